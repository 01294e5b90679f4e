import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  foldKey as scriptFoldKey,
  lexiconLines,
  shortTranslation,
} from '../scripts/build_lexicon.mjs';
import { foldKey, parseLexicon } from '../lib/own_lists/lexicon';

const fixture = [
  'Адями\tчеловек',
  'Адямилык\tчеловечество',
  'Вой\tвой (крик)',
  'Вӧй\tмасло, жир',
  'Вӧйын\tв масле',
  'Вӧйыны\tутонуть',
  'Кыл\tязык',
  'Кыл\tслово',
  'Кылбур\tстихотворение',
  'Пуны\tсобака',
  'Пуныбыж\tсобачий хвост',
  'Пыны\tсобака',
  'Собака\t=',
  'Ӵуж\tжёлтый',
].join('\n');
const lex = parseLexicon(fixture);
const pairs = (offers: { value: string; translation: string }[]) =>
  offers.map((o) => `${o.value}:${o.translation}`);

describe('the lexicon’s offers', () => {
  it('for a word typed: the word itself first, then the words it begins, any case', () => {
    expect(pairs(lex.offersForWord('кыл'))).toEqual([
      'Кыл:язык',
      'Кыл:слово',
      'Кылбур:стихотворение',
    ]);
    expect(pairs(lex.offersForWord('  ПУНЫ '))).toEqual(['Пуны:собака', 'Пуныбыж:собачий хвост']);
    expect(pairs(lex.offersForWord('Адями', 1))).toEqual(['Адями:человек']);
    expect(lex.offersForWord('')).toEqual([]);
    expect(lex.offersForWord('щ')).toEqual([]);
  });

  it('for a word typed without or with ӧ, ӵ: spelt as typed first', () => {
    expect(pairs(lex.offersForWord('вой'))).toEqual([
      'Вой:вой (крик)',
      'Вӧй:масло, жир',
      'Вӧйын:в масле',
      'Вӧйыны:утонуть',
    ]);
    expect(pairs(lex.offersForWord('вӧй'))).toEqual([
      'Вӧй:масло, жир',
      'Вӧйын:в масле',
      'Вӧйыны:утонуть',
      'Вой:вой (крик)',
    ]);
    expect(pairs(lex.offersForWord('чуж'))).toEqual(['Ӵуж:жёлтый']);
  });

  it('for a translation typed: the words it is, then holds, ranked', () => {
    expect(pairs(lex.offersForTranslation('собака'))).toEqual([
      'Пуны:собака',
      'Пыны:собака',
      'Собака:собака',
    ]);
    expect(pairs(lex.offersForTranslation('СОБА'))).toEqual([
      'Пуны:собака',
      'Пыны:собака',
      'Собака:собака',
      'Пуныбыж:собачий хвост',
    ]);
    expect(pairs(lex.offersForTranslation('хвост'))).toEqual(['Пуныбыж:собачий хвост']);
    expect(pairs(lex.offersForTranslation('собачий хв'))).toEqual(['Пуныбыж:собачий хвост']);
    expect(pairs(lex.offersForTranslation('желт'))).toEqual(['Ӵуж:жёлтый']);
    expect(pairs(lex.offersForTranslation('жир'))).toEqual(['Вӧй:масло, жир']);
    expect(pairs(lex.offersForTranslation('челов'))).toEqual([
      'Адями:человек',
      'Адямилык:человечество',
    ]);
    expect(lex.offersForTranslation('собака', 2)).toHaveLength(2);
    expect(lex.offersForTranslation(' , ')).toEqual([]);
    // the index by translation, put off to a later task, is there when first asked for
    const later = parseLexicon(fixture, { russianLater: true });
    expect(pairs(later.offersForTranslation('хвост'))).toEqual(['Пуныбыж:собачий хвост']);
  });
});

describe('the lexicon as shipped', () => {
  const text = readFileSync('lib/own_lists/lexicon.tsv', 'utf8');

  it('is sorted as it is looked up, one fitting sense a line', () => {
    const lines = text.trimEnd().split('\n');
    expect(lines.length).toBeGreaterThan(38_000);
    const keys = lines.map((l) => foldKey(l.split('\t')[0] ?? ''));
    expect(keys.every((k, i) => i === 0 || (keys[i - 1] as string) <= k)).toBe(true);
    const bad = lines.filter((line) => {
      const [value = '', translation = '', ...rest] = line.split('\t');
      return rest.length || !/^[^\sа-яӧӝӟӥӵё]/u.test(value) || [...translation].length > 24;
    });
    expect(bad).toEqual([]);
    expect(text).not.toMatch(/PLACEHOLDER/);
  });

  it('offers the game’s own words', () => {
    const shipped = parseLexicon(text);
    expect(pairs(shipped.offersForWord('адями', 1))).toEqual(['Адями:человек']);
    expect(pairs(shipped.offersForTranslation('собака'))).toContain('Пуны:собака');
    expect(shipped.offersForWord('ф', 8)).toHaveLength(8);
    expect(pairs(shipped.offersForWord('файл', 1))).toEqual(['Файл:файл']);
  });
});

describe('the lexicon’s build', () => {
  it('cuts a translation to one sense that fits', () => {
    const cases: [string, string][] = [
      ['человек', 'человек'],
      ['1. тёзка, 2. тёзка-сверстница', 'тёзка'],
      ['1. Арск 2. фил.воршуд', 'Арск'],
      ['язык; слово', 'язык'],
      ['стр. перекладина, балка, перевод', 'перекладина, балка'],
      ['фольк. угощение при проводах бога зелени', ''],
      ['АВМ (агрегатная вальцовая мельница)', 'АВМ'],
      ['концепция, мысль, замысел, идея, понимание', 'концепция, мысль'],
    ];
    for (const [from, to] of cases) expect(shortTranslation(from), from).toBe(to);
  });

  it('writes the word lists’ form, drops placeholders, writes a borrowed word as "="', () => {
    const source = [
      'lex\tpos\ttrans_ru',
      'PLACEHOLDER_COMMON_NOUN\tN\t(скрытое существительное)',
      'пуны\tN\tсобака',
      'пуны\tN\tсобака',
      'вӧй\tN\tмасло; жир',
      'вой\tN\tвой',
      'Абаев\tN\tАбаев',
      'файл\tN\tфайл',
    ].join('\n');
    expect(lexiconLines(source)).toEqual([
      'Абаев\tАбаев',
      'Вой\t=',
      'Вӧй\tмасло',
      'Пуны\tсобака',
      'Файл\t=',
    ]);
    expect(scriptFoldKey('ӦӜӞӤӴЁ')).toBe(foldKey('ӦӜӞӤӴЁ'));
  });
});
