import { FONT_FAMILY, measure } from '../platform/fit_text';

/**
 * Whether a word or a translation fits the card in one line on the narrowest phone we draw for
 * (320 px wide), measured the way the round play screen measures it. The round play screen shrinks
 * a word down to 12 px, but the word is for the whole table to see: a word of one's own must fit at
 * `readableWordSize`, which every word of the built-in lists does. The translation is read by the
 * one who holds the phone and may use the card's smallest size.
 */

/** The narrowest screen a card must fit. */
const screenWidth = 320;
/** The front card is 0.8 to 0.9 of the screen's width; the front slot is 2/3 of the way up. */
const frontCardWidth = (0.8 + (0.1 * 2) / 3) * screenWidth;
/** The card's padding (5 px each side) and the two 40-px icons beside the text. */
export const cardTextWidth = frontCardWidth - 2 * 5 - 2 * 40;
/** The smallest size of a word that still reads at arm's length, across a table. */
export const readableWordSize = 20;
/** The card's smallest font size, the translation's. */
const smallest = 12;
/**
 * Without a canvas to measure with, a text of this many characters is taken to fit: about what
 * 187 px hold of Roboto (at 20 px for the word, at 12 px for the translation), with room to spare
 * for wide letters.
 */
export const fitChars = { word: 16, translation: 24 } as const;

/** The word at weight 500; the translation as the card shows it, "(" + t + ")", at weight 400. */
export function fitsCard(text: string, kind: 'word' | 'translation'): boolean {
  const shown = kind === 'word' ? text : `(${text})`;
  const w = kind === 'word' ? measure(shown, readableWordSize, 500) : measure(shown, smallest, 400);
  if (w === undefined) return [...shown].length <= fitChars[kind] + (kind === 'word' ? 0 : 2);
  return w <= cardTextWidth;
}

/**
 * Waits for the card's font (its latin, cyrillic and cyrillic-ext parts), so that a list read at
 * start is measured in it and not in a fallback; goes on without it if it can't be had.
 */
export async function cardFontReady(): Promise<void> {
  try {
    await document.fonts.load(`500 ${readableWordSize}px ${FONT_FAMILY}`, 'aЖӧ');
  } catch {
    // measured in whatever font there is
  }
}
