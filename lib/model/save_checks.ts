/** The small checks a saved game is read with: nothing in it is trusted. */

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isInt = (v: unknown, min: number, max: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;

/** Whole numbers, each once, each a position in a list of `size`. */
export const isIndexList = (v: unknown, size: number): v is number[] =>
  Array.isArray(v) && v.every((i) => isInt(i, 0, size - 1)) && new Set(v).size === v.length;

/** Any score a team can have. */
export const isScore = (v: unknown): v is number =>
  isInt(v, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);

/** The pool positions of the words on the top screen: its turn's, or its result's. */
export function wordsOnTop(top: Record<string, unknown>): readonly number[] {
  const turn = top.turn;
  const words = top.screen === 'GameScreen' && isObject(turn) ? turn.words : top.words;
  return Array.isArray(words) ? (words as number[]) : [];
}
