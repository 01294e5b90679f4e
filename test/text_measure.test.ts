import { afterEach, describe, expect, it, vi } from 'vitest';
import { chars } from '../lib/model/word_rules';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('a text’s characters', () => {
  it.each([
    ['', 0],
    ['Ӧвӧл', 4],
    ['a b', 3],
    ['😀', 1],
    ['a😀b😀', 4],
    // an unpaired half of a pair is a character of its own, on either side
    ['\uD83D', 1],
    ['\uDE00a', 2],
    ['\uD83D\uDE00\uDE00', 2],
    ['\uD83Da\uDE00', 3],
  ])('%j has %i', (text, count) => {
    expect(chars(text)).toBe(count);
  });
});

describe('the sizes a text is fitted at', () => {
  it('are kept for the latest texts only, however many are fitted', async () => {
    let measured = 0;
    const context = {
      font: '',
      measureText: (text: string) => {
        measured++;
        return { width: [...text].length * 10 } as TextMetrics;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const { fitFontSize } = await import('../lib/platform/fit_text');
    const fit = (i: number) => fitFontSize(`кыл ${i}`, 200, 20, 12);
    for (let i = 0; i < 1000; i++) fit(i);
    const after = measured;
    // the latest one costs nothing again; the first one, long let go, is measured anew
    expect(fit(999)).toBe(20);
    expect(measured).toBe(after);
    expect(fit(0)).toBe(20);
    expect(measured).toBeGreaterThan(after);
  });
});
