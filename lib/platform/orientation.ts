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
