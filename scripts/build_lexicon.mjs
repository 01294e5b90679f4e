// Makes lib/own_lists/lexicon.tsv, the Udmurt–Russian lexicon the list editor offers words from,
// out of the reference lexicon beside the project (../shared/udmurt-lexicon/lexemes.tsv, MIT; its
// licence is public/licences/udmurt-lexicon.txt, shipped beside the game):
//
//   node scripts/build_lexicon.mjs [path/to/lexemes.tsv]
//
// One entry a line, `Word<TAB>translation`, sorted by the word's key (`foldKey`, in code unit order), the
// word in the word lists' form (first letter a capital) and the translation cut to one sense that
// fits a card at its smallest size: the first numbered sense, up to the first ';', without a
// leading usage label ("фольк.", "ист."), then as many of its ', '-separated meanings as fit in
// `maxTranslation` characters (a parenthesis dropped first if that is what does not fit). A
// translation that still does not fit is left out and the word kept. A translation that is the
// word itself in lower case (a word borrowed from Russian as it is, a good third of them) is
// written "=". Placeholder rows and words longer than `maxWord` characters are dropped, and
// repeated entries kept once.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Characters that fit the card in one line at 12 px on a 320-px screen: the card's text is about
 * 187 px wide, and Roboto's Cyrillic lower case at 12 px is 6 to 7 px a letter (the translation is
 * shown in parentheses, two more characters). A rough measure on purpose; the editor measures
 * what the player picks with the font itself.
 */
export const maxTranslation = 24;
export const maxWord = 24;

/** @param {string} s */
const tidy = (s) =>
  s
    .replace(/\s+/g, ' ')
    .replace(/^[\s,.;:]+|[\s,;:]+$/g, '')
    .trim();

/**
 * The one sense of a translation that the card shows, or '' when none fits.
 * @param {string} text
 */
export function shortTranslation(text) {
  let t = text.replace(/^\s*1\.\s*/, '');
  t = t.split(/\s\d+\.\s/)[0] ?? '';
  t = t.split(';')[0] ?? '';
  // usage labels: "фольк. угощение", "фил.воршуд", "стр. перекладина"
  t = t.replace(/^(\s*[а-яё]{1,7}\.\s*)+(?=[а-яёa-z(])/i, '');
  t = tidy(t);
  /** @param {string} s */
  const fitTo = (s) => {
    if ([...s].length <= maxTranslation) return s;
    const parts = s.split(/,\s*/);
    let out = '';
    for (const p of parts) {
      const next = out ? `${out}, ${p}` : p;
      if ([...next].length > maxTranslation) break;
      out = next;
    }
    return out && !/[()]/.test(out.replace(/\([^()]*\)/g, '')) ? out : '';
  };
  let fit = fitTo(t);
  if (!fit) fit = fitTo(tidy(t.replace(/\s*\([^()]*\)/g, '')));
  return fit;
}

/** @type {Record<string, string>} */
const folds = { ё: 'е', ӧ: 'о', ӝ: 'ж', ӟ: 'з', ӥ: 'и', ӵ: 'ч', ӱ: 'у', ӓ: 'а', ӭ: 'э' };
/**
 * The key the lexicon is sorted by, as lib/own_lists/lexicon.ts looks words up: lower case, with
 * ӧ ӝ ӟ ӥ ӵ ё (and ӱ ӓ ӭ) taken as о ж з и ч е (у а э).
 * @param {string} text
 */
export const foldKey = (text) => text.toLowerCase().replace(/[ёӧӝӟӥӵӱӓӭ]/g, (c) => folds[c] ?? c);

/** @param {string} word */
const capital = (word) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The lexicon's lines from the reference table's text.
 * @param {string} source
 * @returns {string[]}
 */
export function lexiconLines(source) {
  /** @type {Map<string, [string, string]>} */
  const entries = new Map();
  const rows = source.replace(/^\uFEFF/, '').split(/\r?\n/);
  for (const row of rows.slice(1)) {
    const [lex = '', , trans = ''] = row.split('\t');
    const word = lex.trim();
    if (!word || /PLACEHOLDER/i.test(word) || !/\p{Script=Cyrillic}/u.test(word)) continue;
    if ([...word].length > maxWord || /[\t"]/.test(word)) continue;
    const value = capital(word);
    const short = shortTranslation(trans).replace(/\t/g, ' ');
    // "файл" is "файл": written "="
    const translation = short === word && word.charAt(0) !== value.charAt(0) ? '=' : short;
    const key = `${value.toLowerCase()}\t${translation}`;
    // an entry without a translation is kept only when the word has none other
    if (!entries.has(key)) entries.set(key, [value, translation]);
  }
  const withTranslation = new Set(
    [...entries.values()].filter(([, t]) => t).map(([v]) => v.toLowerCase()),
  );
  const kept = [...entries.entries()].filter(
    ([, [v, t]]) => t || !withTranslation.has(v.toLowerCase()),
  );
  const lines = kept.map(([, [v, t]]) => ({ key: foldKey(v), line: `${v}\t${t}` }));
  lines.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.line < b.line ? -1 : 1));
  return lines.map((l) => l.line);
}

function main() {
  const from =
    process.argv[2] ??
    fileURLToPath(new URL('../../shared/udmurt-lexicon/lexemes.tsv', import.meta.url));
  const lines = lexiconLines(readFileSync(from, 'utf8'));
  const out = fileURLToPath(new URL('../lib/own_lists/lexicon.tsv', import.meta.url));
  writeFileSync(out, lines.join('\n') + '\n');
  const bare = lines.filter((l) => l.endsWith('\t')).length;
  console.log(`${lines.length} entries (${bare} without a translation) in ${out}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
