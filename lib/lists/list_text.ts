import type { OwnWord } from './own_list';

/**
 * Words to and from plain text: many lines pasted into the editor, a file saved from a spreadsheet
 * (CSV or TSV), and the file the game writes. Words and translations are kept as typed, trimmed;
 * the lists' gate (`list_gate.ts`) cleans and checks them after. Nothing here enforces the size
 * limits: the caller refuses a text over `maxInputBytes` first.
 */

/** A text that is no list: a quote never closed, or bytes that are not text. */
export class ListTextError extends Error {
  override name = 'ListTextError';
}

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

/**
 * One pasted line: the word, then its translation after the first separator that occurs. After a
 * tab or a ';' (a spreadsheet's columns) only the next column is the translation; after a dash the
 * rest of the line is.
 */
function splitLine(line: string): OwnWord | undefined {
  let at = -1;
  let sep = '';
  for (const s of separators) {
    const i = line.indexOf(s);
    if (i >= 0 && (at < 0 || i < at)) {
      at = i;
      sep = s;
    }
  }
  if (at < 0) return entry(line, '');
  if (sep === '\t' || sep === ';') {
    const [value, translation] = line.split(sep);
    return entry(value, translation);
  }
  return entry(line.slice(0, at), line.slice(at + sep.length));
}

/** A word as a pasted line, "word — translation" (the word alone without one). */
export const wordLine = (w: OwnWord): string =>
  w.translation ? `${w.value} — ${w.translation}` : w.value;

/**
 * Pasted text: one word a line, its translation (if any) after a tab, ';', ' - ' or ' — ' (the
 * first of them on the line; after a dash the rest of the line is the translation, after a tab or
 * ';' the next column only). Blank lines are skipped, and a first line of column titles, as in a
 * file. A line whose word part is empty is kept with an empty word, for the checks to tell.
 */
export function parseLines(text: string): OwnWord[] {
  const words: OwnWord[] = [];
  for (const line of stripBom(text).split(lineBreak)) {
    const w = splitLine(line);
    if (w && (words.length > 0 || !isHeader([w.value, w.translation]))) words.push(w);
  }
  return words;
}

/**
 * Rows of delimited text, with CSV's quoting: "a, b" fields, doubled quotes, breaks in quotes; and
 * the line (from 1) each row begins on.
 */
function delimitedRowsAt(text: string, delimiter: string): { rows: string[][]; lines: number[] } {
  const rows: string[][] = [];
  const lines: number[] = [];
  let line = 1;
  let rowLine = 1;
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
      let closed = false;
      while (j < n) {
        const d = text[j];
        if (d === '\n' || (d === '\r' && text[j + 1] !== '\n')) line++;
        if (d === '"') {
          if (text[j + 1] === '"') {
            quoted += '"';
            j += 2;
            continue;
          }
          j++;
          closed = true;
          break;
        }
        quoted += d;
        j++;
      }
      if (!closed) throw new ListTextError('unclosed quote');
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
      lines.push(rowLine);
      rowLine = ++line;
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
    lines.push(rowLine);
  }
  return { rows, lines };
}

/**
 * Column titles a first row may carry, in Udmurt, Russian and English, compared in lower case.
 * `word` titles name the column of words only in a row of titles; alone on a line, a plain "кыл"
 * may as well be a word, so a lone title is taken only from `loneTitles`.
 */
const wordTitles = new Set([
  'кыл',
  'кылъёс',
  'удмурт',
  'удмурт кыл',
  'слово',
  'слова',
  'удмуртский',
  'word',
  'words',
  'udmurt',
  'term',
]);
const translationTitles = new Set([
  'берыктос',
  'берыктосъёс',
  'ӟуч',
  'ӟучкыл',
  'ӟуч кыл',
  'перевод',
  'переводы',
  'русский',
  'значение',
  'translation',
  'translations',
  'russian',
  'meaning',
]);
const loneTitles = new Set(['кылъёс', 'слово', 'слова', 'word', 'words']);

/**
 * A first row that names the columns rather than holding a word: its second column titled as the
 * translations, or its first as the words with nothing beside it but a title.
 */
function isHeader(row: readonly string[]): boolean {
  const [first = '', second = ''] = row.slice(0, 2).map((c) => c.trim().toLowerCase());
  if (translationTitles.has(second)) return true;
  if (!second) return loneTitles.has(first);
  return wordTitles.has(first) && translationTitles.has(second);
}

/**
 * A file of words: the game's own (a tab between word and translation), a TSV or CSV saved from a
 * spreadsheet (the first two columns; ';' or ',' between them, quoted fields as CSV quotes them), or
 * plain lines as they are pasted. A byte order mark and Windows line ends are taken in stride.
 * The first row is left out only when it is a row of column titles (`isHeader`). A quote never
 * closed throws `ListTextError`: the rest of the file would be one field.
 */
export function parseListFile(text: string): OwnWord[] {
  return parseListFileLines(text).words;
}

/** `parseListFile`, with the line of the file (from 1) each word's row begins on. */
export function parseListFileLines(text: string): { words: OwnWord[]; lines: number[] } {
  const body = stripBom(text);
  const filled = (rows: string[][]) => rows.filter((r) => r.some((c) => c.trim() !== ''));
  let found: { rows: string[][]; lines: number[] } | undefined;
  let unclosed: ListTextError | undefined;
  for (const delimiter of ['\t', ';', ',']) {
    if (!body.includes(delimiter)) continue;
    let split: { rows: string[][]; lines: number[] };
    try {
      split = delimitedRowsAt(body, delimiter);
    } catch (e) {
      if (!(e instanceof ListTextError)) throw e;
      unclosed ??= e;
      continue;
    }
    // a spreadsheet's file has the delimiter on every row (an empty second column included)
    if (delimiter === '\t' || filled(split.rows).every((r) => r.length > 1)) {
      found = split;
      break;
    }
  }
  if (!found && unclosed) throw unclosed;
  found ??= (() => {
    const plain = body.split(lineBreak).map((l) => {
      const w = splitLine(l);
      return w ? [w.value, w.translation] : [];
    });
    return { rows: plain, lines: plain.map((_, i) => i + 1) };
  })();
  const { rows } = found;
  const firstFilled = rows.findIndex((r) => r.some((c) => c.trim() !== ''));
  const words: OwnWord[] = [];
  const lines: number[] = [];
  rows.forEach((row, i) => {
    if (i === firstFilled && isHeader(row)) return;
    const w = entry(row[0], row[1]);
    if (w) {
      words.push(w);
      lines.push(found.lines[i] ?? i + 1);
    }
  });
  return { words, lines };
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

/**
 * The text of a file's bytes, in the encodings people's files come in: UTF-8 (with or without a
 * byte order mark), UTF-16 (little or big end first) with its byte order mark, and otherwise, when
 * the bytes are not UTF-8, Windows-1251, which a Russian-locale spreadsheet saves. Bytes that are
 * not text at all (a NUL, or more than a few control characters) throw `ListTextError`.
 */
export function decodeListFile(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  let text: string;
  try {
    if (a === 0xef && b === 0xbb && c === 0xbf) text = decode('utf-8', bytes.subarray(3));
    else if (a === 0xff && b === 0xfe) text = decode('utf-16le', bytes.subarray(2));
    else if (a === 0xfe && b === 0xff) text = decode('utf-16be', bytes.subarray(2));
    else {
      try {
        text = decode('utf-8', bytes);
      } catch {
        text = new TextDecoder('windows-1251').decode(bytes);
      }
    }
  } catch {
    throw new ListTextError('not text');
  }
  if (!looksLikeText(text)) throw new ListTextError('not text');
  return text;
}

const decode = (encoding: string, bytes: Uint8Array): string =>
  new TextDecoder(encoding, { fatal: true }).decode(bytes);

/** Control characters other than tabs and line breaks: a text file holds next to none. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const stray = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

function looksLikeText(text: string): boolean {
  if (text.includes('\u0000')) return false;
  const count = text.match(stray)?.length ?? 0;
  return count <= Math.max(2, text.length / 100);
}
