/**
 * Keeps the screen on while a turn is played, through the Screen Wake Lock. The browser drops the
 * lock whenever the page is hidden, so it is asked for again when the page comes back. Where the
 * API is missing or refuses, nothing changes.
 */
interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  const nav = navigator as Navigator & { wakeLock?: WakeLockLike };
  return nav.wakeLock;
}

/** Asks for the lock now and whenever the page becomes visible again; returns the release. */
export function keepScreenAwake(): () => void {
  const api = wakeLockApi();
  if (!api) return () => undefined;
  let wanted = true;
  let sentinel: WakeLockSentinelLike | undefined;
  let pending = false;

  const acquire = () => {
    if (!wanted || sentinel || pending || document.visibilityState !== 'visible') return;
    pending = true;
    let request: Promise<WakeLockSentinelLike>;
    try {
      request = api.request('screen');
    } catch {
      pending = false;
      return;
    }
    request.then(
      (s) => {
        pending = false;
        if (!wanted) {
          void s.release().catch(() => undefined);
          return;
        }
        sentinel = s;
        s.addEventListener?.('release', () => {
          if (sentinel === s) sentinel = undefined;
        });
      },
      () => {
        pending = false;
      },
    );
  };

  const onVisibility = () => {
    if (document.visibilityState === 'visible') acquire();
  };
  document.addEventListener('visibilitychange', onVisibility);
  acquire();

  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', onVisibility);
    const s = sentinel;
    sentinel = undefined;
    if (s) void s.release().catch(() => undefined);
  };
}
