/**
 * The rules every list and word of the players' own keeps, wherever it is kept: in the lists'
 * store, and in a saved game played from one. The lists' gate (lib/lists/list_gate.ts) applies them
 * to whatever comes in, with the card's measure besides; a saved game is read back only when its
 * own words keep them too. Plain functions, no imports: both floors read them.
 */

/** More words than this are refused. */
export const maxListWords = 2000;
/** The most characters a list's name, a word and a translation may have, whatever the card holds. */
export const maxNameChars = 200;
export const maxWordChars = 200;
export const maxTranslationChars = 400;

/** Format characters (zero-width spaces and joiners, marks of direction, byte order marks). */
const formatChars = /[\p{Cf}\p{Cs}]/gu;
const spaces = /\s+/gu;
const controls = /\p{Cc}/gu;

/**
 * A text as the lists keep it: format characters dropped, every run of spaces, tabs and line breaks
 * one space, the other control characters dropped, composed (NFC) and trimmed.
 */
export function normaliseText(text: string): string {
  return text
    .replace(formatChars, '')
    .replace(spaces, ' ')
    .replace(controls, '')
    .normalize('NFC')
    .trim();
}

/** A word as compared for sameness: trimmed, case folded. */
export const wordKey = (text: string): string => text.trim().toLocaleLowerCase('ru');

const highSurrogate = /[\uD800-\uDBFF]/;

/** The length of a text in characters (code points), as a player counts them. */
export const chars = (text: string): number =>
  // Without a surrogate pair, a code point is one UTF-16 unit: no array of them is made.
  highSurrogate.test(text) ? [...text].length : text.length;

/** Whether a text is within the characters a word (or a translation) may have. */
export const withinChars = (text: string, kind: 'word' | 'translation'): boolean =>
  chars(text) <= (kind === 'word' ? maxWordChars : maxTranslationChars);

/**
 * Whether `words` are a list as the lists keep one, by the store's rules (the card is not measured
 * there): one word at least and `maxListWords` at most, each word and translation as normalised,
 * the word not empty, each within its characters, and no word twice; and `name` a kept name.
 */
export function keptListRules(
  name: string,
  words: readonly (readonly [string, string])[],
): boolean {
  if (!name || normaliseText(name) !== name || chars(name) > maxNameChars) return false;
  if (words.length < 1 || words.length > maxListWords) return false;
  const keys = new Set<string>();
  for (const [value, translation] of words) {
    if (!value || normaliseText(value) !== value || !withinChars(value, 'word')) return false;
    if (normaliseText(translation) !== translation || !withinChars(translation, 'translation'))
      return false;
    const key = wordKey(value);
    if (keys.has(key)) return false;
    keys.add(key);
  }
  return true;
}
