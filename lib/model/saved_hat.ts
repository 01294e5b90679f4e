import { isIndexList, isInt, isObject } from './save_checks';
import { normaliseText, wordKey, withinChars } from './word_rules';

/**
 * The hat as a saved game keeps it: every word (the pool, in order) with its translation and its
 * author (a player counted team by team, from 0), and the players who have finished writing.
 */
export interface SavedHat {
  words: [string, string, number][];
  finished: number[];
}

/**
 * Whether `v` is a hat as this game writes one, for `players` players writing `most` words each:
 * every word and translation as the lists keep them (normalised, within their length, the word not
 * empty), no word twice, each by one of the players, none of whom wrote more than `most`.
 */
export function savedHat(v: unknown, players: number, most: number): v is SavedHat {
  if (!isObject(v) || !Array.isArray(v.words) || !isIndexList(v.finished, players)) return false;
  const keys = new Set<string>();
  const written = new Array<number>(players).fill(0);
  for (const w of v.words as unknown[]) {
    if (!Array.isArray(w) || w.length !== 3) return false;
    const [value, translation, author] = w as unknown[];
    if (typeof value !== 'string' || typeof translation !== 'string') return false;
    if (!value || normaliseText(value) !== value || !withinChars(value, 'word')) return false;
    if (normaliseText(translation) !== translation || !withinChars(translation, 'translation'))
      return false;
    if (!isInt(author, 0, players - 1)) return false;
    const key = wordKey(value);
    if (keys.has(key)) return false;
    keys.add(key);
    written[author] = (written[author] ?? 0) + 1;
    if ((written[author] ?? 0) > most) return false;
  }
  return true;
}
