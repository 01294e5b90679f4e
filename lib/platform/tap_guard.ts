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

/** How long the press of a tap that changed the stack keeps later presses off the new top route. */
export const tapGuardMs = 500;
/** How long a route that came on top by itself (a timer's change) takes no tap at all. */
export const unpromptedGuardMs = 1000;

/** An input is in hand for the rest of its task and no longer than this. */
const inHandMs = 100;

type Input = { at: number } & (
  { kind: 'tap'; pressAt: number } | { kind: 'key' } | { kind: 'back' }
);

/** What the guard needs of the stack: the route on top, and that route's guard. */
export interface GuardedStack {
  readonly top: GuardedRoute | undefined;
}

interface GuardedRoute {
  readonly guard: Guard;
}

interface Press {
  at: number;
  route: GuardedRoute | undefined;
  blocked: boolean;
}

/**
 * Keeps a tap meant for one screen off the screen that comes on top after it. A finger that taps
 * twice, or that is still tapping when a timer changes the screen, lands on the new screen's
 * controls at the same place; those taps are dropped before anything sees them:
 * - a change made while a tap is being handled guards the new top route against every press that
 *   starts up to `tapGuardMs` after that tap's press;
 * - a change made with no input in hand (a timer) guards it for `unpromptedGuardMs` from when it
 *   appears;
 * - a change made by the keyboard or the browser's back, or before any press at all, guards
 *   nothing;
 * - a press that started on a route no longer on top never ends as a tap on the new one.
 * Presses that start after the guard act at once. Times are the page's own clock.
 */
export class TapGuard {
  private inHand: Input | undefined;
  private release: ReturnType<typeof setTimeout> | undefined;
  private press: Press | undefined;

  constructor(
    private readonly nav: GuardedStack,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Notes the input the stack may change in answer to: during its handlers and what they start
   * at once (promise callbacks), until the page's next task; a timer that was overdue behind it
   * (a page woken from a freeze) still counts as a timer.
   */
  hold(kind: 'key' | 'back'): void {
    this.keep({ kind, at: this.now() });
  }

  /** The guard of a route that comes on top now. */
  guardFor(): Guard {
    const now = this.now();
    const input = this.inHand && now - this.inHand.at <= inHandMs ? this.inHand : undefined;
    // Before the first press there is no tap meant for another screen (a game brought back at
    // the start comes on top at once).
    if (!input && !this.press) return unguarded;
    if (!input) return { until: now + unpromptedGuardMs, through: false };
    if (input.kind !== 'tap') return unguarded;
    return { until: input.pressAt + tapGuardMs, through: true };
  }

  /** Listens to the page's input, ahead of every control. Returns the function that stops it. */
  attach(target: EventTarget): () => void {
    const opts = { capture: true };
    const on: [string, (e: Event) => void][] = [
      ['pointerdown', (e) => this.onPressStart(e)],
      ['mousedown', (e) => this.onPressPart(e)],
      ['pointerup', (e) => this.onPressPart(e)],
      ['mouseup', (e) => this.onPressPart(e)],
      ['click', (e) => this.onClick(e as MouseEvent)],
      ['keydown', () => this.hold('key')],
    ];
    for (const [type, fn] of on) target.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn] of on) target.removeEventListener(type, fn, opts);
      if (this.release !== undefined) clearTimeout(this.release);
      this.inHand = undefined;
    };
  }

  private onPressStart(e: Event): void {
    const at = this.now();
    const route = this.nav.top;
    const blocked = route ? isGuarded(route.guard, at) : false;
    this.press = { at, route, blocked };
    if (blocked) drop(e);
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
      this.hold('key');
      return;
    }
    if (this.stale()) {
      drop(e);
      return;
    }
    this.keep({ kind: 'tap', pressAt: this.press.at, at: this.now() });
  }

  private keep(input: Input): void {
    this.inHand = input;
    if (this.release !== undefined) clearTimeout(this.release);
    this.release = setTimeout(() => {
      this.inHand = undefined;
      this.release = undefined;
    }, 0);
  }
}

function drop(e: Event): void {
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
}
