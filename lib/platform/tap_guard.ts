/** Presses that start before `until` (or at it, when `through`) are dropped. */
export interface Guard {
  until: number;
  through: boolean;
}

/** The guard of a route that takes every tap. */
export const unguarded: Guard = { until: -Infinity, through: false };

export function isGuarded(guard: Guard, at: number): boolean {
  return guard.through ? at <= guard.until : at < guard.until;
}

/** How long a press keeps later presses off a route that came on top after it. */
export const tapGuardMs = 500;
/** How long a route that a timer put on top takes no tap at all. */
export const timerGuardMs = 1000;

/**
 * Why the stack changed, when it is not the player's latest input: a timer (the time is up), or
 * the page starting (its first screen, a game brought back over it).
 */
export type ChangeCause = 'timer' | 'restore';

/** The latest input the page had. */
type Input = { kind: 'press'; at: number } | { kind: 'key' } | { kind: 'back' };

/** What the guard needs of the stack: the route on top, and that route's guard. */
export interface GuardedStack {
  readonly top: GuardedRoute | undefined;
}

interface GuardedRoute {
  guard: Guard;
}

interface Press {
  at: number;
  route: GuardedRoute | undefined;
  blocked: boolean;
}

/**
 * Keeps a tap meant for one screen off the screen that comes on top after it. A finger that taps
 * twice, or that is still tapping when the time runs out, lands on the new screen's controls at
 * the same place; those taps are dropped before anything sees them. The guard goes by why the
 * route came on top, never by how long the work in between took:
 * - a change that follows a press guards the new top route against every press that starts up to
 *   `tapGuardMs` after that press, however long the work between press and change took (a chunk
 *   loaded, an audio context made);
 * - the one change a timer makes says so, and guards its route for `timerGuardMs` from when it
 *   appears;
 * - a change after the keyboard or the browser's back, a game brought back at the start, or a
 *   change before any press at all, guards nothing;
 * - a press that comes while its route is guarded is dropped whole, the browser's own handling of
 *   its touch included, and keeps the guard up until `tapGuardMs` after it: a finger that goes on
 *   hammering is kept off until it stops;
 * - a press that started on a route no longer on top never ends as a tap on the new one.
 * Times are the page's own clock.
 */
export class TapGuard {
  private input: Input | undefined;
  private press: Press | undefined;

  constructor(
    private readonly nav: GuardedStack,
    private readonly now: () => number = () => performance.now(),
    /** Told when the top route's guard was stretched by a dropped press. */
    private readonly stretched: () => void = () => undefined,
  ) {}

  /** Notes a key or the browser's back: a change that follows it guards nothing. */
  note(kind: 'key' | 'back'): void {
    this.input = { kind };
  }

  /** The guard of a route that comes on top now, for the given cause. */
  guardFor(cause?: ChangeCause): Guard {
    if (cause === 'restore') return unguarded;
    if (cause === 'timer') return { until: this.now() + timerGuardMs, through: false };
    const input = this.input;
    // Before the first press there is no tap meant for another screen.
    if (!input || input.kind !== 'press') return unguarded;
    return { until: input.at + tapGuardMs, through: true };
  }

  /** Listens to the page's input, ahead of every control. Returns the function that stops it. */
  attach(target: EventTarget): () => void {
    const capture = { capture: true };
    // A guarded touch must not reach the browser's own controls either: a range input moves on
    // the touch itself, whatever becomes of its pointer and mouse events. Not passive, so it can
    // be cancelled; every other touch scrolls and drags as usual, and only a cancelled one is
    // followed through its moves.
    const touch = { capture: true, passive: false };
    const onMove = (e: Event) => drop(e);
    const onTouchEnd = (e: Event) => {
      if ((e as TouchEvent).touches?.length) return;
      target.removeEventListener('touchmove', onMove, touch);
    };
    const onTouchStart = (e: Event) => {
      // The pointer's press comes first; its touch goes the same way.
      if (!this.press?.blocked) return;
      drop(e);
      target.addEventListener('touchmove', onMove, touch);
    };
    const on: [string, (e: Event) => void, AddEventListenerOptions][] = [
      ['pointerdown', (e) => this.onPressStart(e), capture],
      ['touchstart', onTouchStart, touch],
      ['touchend', onTouchEnd, capture],
      ['touchcancel', onTouchEnd, capture],
      ['mousedown', (e) => this.onPressPart(e), capture],
      ['pointerup', (e) => this.onPressPart(e), capture],
      ['mouseup', (e) => this.onPressPart(e), capture],
      ['click', (e) => this.onClick(e as MouseEvent), capture],
      ['keydown', () => this.note('key'), capture],
    ];
    for (const [type, fn, opts] of on) target.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn, opts] of on) target.removeEventListener(type, fn, opts);
      target.removeEventListener('touchmove', onMove, touch);
    };
  }

  private onPressStart(e: Event): void {
    const at = this.now();
    const route = this.nav.top;
    const blocked = route ? isGuarded(route.guard, at) : false;
    this.press = { at, route, blocked };
    this.input = { kind: 'press', at };
    if (!blocked || !route) return;
    drop(e);
    // The finger is still at it: the guard lasts until it has been still for a while.
    const until = at + tapGuardMs;
    if (until > route.guard.until) {
      route.guard = { until, through: true };
      this.stretched();
    }
  }

  /** The parts of a press after its start reach only the route it started on, unguarded. */
  private stale(): boolean {
    const press = this.press;
    return press !== undefined && (press.blocked || press.route !== this.nav.top);
  }

  private onPressPart(e: Event): void {
    if (this.stale()) drop(e);
  }

  private onClick(e: MouseEvent): void {
    // A click with no press behind it comes from the keyboard (or from script).
    if (e.detail === 0 || !this.press) {
      this.note('key');
      return;
    }
    if (this.stale()) drop(e);
  }
}

function drop(e: Event): void {
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
}
