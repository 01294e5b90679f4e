import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gameTextCodePoints } from '../scripts/game_text.mjs';

/** The code points the @font-face rules of lib/fonts.css cover. */
function covered(): Set<number> {
  const css = readFileSync('lib/fonts.css', 'utf8');
  const points = new Set<number>();
  for (const [, list] of css.matchAll(/unicode-range:\s*([^;]+);/g)) {
    for (const part of (list ?? '').split(',')) {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      const a = parseInt(from ?? '', 16);
      const b = to === undefined ? a : parseInt(to, 16);
      for (let cp = a; cp <= b; cp++) points.add(cp);
    }
  }
  return points;
}

const chars = (points: Iterable<number>) => [...points].map((cp) => String.fromCodePoint(cp));

describe('the bundled fonts', () => {
  // The font files hold exactly these ranges (scripts/subset_fonts.mjs makes both from the texts).
  it('draw every character of the game texts, every Russian and every Udmurt letter', () => {
    const faces = covered();
    const russian = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя';
    const udmurt = 'ӜӝӞӟӤӥӦӧӴӵ';
    const wanted = new Set([...gameTextCodePoints('lib')]);
    for (const ch of russian + udmurt) wanted.add(ch.codePointAt(0) ?? 0);
    const missing = chars([...wanted].filter((cp) => !faces.has(cp)));
    expect(missing).toEqual([]);
  });
});
