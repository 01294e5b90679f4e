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

/**
 * The texts whose width can be told from their letters' own: Latin and Cyrillic letters, digits and
 * the common signs, which join no letter to the next. Set together they are never wider than their
 * letters set apart, but for a pair drawn a little apart (`kerningRoom`).
 */
const plainText = /^[\u0020-\u024f\u0400-\u04ff\u2010-\u2014\u00ab\u00bb]*$/;
const kerningRoom = 1.03;
/** Where a plain letter's width is kept in its font's table: the dashes after U+04FF. */
const dashes = 0x2010;
const slot = (code: number): number => (code < dashes ? code : code - dashes + 0x500);
/** Each plain letter's width, by font (NaN until measured); measured anew once a font has come. */
const letterWidths = new Map<number, Float64Array>();
if (typeof document !== 'undefined') {
  document.fonts?.addEventListener?.('loadingdone', () => letterWidths.clear());
}

/**
 * Whether `text` surely fits one line of `width`, from the widths of its letters alone: a list of
 * a thousand short words is told so without measuring each. False when that can't be said.
 */
function surelyFits(text: string, size: number, weight: number, width: number): boolean {
  if (!plainText.test(text)) return false;
  const font = weight * 1000 + size;
  let widths = letterWidths.get(font);
  if (!widths) {
    widths = new Float64Array(0x505).fill(NaN);
    letterWidths.set(font, widths);
  }
  const most = width / kerningRoom;
  let sum = 0;
  // Every plain letter is one UTF-16 unit.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const at = slot(code);
    let w = widths[at] ?? NaN;
    if (Number.isNaN(w)) {
      const measured = measure(String.fromCharCode(code), size, weight);
      if (measured === undefined) return false;
      widths[at] = w = measured;
    }
    sum += w;
    if (sum > most) return false;
  }
  return true;
}

/** The word at weight 500; the translation as the card shows it, "(" + t + ")", at weight 400. */
export function fitsCard(text: string, kind: 'word' | 'translation'): boolean {
  if (kind === 'word') {
    if (surelyFits(text, readableWordSize, 500, cardTextWidth)) return true;
    const w = measure(text, readableWordSize, 500);
    if (w === undefined) return [...text].length <= fitChars.word;
    return w <= cardTextWidth;
  }
  const shown = `(${text})`;
  if (surelyFits(shown, smallest, 400, cardTextWidth)) return true;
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
