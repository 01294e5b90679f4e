/**
 * Ties the browser's back (the back button, the back gesture, history back) to the navigation
 * stack through the History API. While more than one route is open, one extra history entry stands
 * above the page's own; the browser's back uses it up and the stack decides what back does. On the
 * bottom route there is no extra entry, so back leaves the page as usual.
 */

/** The minimal part of the History API the stack ties the system back to. */
export interface HistoryLike {
  readonly state?: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** What the binding needs of the stack it serves. */
export interface BackTarget {
  /** How many routes are open. */
  readonly depth: number;
  /** The browser's back, answered as the system back. */
  systemBack(): void;
}

/** The state of the history entry the stack stands guard on. */
const extraEntry = { zorvit: true };
const isExtra = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { zorvit?: unknown }).zorvit === true;

export class HistoryBinding {
  /** history.back() calls of our own whose popstate is still to come. */
  private ownBacks = 0;
  /**
   * The extra entry is to be pushed once our own back has arrived: a browser may let a back in
   * flight undo an entry pushed meanwhile, and the page would stand on its own entry thinking
   * it stood on the extra one (its next back of its own would then leave the page).
   */
  private pushAfterBack = false;
  /** The page stands on the extra history entry of its own. */
  private onExtra: boolean;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: BackTarget,
    target: EventTarget,
  ) {
    // A page reloaded while it stood on its extra entry stands on it still.
    this.onExtra = isExtra(history.state);
    if (stack.depth > 1 && !this.onExtra) {
      history.pushState(extraEntry, '');
      this.onExtra = true;
    }
    target.addEventListener('popstate', () => this.onPopState());
  }

  /**
   * Called once the page knows which routes it starts with: an extra entry kept from before a
   * reload, with only the bottom route open now, is given up, so back leaves the page at once.
   */
  settle(): void {
    if (!this.onExtra || this.stack.depth > 1) return;
    this.onExtra = false;
    this.ownBacks++;
    this.history.back();
  }

  /** The stack went from `before` routes to `after`: the extra entry comes or goes with a second. */
  depthChanged(before: number, after: number): void {
    if (before < 2 && after >= 2) {
      if (!this.onExtra) this.standGuard();
    } else if (before >= 2 && after < 2) {
      if (this.pushAfterBack) {
        // The extra entry was never pushed: there is nothing to step back over.
        this.pushAfterBack = false;
      } else {
        this.onExtra = false;
        this.ownBacks++;
        this.history.back();
      }
    }
  }

  private onPopState(): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      if (this.ownBacks === 0 && this.pushAfterBack) {
        this.pushAfterBack = false;
        if (this.stack.depth > 1) this.standGuard();
      }
      return;
    }
    // A link opened in the page's own address (a shared list) is no back.
    if (typeof location !== 'undefined' && location.hash !== '') return;
    if (this.stack.depth < 2) {
      this.onExtra = false;
      return;
    }
    // Stand guard again at once, so a second back during the answer can't leave the page.
    this.history.pushState(extraEntry, '');
    this.stack.systemBack();
  }

  /** Pushes the extra entry, or, while a back of our own is on its way, once it has arrived. */
  private standGuard(): void {
    if (this.ownBacks > 0) {
      this.pushAfterBack = true;
      return;
    }
    this.history.pushState(extraEntry, '');
    this.onExtra = true;
  }
}
