/*
 * Checks how a card's text is measured against the card's width, and how the word gate applies
 * that measure to a whole list. A fake canvas makes each width follow from the number of
 * characters and the font size, so the limits can be worked out by hand. Each case installs its
 * canvas first and only then imports the module under test. Afterwards the spies are undone and
 * the module cache is emptied, so nothing a module keeps from one canvas reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  translationTooLongMessage,
  wordTooLongMessage,
  wordTooLongToReadMessage,
  wordTwiceMessage,
} from '../lib/lists/own_list';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

/**
 * A canvas context that sets 7 px a character at 12 px, in proportion at other sizes, and keeps
 * the font of each text measured and every font set.
 */
function fakeCanvas() {
  // One entry for each measureText call, holding the font in force and not the text, so its length
  // counts the measurements.
  const measured: string[] = [];
  const set: string[] = [];
  let font = '';
  const context = {
    get font() {
      return font;
    },
    set font(value: string) {
      set.push(value);
      font = value;
    },
    measureText(text: string) {
      measured.push(font);
      // The digits must stand right before "px", so "500 20px Roboto" gives 20 and not the weight.
      // Before a font is set the size is NaN, and so is the width.
      const size = Number(/(\d+)px/.exec(font)?.[1]);
      return { width: ([...text].length * 7 * size) / 12 } as TextMetrics;
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return { measured, set };
}

describe('a text on the card', () => {
  it('is measured in one line, the word at 20 px and weight 500, the translation at 12 px in parentheses', async () => {
    const { measured: fonts } = fakeCanvas();
    const { cardTextWidth, fitsCard } = await import('../lib/lists/card_fit');
    const most = Math.floor(cardTextWidth / 7);
    expect(cardTextWidth).toBeCloseTo(187.33, 1);
    // 11 wide letters at 20 px; a word that fits only at the card's 12 px is too small to read
    const readable = Math.floor(cardTextWidth / ((7 * 20) / 12));
    // At 20 px a letter takes 7 × 20 / 12 = 11.67 px: 16 letters make 186.67 px, 17 make 198.33
    // px.
    expect(readable).toBe(16);
    expect(fitsCard('ы'.repeat(readable), 'word')).toBe(true);
    expect(fitsCard('ы'.repeat(readable + 1), 'word')).toBe(false);
    expect(fitsCard('ы'.repeat(most), 'word')).toBe(false);
    expect(fonts.at(-1)).toBe('500 20px Roboto, sans-serif');
    // "(" and ")" take two of the places
    expect(fitsCard('ы'.repeat(most - 2), 'translation')).toBe(true);
    // With its parentheses this is 27 × 7 = 189 px, over 187.33, and it has no space to break at.
    expect(fitsCard('ы'.repeat(most - 1), 'translation')).toBe(false);
    expect(fonts.at(-1)).toBe('400 12px Roboto, sans-serif');
  });

  // A line holds 26 characters, "(" counting on the first and ")" on the last. In the first row 25
  // letters and ")" fill the second line exactly; in the fourth, "(" and 26 letters make 27.
  it.each([
    ['fills two lines, broken at a space', `${'ш'.repeat(10)} ${'ш'.repeat(25)}`, true],
    ['its first line as long as it can be', `ш ш ш ${'ш'.repeat(18)} ${'ш'.repeat(24)}`, true],
    ['needs a third line', `${'ш'.repeat(24)} ${'ш'.repeat(24)} шшш`, false],
    ['a word wider than a line', `${'ш'.repeat(26)} ш`, false],
    ['of one word too wide for a line', 'ш'.repeat(40), false],
  ])('a translation %s', async (_, text, fits) => {
    fakeCanvas();
    const { fitsCard } = await import('../lib/lists/card_fit');
    expect(fitsCard(text, 'translation')).toBe(fits);
  });

  it('without a canvas, fits by its number of characters', async () => {
    // A null context leaves no text to measure, so the limits in fitChars decide, and a text of
    // exactly that length still fits.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { fitChars, fitsCard } = await import('../lib/lists/card_fit');
    expect(fitsCard('ӧ'.repeat(fitChars.word), 'word')).toBe(true);
    expect(fitsCard('ӧ'.repeat(fitChars.word + 1), 'word')).toBe(false);
    expect(fitsCard('ӧ'.repeat(fitChars.translation), 'translation')).toBe(true);
    expect(fitsCard('ӧ'.repeat(fitChars.translation + 1), 'translation')).toBe(false);
  });

  it('is measured by the gate all words in one font, then all translations in the other', async () => {
    const { measured, set } = fakeCanvas();
    const { admitWords } = await import('../lib/lists/list_gate');
    // 16 wide letters fit at 20 px; 24 in parentheses fit at 12 px
    const words: [string, string, string | undefined][] = [
      ['Нянь', 'хлеб', undefined],
      ['ы'.repeat(16), 'ш'.repeat(24), undefined],
      ['ы'.repeat(17), 'хлеб', wordTooLongToReadMessage],
      ['Ву', 'ш'.repeat(25), translationTooLongMessage],
      ['ы'.repeat(17), 'ш'.repeat(25), wordTooLongToReadMessage],
      ['ы'.repeat(3000), '', wordTooLongMessage],
      [' нянь ', 'хлеб', wordTwiceMessage],
      ['Гон', '', undefined],
      ['Ӧвӧл', 'хлеб', undefined],
    ];
    const admitted = admitWords(
      words.map(([value, translation]) => ({ value, translation })),
      { source: 'link' },
    );
    expect(admitted.words.map((x) => x.value)).toEqual(['Нянь', 'ы'.repeat(16), 'Гон', 'Ӧвӧл']);
    // The third item of a row is the reason expected, undefined for a word let in. The row too
    // long in both columns gets the word's reason alone, and " нянь " counts as a repeat of "Нянь"
    // despite its case and spaces.
    expect(admitted.left.map((l) => [l.word.value, l.reason])).toEqual(
      words.filter((x) => x[2]).map(([value, , reason]) => [value.trim(), reason]),
    );
    // each text once, the 3,000-letter word not at all; the font set once for each round
    expect(measured).toEqual([
      ...Array<string>(7).fill('500 20px Roboto, sans-serif'),
      ...Array<string>(3).fill('400 12px Roboto, sans-serif'),
    ]);
    expect(set).toEqual(['500 20px Roboto, sans-serif', '400 12px Roboto, sans-serif']);
  });
});
