/**
 * The game's logical screen. The game always plays in portrait: when a phone's browser refuses the
 * orientation lock and shows the page in landscape, the app frame is turned a quarter turn back
 * (see `applyFrameRotation`), so the game stays upright. Code that reads finger movement or the
 * screen's size goes through here, so drags keep working in the turned frame.
 *
 * Whether the phone is turned is the screen's orientation (orientation.ts), not the window's shape.
 * Sizes are read only on resize and orientation changes, never per frame.
 */

import { screenAngle, screenTurn } from './orientation';

export interface Size {
  width: number;
  height: number;
}

/** Quarter turns of the app frame relative to the page: 0, 90 (clockwise) or -90. */
export type FrameRotation = 0 | 90 | -90;

const FRAME_MAX_WIDTH = 480;

let rotation: FrameRotation = 0;
let size: Size = { width: 390, height: 844 };

function isTouchPhoneLandscape(w: number, h: number): boolean {
  if (w <= h) return false;
  // A window wider than tall on a screen held upright is a window the keyboard has shrunk (or
  // one of a split screen): the game stays upright in it.
  if (screenTurn() === 'portrait') return false;
  // A phone on its side: a landscape window no taller than a phone is wide. Tablets and desktop
  // windows get the portrait column instead.
  return h <= 500;
}

/** Recomputes the frame's rotation and size from the window. Called on resize. */
export function measureFrame(): void {
  if (typeof window === 'undefined') return;
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (isTouchPhoneLandscape(w, h)) {
    // Phone turned counter-clockwise (angle 90): the frame turns counter-clockwise on the page, so
    // its top stays at the phone's top edge; the other way round for angle 270.
    const angle = screenAngle();
    rotation = angle === 270 || angle === -90 ? 90 : -90;
    size = { width: h, height: w };
  } else {
    rotation = 0;
    size = { width: Math.min(w, FRAME_MAX_WIDTH), height: h };
  }
  applyFrameRotation();
}

/**
 * Writes the rotation onto the root element, where the style sheet turns the frame. Upright, the
 * style sheet's own frame size (the window, at most 480 px wide) holds, and nothing is written:
 * a custom property set on the root would restyle the whole page at the start.
 */
export function applyFrameRotation(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const r = String(rotation);
  if (root.dataset.rotation !== r) root.dataset.rotation = r;
  if (rotation === 0) {
    if (root.style.length > 0) {
      root.style.removeProperty('--frame-w');
      root.style.removeProperty('--frame-h');
    }
  } else {
    root.style.setProperty('--frame-w', `${size.width}px`);
    root.style.setProperty('--frame-h', `${size.height}px`);
  }
}

/** The game's screen size in logical pixels, in portrait (the frame's own width and height). */
export function screenSize(): Size {
  return size;
}

/** Turns a movement measured on the page into the same movement inside the (maybe turned) frame. */
export function toFrameDelta(dx: number, dy: number): { dx: number; dy: number } {
  if (rotation === 90) return { dx: dy, dy: -dx };
  if (rotation === -90) return { dx: -dy, dy: dx };
  return { dx, dy };
}

let started = false;
/** Starts following the window's size and orientation. */
export function watchFrame(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  measureFrame();
  window.addEventListener('resize', measureFrame);
  screen.orientation?.addEventListener?.('change', measureFrame);
}

/** The page is zoomed in (a pinch on another screen): only a part of it is in sight. */
export function isPageZoomed(): boolean {
  if (typeof window === 'undefined') return false;
  const scale = window.visualViewport?.scale ?? 1;
  return scale > 1.001;
}

/** Calls `listener` whenever the page's zoom may have changed; returns the function that stops it. */
export function watchZoom(listener: () => void): () => void {
  const v = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!v) return () => undefined;
  v.addEventListener('resize', listener);
  return () => v.removeEventListener('resize', listener);
}
