/*
 * Sends lists through each way into the game (link, file, paste, typing, store) and checks that
 * the gate cleans and refuses them by the same rules. Tables of cases hold the raw input and what
 * the player should see; `shown` reduces a result to that form, and `byLink` and `file` carry a
 * list through the real writing and reading code first. A refused word leaves the rest of its list
 * standing, while a bad name or unreadable data refuses the list. The last parts tie the rules for
 * saved games to the gate and check the line numbers reported for rows left out.
 */
import { describe, expect, it } from 'vitest';
import { admitIncoming, readListFile } from '../lib/lists/list_files';
import type { Incoming } from '../lib/lists/incoming';
import { admitList, admitWord, admitWords, normaliseText } from '../lib/lists/list_gate';
import { listLink, readListFragment } from '../lib/lists/list_link';
import { keptListRules } from '../lib/model/word_rules';
import { listFileText, parseLines } from '../lib/lists/list_text';
import {
  badListMessage,
  leftOutMessage,
  nameEmptyMessage,
  nameTooLongMessage,
  nameUsedMessage,
  tooManyWordsMessage,
  translationTooLongMessage,
  wordEmptyMessage,
  wordTooLongMessage,
  wordTooLongToReadMessage,
  wordTwiceMessage,
  type OwnWord,
} from '../lib/lists/own_list';

/**
 * A word with no translation has an empty string there, not a missing field.
 */
const w = (value: string, translation = ''): OwnWord => ({ value, translation });
/**
 * JavaScript doesn't count the zero-width space as white space, so `trim` alone would let a word
 * made of it pass as not empty.
 */
const zw = '\u200b';

/** What a player is shown of a list that came in: its name and words, and what was left out. */
function shown(incoming: Incoming) {
  // `reasons` and `left` may be missing from a result; defaulting them to an empty array lets the
  // tables write "nothing left out" in one way.
  if ('error' in incoming) return { error: incoming.error, reasons: incoming.reasons ?? [] };
  return {
    name: incoming.name,
    words: incoming.words.map((x) => (x.translation ? `${x.value}=${x.translation}` : x.value)),
    left: (incoming.left ?? []).map((l) => l.reason),
  };
}

/** The list passed to another phone by a link, as the link carries whatever it is given. */
async function byLink(list: { name: string; words: OwnWord[] }): Promise<Incoming> {
  const link = await listLink(list, 'https://example.test/');
  // The slice keeps the "#", which the reader expects. Reading only unpacks the list;
  // `admitIncoming` is what applies the gate.
  return admitIncoming(await readListFragment(link.slice(link.indexOf('#'))), 'link');
}

/**
 * A file carries no list name inside, so the name comes from the file's own, without its
 * extension: "Пӧйшур.csv" gives "Пӧйшур".
 */
const file = (bytes: Uint8Array | string, name = 'Пӧйшур.csv') =>
  readListFile(new File([bytes as BlobPart], name));

describe('every list that comes in passes the one gate', () => {
  // Lists as a link or the game's own file carries them: each case both ways.
  const lists: [string, OwnWord[], ReturnType<typeof shown>][] = [
    [
      'a word of zero-width spaces only',
      [w('Адями'), w(zw.repeat(3), 'пусто')],
      { name: 'Пӧйшур', words: ['Адями'], left: [wordEmptyMessage] },
    ],
    [
      'the same word three times, in any case',
      [w('Гурт', 'деревня'), w('ГУРТ'), w('гурт ')],
      { name: 'Пӧйшур', words: ['Гурт=деревня'], left: [wordTwiceMessage, wordTwiceMessage] },
    ],
    [
      'a word the same but for its invisible characters and composition',
      [w('Кӧс'), w(`К${zw}о\u0308с`), w('Кӧс\u00ad')],
      { name: 'Пӧйшур', words: ['Кӧс'], left: [wordTwiceMessage, wordTwiceMessage] },
    ],
    [
      'a 3,000-letter word and a 24-letter one',
      [w('Ар'), w('ы'.repeat(3000)), w('Сюлэмшугъяськонъёсъяськон'), w('Гон', 'ш'.repeat(500))],
      {
        name: 'Пӧйшур',
        words: ['Ар'],
        left: [wordTooLongMessage, wordTooLongToReadMessage, translationTooLongMessage],
      },
    ],
    [
      'inner spaces, tabs, controls and marks of direction',
      [w('  Визь\u00a0 \t-кенеш\u0007 ', ' совет\u200f\u2028лад ')],
      { name: 'Пӧйшур', words: ['Визь -кенеш=совет лад'], left: [] },
    ],
    [
      'no word that passes',
      [w(zw), w('ы'.repeat(3000))],
      { error: leftOutMessage(2), reasons: [wordEmptyMessage, wordTooLongMessage] },
    ],
  ];

  // Reasons come in the order of the words refused, one for each, so a word given three times
  // yields the same reason twice. The first spelling is the one kept. When no word passes, the
  // list becomes an error that counts the refusals.
  it.each(lists)('by a link: %s', async (_, words, expected) => {
    expect(shown(await byLink({ name: 'Пӧйшур', words }))).toEqual(expected);
  });

  // The file is named after the list in the link cases, so one expected result serves both routes.
  it.each(lists)('by a file: %s', async (_, words, expected) => {
    expect(shown(await file(listFileText(words), 'Пӧйшур.txt'))).toEqual(expected);
  });

  it.each([
    [
      'a name of one zero-width space',
      zw,
      { error: nameEmptyMessage, reasons: [nameEmptyMessage] },
    ],
    [
      'a 100,000-letter name',
      'ы'.repeat(100_000),
      { error: nameTooLongMessage, reasons: [nameTooLongMessage] },
    ],
    [
      'a name with spaces and a joiner in it',
      `  Пӧй${zw}шур   2 `,
      { name: 'Пӧйшур 2', words: ['Адями'], left: [] },
    ],
  ])('by a link: %s', async (_, name, expected) => {
    // The word here is a good one, so a refusal can come only from the name. The name is cleaned
    // before it is judged: a lone zero-width space becomes empty, and a run of three spaces
    // becomes one.
    expect(shown(await byLink({ name, words: [w('Адями')] }))).toEqual(expected);
  });

  // Encodes text as UTF-16 in either byte order, which `TextEncoder` can't do, as it writes UTF-8
  // alone.
  const utf16 = (text: string, bigEnd: boolean) => {
    const bytes = new Uint8Array(2 + text.length * 2);
    // The byte order mark takes the first two bytes, FE FF for big end first and FF FE for little,
    // so letter `i` starts at byte 2 + 2i.
    bytes.set(bigEnd ? [0xfe, 0xff] : [0xff, 0xfe]);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // "н" is U+043D, written as 04 3D big end first and as 3D 04 little end first.
      bytes.set(bigEnd ? [c >> 8, c & 0xff] : [c & 0xff, c >> 8], 2 + i * 2);
    }
    return bytes;
  };
  // "кошка;кот" and "Кошка;кошка" in Windows-1251, as a Russian-locale spreadsheet saves them
  const cp1251 = Uint8Array.of(
    ...[0xea, 0xee, 0xf8, 0xea, 0xe0, 0x3b, 0xea, 0xee, 0xf2, 0x0d, 0x0a],
    ...[0xca, 0xee, 0xf8, 0xea, 0xe0, 0x3b, 0xea, 0xee, 0xf8, 0xea, 0xe0, 0x0d, 0x0a],
    ...[0xf1, 0xee, 0xe1, 0xe0, 0xea, 0xe0, 0x3b, 0xef, 0xb8, 0xf1, 0x0d, 0x0a],
  );
  // In the control bytes case, 1 + (7i mod 31) passes through all the values 1 to 31, because 7
  // and 31 share no factor. Tabs and line breaks are among them, so the data must be refused even
  // though it could be split into rows.
  const files: [string, Uint8Array | string, ReturnType<typeof shown>][] = [
    [
      'one word a line in Latin letters',
      'cat\ndog\nhouse\nforest\nriver\n',
      { name: 'Пӧйшур', words: ['cat', 'dog', 'house', 'forest', 'river'], left: [] },
    ],
    [
      'English column titles',
      'word,translation\ncat,кошка\n',
      { name: 'Пӧйшур', words: ['cat=кошка'], left: [] },
    ],
    [
      'Russian column titles and a third column',
      'Слово;Перевод;Заметка\nНянь;хлеб;к обеду\n',
      { name: 'Пӧйшур', words: ['Нянь=хлеб'], left: [] },
    ],
    [
      'Udmurt column titles',
      'Кыл\tБерыктос\nНянь\tхлеб\n',
      { name: 'Пӧйшур', words: ['Нянь=хлеб'], left: [] },
    ],
    [
      'a first row that is a word, Latin letters and all',
      'Ok;хорошо\nНянь;хлеб\n',
      { name: 'Пӧйшур', words: ['Ok=хорошо', 'Нянь=хлеб'], left: [] },
    ],
    [
      'the same word in another case',
      'кошка\nКошка\n',
      { name: 'Пӧйшур', words: ['кошка'], left: [wordTwiceMessage] },
    ],
    [
      'Windows-1251',
      cp1251,
      { name: 'Пӧйшур', words: ['кошка=кот', 'собака=пёс'], left: [wordTwiceMessage] },
    ],
    [
      'UTF-8 with a byte order mark',
      Uint8Array.of(0xef, 0xbb, 0xbf, ...new TextEncoder().encode('Ӧвӧл;нет\n')),
      { name: 'Пӧйшур', words: ['Ӧвӧл=нет'], left: [] },
    ],
    [
      'UTF-16, little end first',
      utf16('Ӧвӧл\tнет\r\nГон\tшерсть\r\n', false),
      { name: 'Пӧйшур', words: ['Ӧвӧл=нет', 'Гон=шерсть'], left: [] },
    ],
    [
      'UTF-16, big end first',
      utf16('Ӧвӧл\tнет\n', true),
      { name: 'Пӧйшур', words: ['Ӧвӧл=нет'], left: [] },
    ],
    ['a quote never closed', '"кошка,кот\nсобака,пёс\n', { error: badListMessage, reasons: [] }],
    [
      'control bytes',
      // no NUL among them: tabs, line breaks and the other controls
      Uint8Array.from({ length: 64 }, (_, i) => 1 + ((i * 7) % 31)),
      { error: badListMessage, reasons: [] },
    ],
    [
      'a picture',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48),
      { error: badListMessage, reasons: [] },
    ],
  ];
  // A first row is dropped only when it reads as column titles, so "Ok;хорошо" stays a word. Data
  // that can't be read as a table gives the general message with no reasons, since no single word
  // is to blame; an unclosed quote refuses the whole file rather than guessing where the cell
  // ends.
  it.each(files)('a file: %s', async (_, bytes, expected) => {
    expect(shown(await file(bytes))).toEqual(expected);
  });

  // Each case holds a title, the pasted text, the words admitted and the reasons told. Unlike
  // `left`, the reasons are not repeated: "нянь" and "НЯНЬ" are both refused as repeats, but the
  // reason appears once, at the place of its first use.
  const pastes: [string, string, string[], string[]][] = [
    ['a third column', 'Нянь\tхлеб\tзаметка\nВу;вода;x', ['Нянь=хлеб', 'Ву=вода'], []],
    ['a title row', 'Кыл\tПеревод\nНянь\tхлеб', ['Нянь=хлеб'], []],
    [
      'one Latin word a line',
      'cat\ndog\nhouse\nforest\nriver',
      ['cat', 'dog', 'house', 'forest', 'river'],
      [],
    ],
    [
      'lines refused for several reasons, each told once',
      `Нянь\nнянь\n${zw} — ничего\n${'ы'.repeat(24)}\nНЯНЬ\nВу`,
      ['Нянь', 'Ву'],
      [wordTwiceMessage, wordEmptyMessage, wordTooLongToReadMessage],
    ],
  ];
  it.each(pastes)('a paste: %s', (_, text, words, reasons) => {
    // `parseLines` only splits the text, taking a tab, a semicolon or a spaced dash as the
    // separator, even mixed in one paste. Judging the words is left to `admitWords`.
    const admitted = admitWords(parseLines(text), { source: 'paste' });
    expect(
      admitted.words.map((x) => (x.translation ? `${x.value}=${x.translation}` : x.value)),
    ).toEqual(words);
    expect(admitted.reasons).toEqual(reasons);
  });
});

describe('the gate', () => {
  it('normalises a text: invisible characters out, spaces one, composed, trimmed', () => {
    // The marks around "a" go without leaving a space, the two no-break spaces become one plain
    // space, the tab becomes a space, and the outer spaces are trimmed.
    expect(normaliseText(`\ufeff a${zw}\u200d b\u00a0\u00a0c\td\u0000 `)).toBe('a b c d');
    // Two code points become one, so a word typed with a combining mark equals the same word typed
    // with the single letter. Finding repeats depends on this.
    expect(normaliseText('е\u0308')).toBe('ё');
  });

  it('admits a typed word cleaned, or says why not', () => {
    // The second argument holds the words already in the list, against which repeats are sought,
    // ignoring case.
    expect(admitWord(w(` Адями${zw} `, ' человек '), [])).toEqual({ word: w('Адями', 'человек') });
    expect(admitWord(w('адями'), [w('Адями')])).toEqual({ reason: wordTwiceMessage });
    expect(admitWord(w(zw), [])).toEqual({ reason: wordEmptyMessage });
  });

  it('leaves out the words past the most a list holds, and checks a name against the others', () => {
    // The words are all different, so the count alone can refuse one: 2,001 go in, 2,000 stay, and
    // the last is left out with its reason.
    const many = Array.from({ length: 2001 }, (_, i) => w(`Кыл${i}`));
    const verdict = admitList({ name: 'Трос', words: many }, { source: 'missed' });
    // The `in` test narrows the type. Had the list been refused, the value would be `false` and
    // the comparison would fail as it should.
    expect('words' in verdict && verdict.words.length).toBe(2000);
    expect('left' in verdict && verdict.left.map((l) => l.reason)).toEqual([tooManyWordsMessage]);
    // The name is trimmed and compared without case, so " юрт" clashes with "Юрт". The clash is
    // what gets reported, although the list has no words either.
    expect(
      admitList({ name: ' юрт', words: [] }, { source: 'typed', otherNames: ['Юрт'] }),
    ).toEqual({ error: nameUsedMessage, reasons: [nameUsedMessage] });
    // the editor may keep a list of no words; from outside, no words is no list
    expect(admitList({ name: 'Юрт', words: [] }, { source: 'typed' })).toMatchObject({ words: [] });
    expect(admitList({ name: 'Юрт', words: [] }, { source: 'share' })).toEqual({
      error: badListMessage,
      reasons: [],
    });
  });
});

describe('a saved game holds its own words by the rules of the lists kept', () => {
  const pairs = (...ws: OwnWord[]) => ws.map((x): [string, string] => [x.value, x.translation]);
  // Numbered words never repeat, so these cases test the count and nothing else.
  const many = (n: number) => Array.from({ length: n }, (_, i) => w(`Кыл${i}`));
  // Each case: a list's name and words as a saved game may hold them.
  const cases: [string, string, OwnWord[]][] = [
    ['a list as kept', 'Юрт', [w('Гурт', 'деревня'), w('Кӧс')]],
    ['the most words a list holds', 'Юрт', many(2000)],
    ['one word past them', 'Юрт', many(2001)],
    ['a word twice, in another case', 'Юрт', [w('Гурт'), w('ГУРТ')]],
    ['a word of 201 letters', 'Юрт', [w('а'.repeat(201))]],
    ['a translation of 401 letters', 'Юрт', [w('Гурт', 'б'.repeat(401))]],
    ['a word with an invisible character', 'Юрт', [w(`Гу${zw}рт`)]],
    ['an empty word', 'Юрт', [w('', 'деревня')]],
    ['no word', 'Юрт', []],
    ['a name of 201 letters', 'ю'.repeat(201), [w('Гурт')]],
    ['a name of spaces', '  ', [w('Гурт')]],
  ];
  it.each(cases)('%s: read back exactly when the store would keep it whole', (_, name, words) => {
    // The expected answer is worked out from the gate instead of being written into the table, so
    // a change to the gate's limits that `keptListRules` doesn't follow makes this fail.
    const kept = admitList({ name, words }, { source: 'store' });
    const whole = 'words' in kept && kept.name === name && kept.words.length === words.length;
    // Counting words is not enough: "Гурт" with an invisible character inside may be kept in
    // cleaned form, which leaves the count the same but the word different.
    const sameWords = whole && kept.words.every((k, i) => k.value === words[i]?.value);
    // A list without words is asked for separately, since a saved game needs at least one word
    // whatever the store allows.
    expect(keptListRules(name, pairs(...words))).toBe(sameWords && words.length > 0);
  });
});

describe('a file’s rows left out', () => {
  it('are told by the line each stood on, past a title row, blank lines and quoted breaks', async () => {
    const text = [
      'Кыл;Берыктос',
      'Пуны;собака',
      ';пусто',
      '',
      '"Гурт";"деревня,',
      'село"',
      'ПУНЫ;собака',
      'Кион;волк',
    ].join('\r\n');
    const incoming = await file(text, 'Пӧйшур.csv');
    expect('left' in incoming && incoming.left?.map((l) => [l.line, l.reason])).toEqual([
      [3, wordEmptyMessage],
      [7, wordTwiceMessage],
    ]);
  });
});
