import { FONT_FAMILY, fitsLines, measure } from '../platform/fit_text';

/**
 * Whether a word or a translation shows whole on the card on the narrowest phone we draw for
 * (320 px wide), measured the way the round play screen measures it. The round play screen shrinks
 * a word down to 12 px, but the word is for the whole table to see: a word of one's own must fit
 * one line at `readableWordSize`, which every word of the built-in lists does. The translation is
 * read by the one who holds the phone: it may use the card's smallest size, and at that size a
 * second line (`translationLines`).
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
/** The lines a translation may take on the card, at its smallest size. */
export const translationLines = 2;
/**
 * Without a canvas to measure with, a text of this many characters is taken to fit: about what
 * 187 px hold of Roboto (at 20 px for the word in one line, at 12 px for the translation in two),
 * with room to spare for wide letters and for where the second line begins.
 */
export const fitChars = { word: 16, translation: 44 } as const;

/** The word at weight 500; the translation as the card shows it, "(" + t + ")", at weight 400. */
export function fitsCard(text: string, kind: 'word' | 'translation'): boolean {
  if (kind === 'word') {
    const w = measure(text, readableWordSize, 500);
    if (w === undefined) return [...text].length <= fitChars.word;
    return w <= cardTextWidth;
  }
  const shown = `(${text})`;
  const fits = fitsLines(shown, smallest, cardTextWidth, translationLines, 400);
  return fits ?? [...shown].length <= fitChars.translation + 2;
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
