// Checks the built-in word lists against the Udmurt–Russian lexicon they were chosen from.
//
//   node scripts/check_words.mjs [path/to/lexemes.tsv]
//
// Every `value` of lib/model/word_list.ts must be a lexicon entry (compared in lower case), or a regular
// verbal noun in -он / -ён of a verb listed there (яратон from яратыны, сиён from сиыны), or one
// of the rows that the game's design fixes word for word. Anything else is printed and the exit
// code is 1. Words found in the lexicon only as something other than a noun are printed as notes.
// The lexicon is not part of this repository; by default it is looked for next to the checkout.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const lexiconPath = process.argv[2] ?? resolve(root, '../shared/udmurt-lexicon/lexemes.tsv');

// Rows given by the game's design; they stand as they are even where the lexicon lacks the word.
const FIXED = new Set(
  [
    ['Адями', 'человек'],
    ['Анай', 'мама'],
    ['Визь-кенеш', 'совет'],
    ['Гон', 'шерсть, пух, волосы на теле'],
    ['Яратон', 'любовь'],
    ['Пуны', 'собака'],
    ['Пуньы', 'ложка'],
    ['Абдран', 'шок, удивление'],
    ['Ана', 'полоса (пахотной земли)'],
    ['Е', 'ремень'],
    ['Сюлэмшугъяськон', 'переживание'],
    ['Шырпу', 'заноза'],
    ['Азькыл', 'предисловие, пролог'],
    ['Акач-тукач', 'улитка'],
    ['Зэрпал', 'Алангасар (великан, мифологическое существо)'],
    ['Тэльбуго', 'вожжи'],
  ].map(([value, translation]) => `${value}\t${translation}`),
);

/**
 * lower-cased lexeme -> set of parts of speech
 * @param {string} path
 */
function readLexicon(path) {
  /** @type {Map<string, Set<string>>} */
  const lexemes = new Map();
  const lines = readFileSync(path, 'utf8').split('\n').slice(1);
  for (const line of lines) {
    const [lex, pos] = line.split('\t');
    if (!lex || !pos) continue;
    const key = lex.toLowerCase();
    const parts = lexemes.get(key) ?? new Set();
    parts.add(pos);
    lexemes.set(key, parts);
  }
  return lexemes;
}

/**
 * name of each exported list -> its [value, translation] rows, in file order
 * @param {string} path
 */
function readWordLists(path) {
  const source = readFileSync(path, 'utf8');
  /** @type {Map<string, [string, string][]>} */
  const lists = new Map();
  const parts = source.split(/export const (\w+)/).slice(1);
  for (let i = 0; i < parts.length; i += 2) {
    const body = parts[i + 1] ?? '';
    /** @type {[string, string][]} */
    const rows = [...body.matchAll(/\['([^']*)', '([^']*)'\]/g)].map((m) => [
      m[1] ?? '',
      m[2] ?? '',
    ]);
    lists.set(parts[i] ?? '', rows);
  }
  return lists;
}

/**
 * the verb a verbal noun in -он / -ён regularly comes from, if the lexicon lists it
 * @param {string} word
 * @param {Map<string, Set<string>>} lexemes
 */
function verbOf(word, lexemes) {
  if (!/(он|ён)$/.test(word)) return undefined;
  const stem = word.slice(0, -2);
  const candidates = [`${stem}ыны`, `${stem}ины`, `${stem}ьыны`];
  return candidates.find((verb) => lexemes.get(verb)?.has('V'));
}

const lexemes = readLexicon(lexiconPath);
const lists = readWordLists(resolve(root, 'lib/model/word_list.ts'));
let problems = 0;

for (const name of ['easyWords', 'mediumWords', 'hardWords']) {
  const rows = lists.get(name) ?? [];
  if (rows.length === 0) {
    console.log(`${name}: no entries found`);
    problems++;
    continue;
  }
  let derived = 0;
  for (const [value, translation] of rows) {
    if (FIXED.has(`${value}\t${translation}`)) continue;
    const word = value.toLowerCase();
    const pos = lexemes.get(word);
    if (pos) {
      if (!pos.has('N'))
        console.log(`note  ${name}: ${value} is listed only as ${[...pos].join(', ')}`);
      continue;
    }
    if (verbOf(word, lexemes)) {
      derived++;
      continue;
    }
    console.log(`MISSING  ${name}: ${value} (${translation})`);
    problems++;
  }
  console.log(`${name}: ${rows.length} entries checked, ${derived} verbal nouns`);
}

if (problems > 0) {
  console.log(`${problems} problem(s)`);
  process.exitCode = 1;
} else {
  console.log('all words found');
}
