/**
 * The font sizes `fitFontSize` (fit_text.ts) has found, by text, box and limits. Kept apart from the
 * measuring, so the start can forget them when the fonts come without carrying the measuring in
 * its first load.
 */
export const fitCache = new Map<string, number>();

/** Forgets measured sizes, after the font has loaded. */
export function clearFitCache(): void {
  fitCache.clear();
}
