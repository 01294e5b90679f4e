// Small statistics over lists of numbers.

/** @param {number[]} xs */
export function sorted(xs) {
  return [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
}

/** The q-quantile (0..1) by linear interpolation between closest ranks. */
/**
 * @param {number[]} xs
 * @param {number} q
 */
export function quantile(xs, q) {
  const s = sorted(xs);
  if (s.length === 0) return NaN;
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  const a = s[lo] ?? NaN;
  return a + ((s[hi] ?? NaN) - a) * (pos - lo);
}

/** @param {number[]} xs */
export const median = (xs) => quantile(xs, 0.5);

/** @typedef {{ median: number, min: number, max: number, n: number }} Summary */

/** Median, min and max of a list, and how many values it had. */
/** @param {number[]} xs */
export function summary(xs) {
  const s = sorted(xs);
  return { median: median(s), min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN, n: s.length };
}
