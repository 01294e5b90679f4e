/**
 * Font sizes for text that shrinks until it fits its box, found by measuring the text with a canvas
 * in the game's font. Results are cached per text, box and limits, so asking again on every frame
 * costs one map look-up.
 */
import { fitCache as cache } from './fit_cache';

export const FONT_FAMILY = 'Roboto, sans-serif';

let ctx: CanvasRenderingContext2D | null | undefined;
/** The font last set on `ctx`. */
let ctxFont = '';
/** The most sizes kept, oldest let go first: a few screens' worth, not every word of a long game. */
const cacheSize = 100;

/** The width of `text` set at `size` and `weight` in the game's font; nothing without a canvas. */
export function measure(text: string, size: number, weight: number): number | undefined {
  if (ctx === undefined) {
    try {
      ctx = document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
  }
  if (!ctx) return undefined;
  // The font is parsed again each time it is set, so it is set only when it changes.
  const font = `${weight} ${size}px ${FONT_FAMILY}`;
  if (font !== ctxFont) ctx.font = ctxFont = font;
  return ctx.measureText(text).width;
}

/**
 * Whether `text` set at `size` fits `width` in at most `maxLines` lines, broken at spaces as the
 * browser breaks a line (each line as long as it can be); nothing without a canvas. A text that
 * fits one line is measured once.
 */
export function fitsLines(
  text: string,
  size: number,
  width: number,
  maxLines: number,
  weight = 400,
): boolean | undefined {
  const whole = measure(text, size, weight);
  if (whole === undefined) return undefined;
  if (whole <= width) return true;
  if (maxLines <= 1 || !text.includes(' ')) return false;
  const fits = (line: string) => (measure(line, size, weight) ?? 0) <= width;
  let lines = 1;
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) line = candidate;
    else if (!line || !fits(word) || ++lines > maxLines) return false;
    else line = word;
  }
  return true;
}

/** Lines needed to set `text` at `size` in `width`, breaking at spaces. */
function linesAt(text: string, size: number, width: number, weight: number): number {
  const words = text.split(/\s+/).filter(Boolean);
  let lines = 1;
  let line = '';
  for (const w of words) {
    const candidate = line ? `${line} ${w}` : w;
    const cw = measure(candidate, size, weight) ?? 0;
    if (cw <= width || !line) {
      line = candidate;
      if ((measure(line, size, weight) ?? 0) > width) lines = Infinity;
    } else {
      lines++;
      line = w;
      if ((measure(w, size, weight) ?? 0) > width) return Infinity;
    }
  }
  return lines;
}

/**
 * The largest font size from `start` down to `min` (in steps of 0.5) at which `text` fits `width`
 * in at most `maxLines` lines; `min` when even that does not fit.
 */
export function fitFontSize(
  text: string,
  width: number,
  start: number,
  min: number,
  maxLines = 1,
  weight = 400,
): number {
  const key = `${width}|${start}|${min}|${maxLines}|${weight}|${text}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  let size = start;
  if (width > 0 && measure(text, start, weight) !== undefined) {
    if (maxLines === 1) {
      const w = measure(text, start, weight) ?? 0;
      if (w > width) size = Math.max(min, Math.floor(((start * width) / w) * 2) / 2);
      while (size > min && (measure(text, size, weight) ?? 0) > width) size -= 0.5;
    } else {
      while (size > min && linesAt(text, size, width, weight) > maxLines) size -= 0.5;
    }
  }
  size = Math.max(min, size);
  if (cache.size >= cacheSize) {
    for (const oldest of cache.keys()) {
      cache.delete(oldest);
      break;
    }
  }
  cache.set(key, size);
  return size;
}
