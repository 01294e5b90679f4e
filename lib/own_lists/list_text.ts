import type { OwnWord } from './own_list';

/**
 * Words to and from plain text: many lines pasted into the editor, a file saved from a spreadsheet
 * (CSV or TSV), and the file the game writes. Words and translations are kept as typed, trimmed.
 * Nothing here enforces the size limits: the caller refuses a text over `maxInputBytes` first.
 */

/** The separators between a word and its translation on a pasted line. */
const separators = ['\t', ';', ' - ', ' — ', ' – '] as const;

const lineBreak = /\r\n|\r|\n/;

const stripBom = (text: string): string => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/** A word from its two parts, or nothing when both are empty. */
function entry(value: string | undefined, translation: string | undefined): OwnWord | undefined {
  const v = (value ?? '').trim();
  const t = (translation ?? '').trim();
  return v || t ? { value: v, translation: t } : undefined;
}

/** One pasted line: the word, then its translation after the first separator that occurs. */
function splitLine(line: string): OwnWord | undefined {
  let at = -1;
  let length = 0;
  for (const sep of separators) {
    const i = line.indexOf(sep);
    if (i >= 0 && (at < 0 || i < at)) {
      at = i;
      length = sep.length;
    }
  }
  return at < 0 ? entry(line, '') : entry(line.slice(0, at), line.slice(at + length));
}

/**
 * Pasted text: one word a line, its translation (if any) after a tab, ';', ' - ' or ' — ' (the
 * first of them on the line; the rest of the line is the translation). Blank lines are skipped. A
 * line whose word part is empty is kept with an empty word, for the editor's checks to show.
 */
export function parseLines(text: string): OwnWord[] {
  const words: OwnWord[] = [];
  for (const line of stripBom(text).split(lineBreak)) {
    const w = splitLine(line);
    if (w) words.push(w);
  }
  return words;
}

/** Rows of delimited text, with CSV's quoting: "a, b" fields, doubled quotes, breaks in quotes. */
function delimitedRows(text: string, delimiter: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i] as string;
    if (c === '"' && field.trim() === '') {
      // a quoted field: up to the closing quote, "" standing for one quote
      let j = i + 1;
      let quoted = '';
      while (j < n) {
        const d = text[j];
        if (d === '"') {
          if (text[j + 1] === '"') {
            quoted += '"';
            j += 2;
            continue;
          }
          j++;
          break;
        }
        quoted += d;
        j++;
      }
      field = quoted;
      // anything between the closing quote and the delimiter is kept as typed
      while (j < n && text[j] !== delimiter && text[j] !== '\n' && text[j] !== '\r') {
        field += text[j];
        j++;
      }
      i = j;
      continue;
    }
    if (c === delimiter) {
      row.push(field);
      field = '';
      i++;
    } else if (c === '\n' || c === '\r') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += c === '\r' && text[i + 1] === '\n' ? 2 : 1;
    } else {
      field += c;
      i++;
    }
  }
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** Column titles a spreadsheet's first row may carry. */
const headerTitles = new Set(['перевод', 'берыктос', 'translation', 'russian', 'русский']);

/** A first row that names the columns rather than holding a word. */
function isHeader(row: readonly string[]): boolean {
  const cells = row.slice(0, 2).map((c) => c.trim());
  if (!cells.some((c) => /\p{Script=Cyrillic}/u.test(c))) return true;
  return headerTitles.has((cells[1] ?? '').toLowerCase());
}

/**
 * A file of words: the game's own (a tab between word and translation), a TSV or CSV saved from a
 * spreadsheet (the first two columns; ';' or ',' between them, quoted fields as CSV quotes them), or
 * plain lines as they are pasted. A byte order mark and Windows line ends are taken in stride.
 *
 * The first row is taken for column titles and left out when it holds no Cyrillic letter at all
 * ("word,translation") or when its second column is titled "перевод", "берыктос" or "translation";
 * any other first row is a word.
 */
export function parseListFile(text: string): OwnWord[] {
  const body = stripBom(text);
  const filled = (rows: string[][]) => rows.filter((r) => r.some((c) => c.trim() !== ''));
  let rows: string[][] | undefined;
  for (const delimiter of ['\t', ';', ',']) {
    if (!body.includes(delimiter)) continue;
    const split = delimitedRows(body, delimiter);
    // a spreadsheet's file has the delimiter on every row (an empty second column included)
    if (delimiter === '\t' || filled(split).every((r) => r.length > 1)) {
      rows = split;
      break;
    }
  }
  rows ??= body.split(lineBreak).map((l) => {
    const w = splitLine(l);
    return w ? [w.value, w.translation] : [];
  });
  const firstFilled = rows.findIndex((r) => r.some((c) => c.trim() !== ''));
  const words: OwnWord[] = [];
  rows.forEach((row, i) => {
    if (i === firstFilled && isHeader(row)) return;
    const w = entry(row[0], row[1]);
    if (w) words.push(w);
  });
  return words;
}

/**
 * The game's own file: one `word<TAB>translation` a line, '\n' after each (a field that begins with
 * a quote is quoted as a spreadsheet quotes it).
 */
export function listFileText(words: readonly OwnWord[]): string {
  // a field that begins with a quote is quoted, so that it reads back as written
  const clean = (s: string) => {
    const flat = s.replace(/[\t\r\n]+/g, ' ');
    return flat.startsWith('"') ? `"${flat.replace(/"/g, '""')}"` : flat;
  };
  return words.map((w) => `${clean(w.value)}\t${clean(w.translation)}\n`).join('');
}

/** The length of `text` in UTF-8, without encoding it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
