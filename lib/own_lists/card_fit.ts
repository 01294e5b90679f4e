import { measure } from '../platform/fit_text';

/**
 * Whether a word or a translation fits the card in one line at the card's smallest font size on the
 * narrowest phone we draw for (320 px wide), measured the way the round play screen measures it.
 */

/** The narrowest screen a card must fit. */
const screenWidth = 320;
/** The front card is 0.8 to 0.9 of the screen's width; the front slot is 2/3 of the way up. */
const frontCardWidth = (0.8 + (0.1 * 2) / 3) * screenWidth;
/** The card's padding (5 px each side) and the two 40-px icons beside the text. */
export const cardTextWidth = frontCardWidth - 2 * 5 - 2 * 40;
/** The card's smallest font size. */
const smallest = 12;
/**
 * Without a canvas to measure with, a text of this many characters is taken to fit: about what
 * 187 px hold of Roboto at 12 px, with room to spare for wide letters.
 */
export const fitChars = 24;

/** The word at weight 500; the translation as the card shows it, "(" + t + ")", at weight 400. */
export function fitsCard(text: string, kind: 'word' | 'translation'): boolean {
  const shown = kind === 'word' ? text : `(${text})`;
  const w = measure(shown, smallest, kind === 'word' ? 500 : 400);
  if (w === undefined) return [...shown].length <= fitChars + (kind === 'word' ? 0 : 2);
  return w <= cardTextWidth;
}
