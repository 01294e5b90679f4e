/*
 * Pins down the three built-in word lists: their sizes, sample rows, order, the form of each
 * entry, repeats and immutability. Most checks run once per list through the LISTS table. The
 * order is judged by a comparison written here, which is first proved on short hand-made sequences
 * and then applied to each pair of neighbours in the real lists. Adding or removing a word means
 * changing its size in LISTS and the sum in the check across lists together.
 */
import { describe, expect, it } from 'vitest';
import { easyWords, hardWords, mediumWords } from '../lib/model/word_list';
import { WordEntity } from '../lib/model/word_entity';

/**
 * The number is the expected count of rows, so a value listed twice counts twice.
 */
const LISTS = [
  ['easyWords', easyWords, 203],
  ['mediumWords', mediumWords, 112],
  ['hardWords', hardWords, 53],
] as const;

// Collation of the lists: lower case, ё ӝ ӟ ӥ ӧ ӵ taken as е ж з и о ч, then plain code-unit order
// (а…я are in alphabetical order there, and a hyphen comes before every letter). Two values with
// the same key are ordered by their own lower-case text, so the order is total.
const BASE_LETTERS: Record<string, string> = { ё: 'е', ӝ: 'ж', ӟ: 'з', ӥ: 'и', ӧ: 'о', ӵ: 'ч' };

/**
 * Lower-cases first, so the table needs small letters alone: Вӧй becomes вой. Different words can
 * share a key, as Ве and Вё both give ве.
 */
function collationKey(value: string): string {
  return value.toLowerCase().replace(/[ёӝӟӥӧӵ]/g, (c) => BASE_LETTERS[c] ?? c);
}

/**
 * Compares with < and > rather than by locale, so the result is the same on every machine.
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The second comparison runs when the keys tie and the first gives 0. For Ве and Вё both keys are
 * ве, then е comes before ё by code unit, so Ве goes first. The result is 0 just for values that
 * differ in nothing but case.
 */
function compareValues(a: string, b: string): number {
  return (
    byCodeUnits(collationKey(a), collationKey(b)) || byCodeUnits(a.toLowerCase(), b.toLowerCase())
  );
}

describe('word lists', () => {
  it.each(LISTS)('%s has the size it is given here', (_name, list, size) => {
    expect(list).toHaveLength(size);
  });

  describe('fixed rows', () => {
    // The last column asks for a position: first, last, or an empty string where being present is
    // enough. Rows of one list must stand here in that list's own order, which a later case
    // checks.
    const rows = [
      ['easyWords', 'Адями', 'человек', 'first'],
      ['easyWords', 'Анай', 'мама', ''],
      ['easyWords', 'Визь-кенеш', 'совет', ''],
      ['easyWords', 'Гон', 'шерсть, пух, волосы на теле', ''],
      ['easyWords', 'Яратон', 'любовь', 'last'],
      ['mediumWords', 'Абдран', 'шок, удивление', 'first'],
      ['mediumWords', 'Ана', 'полоса (пахотной земли)', ''],
      ['mediumWords', 'Е', 'ремень', ''],
      ['mediumWords', 'Сюлэмшугъяськон', 'переживание', ''],
      ['mediumWords', 'Шырпу', 'заноза', 'last'],
      ['hardWords', 'Азькыл', 'предисловие, пролог', 'first'],
      ['hardWords', 'Акач-тукач', 'улитка', ''],
      ['hardWords', 'Зэрпал', 'Алангасар (великан, мифологическое существо)', ''],
      ['hardWords', 'Тэльбуго', 'вожжи', 'last'],
    ] as const;
    const listsByName = { easyWords, mediumWords, hardWords };

    it.each(rows)('%s holds %s = %s %s', (name, value, translation, place) => {
      const list = listsByName[name];
      const index = list.findIndex((e) => e.value === value);
      // Checked before indexing, since a missing word gives -1 and the next line would then
      // compare undefined.
      expect(index).toBeGreaterThanOrEqual(0);
      expect(list[index]).toEqual(new WordEntity(value, translation));
      if (place === 'first') expect(index).toBe(0);
      if (place === 'last') expect(index).toBe(list.length - 1);
    });

    it('lists the example rows of each list in the order given', () => {
      for (const name of ['easyWords', 'mediumWords', 'hardWords'] as const) {
        const positions = rows
          .filter((r) => r[0] === name)
          .map((r) => listsByName[name].findIndex((e) => e.value === r[1]));
        // The numeric comparison matters: the default sort compares numbers as text and would put
        // 10 before 9.
        expect(positions).toEqual([...positions].sort((a, b) => a - b));
      }
    });
  });

  it('holds Пуны and Пуньы twice each, side by side, and no other repeats', () => {
    const values = easyWords.map((e) => e.value);
    const first = values.indexOf('Пуны');
    expect(easyWords.slice(first, first + 4)).toEqual([
      new WordEntity('Пуны', 'собака'),
      new WordEntity('Пуны', 'собака'),
      new WordEntity('Пуньы', 'ложка'),
      new WordEntity('Пуньы', 'ложка'),
    ]);
    expect(values.filter((v) => v === 'Пуны')).toHaveLength(2);
    expect(values.filter((v) => v === 'Пуньы')).toHaveLength(2);
    // 203 rows must give 201 distinct values. With the two pairs counted above, that leaves no
    // room for another repeat.
    expect(new Set(values).size).toBe(values.length - 2);
    for (const list of [mediumWords, hardWords]) {
      expect(new Set(list.map((e) => e.value)).size).toBe(list.length);
    }
  });

  describe('order', () => {
    // Each sequence sits in a second pair of brackets because it.each spreads the inner array into
    // arguments; without them the test would receive just the first word.
    it.each([
      // the letters with diacritics sort with their base letters, not after я
      [['Вӧёгуби', 'Вожнуны', 'Возь', 'Вӧй']],
      [['Ӝӧк', 'Ӝук', 'Ӟазег', 'Ӟичы', 'Зор']],
      [['Кизили', 'Кион', 'Коӵо', 'Коӵыш', 'Кубо']],
      [['Чабей', 'Ӵашъем', 'Чиньы']],
      // ь and ы in alphabetical order; a hyphen before every letter; a prefix before longer words
      [['Пуны', 'Пуньы', 'Пурт']],
      [['Визь', 'Визь-кенеш', 'Визьлык']],
      [['Выжы-кумы', 'Выжыкыл']],
      // same key: the plain letter first
      [['Ве', 'Вё', 'Вея']],
    ])('collation keeps %j in this order', (values) => {
      // Reversed first because sort is stable: a comparison that wrongly returned 0 would leave
      // the words reversed and fail, where sorted input would hide it.
      expect([...values].reverse().sort(compareValues)).toEqual(values);
    });

    it('keeps the collation example next to each other in the easy list', () => {
      const values = easyWords.map((e) => e.value);
      const at = values.indexOf('Вӧёгуби');
      // The keys run воегуби, вожнуны, возь, вой, so the third letters е, ж, з, й decide the
      // order.
      expect(values.slice(at, at + 4)).toEqual(['Вӧёгуби', 'Вожнуны', 'Возь', 'Вӧй']);
    });

    it.each(LISTS)('%s is sorted, ties only between equal entries', (_name, list) => {
      for (let i = 1; i < list.length; i++) {
        const prev = list[i - 1]!.value;
        const next = list[i]!.value;
        const order = compareValues(prev, next);
        expect(order, `${prev} before ${next}`).toBeLessThanOrEqual(0);
        // A tie must be an exact repeat; two values differing just in capitals would also give 0
        // and fail here.
        if (order === 0) expect(next).toBe(prev);
      }
    });
  });

  describe('form of an entry', () => {
    // One word: a capital, then lower case; a hyphen only between letters.
    const VALUE = /^[А-ЯЁӜӞӦӴ][а-яёӝӟӥӧӵ]*(-[а-яёӝӟӥӧӵ]+)*$/u;
    // Senses joined by ", "; each is words of Russian letters, optionally ending in one explanation
    // in parentheses. No digits, dots or semicolons, so no numbering.
    const WORDS = String.raw`[а-яёА-ЯЁ-]+(?: [а-яёА-ЯЁ-]+)*`;
    // The explanation may hold commas of its own, so Алангасар (великан, мифологическое существо)
    // is one sense, not two.
    const SENSE = String.raw`${WORDS}(?: \(${WORDS}(?:, ${WORDS})*\))?`;
    // Anchored at both ends, and a sense must follow each separator, so a trailing comma and space
    // fails.
    const SENSES = new RegExp(String.raw`^${SENSE}(?:, ${SENSE})*$`, 'u');
    // The only capitalised words of the translations.
    const PROPER_NOUNS = new Set(['Алангасар', 'Петров']);

    it.each([
      ['Адями', true],
      ['Визь-кенеш', true],
      ['Е', true],
      ['Ӵушъял', true],
      ['адями', false],
      ['АДЯМИ', false],
      ['Визь кенеш', false],
      ['Визь-', false],
      ['Adami', false],
    ])('value %s is well-formed: %s', (value, ok) => {
      expect(VALUE.test(value)).toBe(ok);
    });

    it.each([
      ['шерсть, пух, волосы на теле', true],
      ['Алангасар (великан, мифологическое существо)', true],
      ['полоса (пахотной земли)', true],
      ['1. шерсть 2. пух', false],
      ['шерсть; пух', false],
      ['шерсть,пух', false],
      ['шерсть, ', false],
      ['(пахотной земли)', false],
    ])('translation %j is well-formed: %s', (translation, ok) => {
      expect(SENSES.test(translation)).toBe(ok);
    });

    it.each(LISTS)('every entry of %s has that form', (_name, list) => {
      for (const { value, translation } of list) {
        expect(value, value).toMatch(VALUE);
        // Hyphens don't count towards the limit of 15 letters, which Сюлэмшугъяськон reaches
        // exactly.
        expect(value.replace(/-/g, '').length, value).toBeLessThanOrEqual(15);
        expect(translation, value).toMatch(SENSES);
        // Explanations are removed before splitting, or a comma inside the parentheses would cut
        // one sense in two. The check after it refuses a sense given twice.
        const senses = translation.replace(/ \([^)]*\)/g, '').split(', ');
        expect(new Set(senses).size, `${value}: ${translation}`).toBe(senses.length);
        // match gives null when a translation has no capital, hence the empty array.
        for (const word of translation.match(/[А-ЯЁ][а-яё]*/g) ?? []) {
          expect(PROPER_NOUNS, `${value}: ${translation}`).toContain(word);
        }
      }
    });
  });

  it('has no word in two lists', () => {
    const seen = new Map<string, string>();
    for (const [name, list] of LISTS) {
      // The Set drops repeats that are the same object; a repeat as a separate object passes too,
      // because the check below compares list names.
      for (const { value } of new Set(list)) {
        const other = seen.get(value);
        if (other !== undefined && other !== name) expect.fail(`${value} in ${other} and ${name}`);
        seen.set(value, name);
      }
    }
    expect(seen.size).toBe(203 - 2 + 112 + 53);
  });

  it.each(LISTS)('%s and its entries are frozen', (_name, list) => {
    expect(Object.isFrozen(list)).toBe(true);
    for (const entry of list) expect(Object.isFrozen(entry)).toBe(true);
    // Copies the strings out beforehand, so a change made in place could not alter both sides of
    // the final comparison.
    const before = list.map((e) => [e.value, e.translation]);
    expect(() => (list as WordEntity[]).push(new WordEntity('Выль', 'новый'))).toThrow(TypeError);
    expect(() => (list as WordEntity[]).reverse()).toThrow(TypeError);
    // Assigning to a frozen property throws just in strict mode, which ES modules run in;
    // elsewhere it would be ignored silently.
    expect(() => {
      (list[0] as { value: string }).value = 'Выль';
    }).toThrow(TypeError);
    expect(list.map((e) => [e.value, e.translation])).toEqual(before);
  });
});
