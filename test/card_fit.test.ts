import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('a text on the card', () => {
  it('is measured in one line, the word at 20 px and weight 500, the translation at 12 px in parentheses', async () => {
    const fonts: string[] = [];
    const context = {
      font: '',
      // 7 px a character at 12 px, in proportion at other sizes
      measureText(text: string) {
        fonts.push(this.font);
        const size = Number(/(\d+)px/.exec(this.font)?.[1]);
        return { width: ([...text].length * 7 * size) / 12 } as TextMetrics;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const { cardTextWidth, fitsCard } = await import('../lib/own_lists/card_fit');
    const most = Math.floor(cardTextWidth / 7);
    expect(cardTextWidth).toBeCloseTo(187.33, 1);
    // 11 wide letters at 20 px; a word that fits only at the card's 12 px is too small to read
    const readable = Math.floor(cardTextWidth / ((7 * 20) / 12));
    expect(readable).toBe(16);
    expect(fitsCard('ы'.repeat(readable), 'word')).toBe(true);
    expect(fitsCard('ы'.repeat(readable + 1), 'word')).toBe(false);
    expect(fitsCard('ы'.repeat(most), 'word')).toBe(false);
    expect(fonts.at(-1)).toBe('500 20px Roboto, sans-serif');
    // "(" and ")" take two of the places
    expect(fitsCard('ы'.repeat(most - 2), 'translation')).toBe(true);
    expect(fitsCard('ы'.repeat(most - 1), 'translation')).toBe(false);
    expect(fonts.at(-1)).toBe('400 12px Roboto, sans-serif');
  });

  it('without a canvas, fits by its number of characters', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { fitChars, fitsCard } = await import('../lib/own_lists/card_fit');
    expect(fitsCard('ӧ'.repeat(fitChars.word), 'word')).toBe(true);
    expect(fitsCard('ӧ'.repeat(fitChars.word + 1), 'word')).toBe(false);
    expect(fitsCard('ӧ'.repeat(fitChars.translation), 'translation')).toBe(true);
    expect(fitsCard('ӧ'.repeat(fitChars.translation + 1), 'translation')).toBe(false);
  });
});
