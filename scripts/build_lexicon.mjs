// Makes lib/lexicon/lexicon.tsv, the Udmurt–Russian lexicon the list editor offers words from,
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
//
// The reference lexicon was gathered from texts, so it also holds what the editor must not offer
// as an Udmurt word (see `dropReason`): names spelt as in Russian (surnames, first names, places,
// abbreviations: "Абалаков"), Russian word forms (the oblique case of a Russian adjective,
// "доменной" for "доменный"; the end of a Russian phrase, "отдыха" for "(дом, база) отдыха"), and
// words whose every sense is too long for a card ("кыл-ым", a usage example): a word offered
// without a translation. The script prints how many entries each rule took out.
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
 * The key the lexicon is sorted by, as lib/lexicon/lexicon.ts looks words up: lower case, with
 * ӧ ӝ ӟ ӥ ӵ ё (and ӱ ӓ ӭ) taken as о ж з и ч е (у а э).
 * @param {string} text
 */
export const foldKey = (text) => text.toLowerCase().replace(/[ёӧӝӟӥӵӱӓӭ]/g, (c) => folds[c] ?? c);

/** @param {string} s */
const plain = (s) => s.toLowerCase().replace(/ё/g, 'е');

/** The endings of a Russian adjective's dictionary form (and of its neuter and feminine). */
const adjectiveEnding = /^(ый|ий|ой|ое|ее|ая|яя)(?![а-яё])/;

/**
 * Why an entry of the reference lexicon is no word to offer, or undefined when it is one.
 * @param {string} word the reference's form, as written there
 * @param {string} source its translation as the reference gives it
 * @param {string} short the one sense the card would show
 * @returns {'name' | 'russian' | 'untranslated' | undefined}
 */
export function dropReason(word, source, short) {
  const w = plain(word);
  const t = plain(source).trim();
  if (/^\p{Lu}/u.test(word)) {
    const abbreviation = [...word].length > 1 && word === word.toUpperCase();
    const spelt = t.replace(/^[^а-яa-z]+/, '').startsWith(w.slice(0, 3));
    if (abbreviation || spelt) return 'name';
  }
  if (/[ой]й$|ей$/.test(w) && !/[ӧӝӟӥӵ]/.test(w)) {
    const stem = w.slice(0, -2);
    if (stem.length >= 3 && t !== w && t.startsWith(stem)) {
      if (adjectiveEnding.test(t.slice(stem.length))) return 'russian';
    }
  }
  if (/^\([^()]*\)\s*\S+$/.test(t) && t.endsWith(w)) return 'russian';
  if (!short) return 'untranslated';
  return undefined;
}

/** @param {string} word */
const capital = (word) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The lexicon's lines from the reference table's text; `dropped` counts the entries left out by
 * each of `dropReason`'s rules.
 * @param {string} source
 * @param {Record<string, number>} [dropped]
 * @returns {string[]}
 */
export function lexiconLines(source, dropped = {}) {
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
    const why = dropReason(word, trans, short);
    if (why) {
      dropped[why] = (dropped[why] ?? 0) + 1;
      continue;
    }
    // "файл" is "файл": written "="
    const translation = short === word && word.charAt(0) !== value.charAt(0) ? '=' : short;
    const key = `${value.toLowerCase()}\t${translation}`;
    if (!entries.has(key)) entries.set(key, [value, translation]);
  }
  const lines = [...entries.entries()].map(([, [v, t]]) => ({
    key: foldKey(v),
    line: `${v}\t${t}`,
  }));
  lines.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.line < b.line ? -1 : 1));
  return lines.map((l) => l.line);
}

function main() {
  const from =
    process.argv[2] ??
    fileURLToPath(new URL('../../shared/udmurt-lexicon/lexemes.tsv', import.meta.url));
  /** @type {Record<string, number>} */
  const dropped = {};
  const lines = lexiconLines(readFileSync(from, 'utf8'), dropped);
  const out = fileURLToPath(new URL('../lib/lexicon/lexicon.tsv', import.meta.url));
  writeFileSync(out, lines.join('\n') + '\n');
  console.log(`${lines.length} entries in ${out}`);
  console.log(
    `left out: ${dropped.name ?? 0} names spelt as in Russian, ${dropped.russian ?? 0} Russian ` +
      `word forms, ${dropped.untranslated ?? 0} words with no sense that fits a card`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
