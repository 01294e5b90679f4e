import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('a text on the card', () => {
  it('is measured in one line at 12 px, the word at weight 500, the translation in parentheses', async () => {
    const fonts: string[] = [];
    const context = {
      font: '',
      // 7 px a character at 12 px
      measureText(text: string) {
        fonts.push(this.font);
        return { width: [...text].length * 7 } as TextMetrics;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const { cardTextWidth, fitsCard } = await import('../lib/own_lists/card_fit');
    const most = Math.floor(cardTextWidth / 7);
    expect(cardTextWidth).toBeCloseTo(187.33, 1);
    expect(fitsCard('ы'.repeat(most), 'word')).toBe(true);
    expect(fitsCard('ы'.repeat(most + 1), 'word')).toBe(false);
    expect(fonts.at(-1)).toBe('500 12px Roboto, sans-serif');
    // "(" and ")" take two of the places
    expect(fitsCard('ы'.repeat(most - 2), 'translation')).toBe(true);
    expect(fitsCard('ы'.repeat(most - 1), 'translation')).toBe(false);
    expect(fonts.at(-1)).toBe('400 12px Roboto, sans-serif');
  });

  it('without a canvas, fits by its number of characters', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { fitChars, fitsCard } = await import('../lib/own_lists/card_fit');
    expect(fitsCard('ӧ'.repeat(fitChars), 'word')).toBe(true);
    expect(fitsCard('ӧ'.repeat(fitChars + 1), 'word')).toBe(false);
    expect(fitsCard('ӧ'.repeat(fitChars), 'translation')).toBe(true);
    expect(fitsCard('ӧ'.repeat(fitChars + 1), 'translation')).toBe(false);
  });
});
