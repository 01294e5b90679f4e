/*
 * Checks the messages the list checks answer: a fault gives its message, a passing value gives
 * undefined. The fitting rule is passed in as a function, so these cases need no real card to
 * measure on.
 */
import { describe, expect, it } from 'vitest';
import {
  checkListName,
  checkListSize,
  checkWord,
  maxListWords,
  nameEmptyMessage,
  nameTooLongMessage,
  nameUsedMessage,
  tooManyWordsMessage,
  translationTooLongMessage,
  wordEmptyMessage,
  wordTooLongMessage,
  wordTooLongToReadMessage,
  wordTwiceMessage,
} from '../lib/lists/own_list';

/** Ten characters fit the card. */
const fits = (text: string) => text.length <= 10;
/**
 * Capitalised on purpose: the cases below repeat these words in lower case, in capitals and with
 * spaces around, and each must count as a repeat.
 */
const others = [
  { value: 'Адями', translation: 'человек' },
  { value: 'Ӝужыт', translation: '' },
];

describe('checks of a list', () => {
  it('check a word', () => {
    // The 201 letters fail `fits` too, yet the plain length message is expected, so that limit is
    // tested before the fitting.
    const cases: [string, string, string | undefined][] = [
      ['Анай', 'мама', undefined],
      ['Анай', '', undefined],
      ['', 'мама', wordEmptyMessage],
      ['   ', '', wordEmptyMessage],
      ['Сюлэмшугъяськон', '', wordTooLongToReadMessage],
      ['ы'.repeat(201), '', wordTooLongMessage],
      ['Анай', 'мама, мать, матушка', translationTooLongMessage],
      ['адями', '', wordTwiceMessage],
      [' АДЯМИ ', 'кто-то', wordTwiceMessage],
      ['ӝужыт', '', wordTwiceMessage],
    ];
    for (const [value, translation, message] of cases)
      expect(checkWord({ value, translation }, others, fits), value).toBe(message);
  });

  it('measure the word and the translation apart, trimmed', () => {
    const seen: [string, string][] = [];
    checkWord({ value: ' Анай ', translation: ' мама ' }, [], (text, kind) => {
      seen.push([text, kind]);
      return true;
    });
    expect(seen).toEqual([
      ['Анай', 'word'],
      ['мама', 'translation'],
    ]);
  });

  it('check a name and a size', () => {
    expect(checkListName('Дышетскон', ['Юрт'])).toBeUndefined();
    expect(checkListName('  ', [])).toBe(nameEmptyMessage);
    expect(checkListName(' юрт', ['Юрт'])).toBe(nameUsedMessage);
    // 200 letters still pass and 201 do not.
    expect(checkListName('ы'.repeat(200), [])).toBeUndefined();
    expect(checkListName('ы'.repeat(201), [])).toBe(nameTooLongMessage);
    expect(checkListSize(maxListWords)).toBeUndefined();
    expect(checkListSize(maxListWords + 1)).toBe(tooManyWordsMessage);
  });
});
