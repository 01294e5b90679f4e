/*
 * Checks the text side of lists: splitting pasted lines, reading files, writing a file and
 * measuring a text in UTF-8 bytes. Parsing is driven by tables of a title, an input and the
 * expected words. Writing is tested as a round trip: the text is pinned exactly, then goes back
 * through the reader.
 */
import { describe, expect, it } from 'vitest';
import { listFileText, parseLines, parseListFile, utf8Bytes } from '../lib/lists/list_text';
import { maxInputBytes, type OwnWord } from '../lib/lists/own_list';

const w = (value: string, translation = ''): OwnWord => ({ value, translation });

describe('pasted lines', () => {
  // The earliest separator wins, so a semicolon after a spaced hyphen stays in the translation;
  // the unspaced hyphen in Визь-кенеш is part of the word. A line with an empty word is still
  // returned, a blank one is not.
  const cases: [string, string, OwnWord[]][] = [
    ['a tab', 'Адями\tчеловек', [w('Адями', 'человек')]],
    ['a semicolon', 'Адями;человек', [w('Адями', 'человек')]],
    ['a spaced hyphen', 'Визь-кенеш - совет', [w('Визь-кенеш', 'совет')]],
    ['a spaced dash', 'Анай — мама', [w('Анай', 'мама')]],
    ['the first separator', 'Гон - шерсть; пух', [w('Гон', 'шерсть; пух')]],
    ['no translation', 'Ӵуж', [w('Ӵуж')]],
    ['spaces around', '  Атай  ;  отец  ', [w('Атай', 'отец')]],
    ['blank lines', '\n  \nАр\tгод\n\n\t\nАрня\tнеделя\n', [w('Ар', 'год'), w('Арня', 'неделя')]],
    ['Windows line ends', 'Ар\tгод\r\nАрня\r\n', [w('Ар', 'год'), w('Арня')]],
    ['a byte order mark', '\uFEFFАр\tгод', [w('Ар', 'год')]],
    ['case as typed', 'ӝужыт - ВЫСОКИЙ', [w('ӝужыт', 'ВЫСОКИЙ')]],
    ['no word', '; собака', [w('', 'собака')]],
  ];
  it.each(cases)('split at %s', (_, text, words) => {
    expect(parseLines(text)).toEqual(words);
  });
});

describe('files', () => {
  // A first row is dropped for what it says, not for its place: Кыл and Перевод go, Адями and
  // человек stay. Columns past the second are ignored.
  const cases: [string, string, OwnWord[]][] = [
    ['the game’s own', 'Адями\tчеловек\nГон\t\n', [w('Адями', 'человек'), w('Гон')]],
    [
      'a TSV with more columns and a title row',
      'Кыл\tПеревод\tзаметка\r\nАдями\tчеловек\tx\r\n',
      [w('Адями', 'человек')],
    ],
    [
      'a CSV with quotes',
      'word,translation\n"Гон","шерсть, пух"\n"Ӵуказе","""завтра"" утром"\nАнай,мама\n',
      [w('Гон', 'шерсть, пух'), w('Ӵуказе', '"завтра" утром'), w('Анай', 'мама')],
    ],
    [
      'a CSV with semicolons, a BOM and CRLF',
      '\uFEFFАдями;человек;\r\nБам;"щека; лицо"\r\n;\r\n',
      [w('Адями', 'человек'), w('Бам', 'щека; лицо')],
    ],
    [
      'a line break inside quotes',
      'Гон,"шерсть,\nпух"\nАр,год',
      [w('Гон', 'шерсть,\nпух'), w('Ар', 'год')],
    ],
    [
      'plain lines',
      'Адями - человек\nГон — шерсть, пух',
      [w('Адями', 'человек'), w('Гон', 'шерсть, пух')],
    ],
    [
      'a first row that is a word',
      'Адями,человек\nАр,год',
      [w('Адями', 'человек'), w('Ар', 'год')],
    ],
  ];
  it.each(cases)('read %s', (_, text, words) => {
    expect(parseListFile(text)).toEqual(words);
  });

  it('written by the game read back the same', () => {
    const words = [
      w('Ӝужыт', 'высокий; длинный'),
      w('Гон', 'шерсть, пух'),
      w('Ӵуж'),
      w('Пуны', '"пёс"'),
    ];
    const text = listFileText(words);
    // The field holding quotes has them doubled and one more pair put around it, hence three on
    // each side. The tab stays even with no translation.
    expect(text).toBe('Ӝужыт\tвысокий; длинный\nГон\tшерсть, пух\nӴуж\t\nПуны\t"""пёс"""\n');
    expect(parseListFile(text)).toEqual(words);
  });
});

describe('the size of a text', () => {
  it('counts UTF-8 bytes', () => {
    const cases: [string, number][] = [
      ['', 0],
      ['abc', 3],
      ['ӧ', 2],
      ['—', 3],
      ['🎲', 4],
      ['\uD800', 3], // a lone surrogate, as TextEncoder writes it
      ['Адями\tчеловек 🎲—', new TextEncoder().encode('Адями\tчеловек 🎲—').length],
    ];
    for (const [text, bytes] of cases) expect(utf8Bytes(text), text).toBe(bytes);
  });

  it('finds a text just over 1 MB', () => {
    // Each letter takes two bytes, so half as many fill the limit exactly and one ASCII letter
    // passes it; the string's length would show half the size.
    const text = 'ӧ'.repeat(maxInputBytes / 2);
    expect(utf8Bytes(text)).toBe(maxInputBytes);
    expect(utf8Bytes(text + 'a') > maxInputBytes).toBe(true);
  });
});
