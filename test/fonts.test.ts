/*
 * Checks that the unicode ranges declared in the font stylesheet cover the characters the game
 * needs. The ranges become sets of code points, split by file name into the cut faces and the
 * "-rest" ones, and are compared with the game's texts and the font package's own Cyrillic ranges.
 * Only the declared ranges are read, not the glyphs in the font files. The paths are relative, so
 * the tests must run from the project's root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gameTextCodePoints } from '../scripts/game_text.mjs';

/** The code points of a CSS unicode-range ("U+0400-045F, U+2116"). */
function rangePoints(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const a = parseInt(from ?? '', 16);
    const b = to === undefined ? a : parseInt(to, 16);
    // Both ends belong to the range: 0400-045F gives 95 + 1 = 96 points, and a lone 2116 gives
    // one.
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

/** The code points each @font-face rule of lib/ui/fonts.css covers, by its file. */
function faces(): Map<string, Set<number>> {
  const css = readFileSync('lib/ui/fonts.css', 'utf8');
  const out = new Map<string, Set<number>>();
  // Stopping at "}" keeps a match inside one rule, so a file is never paired with the range of the
  // next rule.
  for (const [, file, list] of css.matchAll(/url\('([^']+)'\)[^}]*?unicode-range:\s*([^;]+);/g)) {
    out.set(file ?? '', new Set(rangePoints(list ?? '')));
  }
  return out;
}

const isRest = (file: string) => file.endsWith('-rest.woff2');
const union = (sets: Iterable<Set<number>>) => new Set([...sets].flatMap((s) => [...s]));
const chars = (points: Iterable<number>) => [...points].map((cp) => String.fromCodePoint(cp));
const codes = (text: string) => [...text].map((ch) => ch.codePointAt(0) ?? 0);

describe('the bundled fonts', () => {
  const all = faces();
  const cut = union([...all].filter(([f]) => !isRest(f)).map(([, s]) => s));
  const rest = union([...all].filter(([f]) => isRest(f)).map(([, s]) => s));

  // The cut files hold exactly these ranges (scripts/subset_fonts.mjs makes both from the texts).
  it('cut down: draw every character of the game texts, every Russian and every Udmurt letter', () => {
    const russian = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя';
    const udmurt = 'ӜӝӞӟӤӥӦӧӴӵ';
    const wanted = new Set([...gameTextCodePoints('lib'), ...codes(russian + udmurt)]);
    const missing = chars([...wanted].filter((cp) => !cut.has(cp)));
    expect(missing).toEqual([]);
  });

  it('the rest of Roboto’s Cyrillic, only for the letters the cut faces leave out', () => {
    // An empty set would pass the overlap check below without proving anything.
    expect(rest.size).toBeGreaterThan(0);
    expect(chars([...rest].filter((cp) => cut.has(cp)))).toEqual([]);
    const unicode = JSON.parse(
      readFileSync('node_modules/@fontsource-variable/roboto/unicode.json', 'utf8'),
    ) as Record<string, string>;
    const cyrillic = rangePoints(`${unicode.cyrillic},${unicode['cyrillic-ext']}`);
    expect(chars(cyrillic.filter((cp) => !cut.has(cp) && !rest.has(cp)))).toEqual([]);
    // Looked up in the rest faces alone, so a letter that only a cut face covers would fail here.
    const neighbours = 'ӰӱӒӓӬӭҤҥҶҷҒғ';
    expect(chars(codes(neighbours).filter((cp) => !rest.has(cp)))).toEqual([]);
  });
});
