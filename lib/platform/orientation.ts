/** Asks the browser to keep the game in portrait; most tabs refuse, and that is fine. */
export function lockPortrait(): void {
  try {
    const o = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    const p = o?.lock?.('portrait');
    p?.catch(() => undefined);
  } catch {
    // not supported: the frame turns itself instead (see viewport.ts)
  }
}

/**
 * How the phone itself is held, from the screen's orientation (or the older `window.orientation`
 * angle), never from the window's shape: a keyboard that leaves a window wider than tall has not
 * turned the phone. Unknown where the browser says neither.
 */
export function screenTurn(): 'portrait' | 'landscape' | undefined {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (typeof type === 'string') {
    if (type.startsWith('portrait')) return 'portrait';
    if (type.startsWith('landscape')) return 'landscape';
  }
  const legacy = (globalThis as { orientation?: unknown }).orientation;
  if (typeof legacy === 'number') return legacy % 180 === 0 ? 'portrait' : 'landscape';
  return undefined;
}

/** The screen's angle from its natural orientation: 90 turned counter-clockwise, 270 the other way. */
export function screenAngle(): number {
  const o = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (o && typeof o.angle === 'number') return o.angle;
  const legacy = (globalThis as { orientation?: unknown }).orientation;
  return typeof legacy === 'number' ? legacy : 90;
}
