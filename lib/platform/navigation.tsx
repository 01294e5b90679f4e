import {
  cloneElement,
  createContext,
  isValidElement,
  render,
  type ComponentChild,
  type ComponentChildren,
} from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { isGuarded, TapGuard, unguarded, type ChangeCause, type Guard } from './tap_guard';

/** Why a navigation call is made, when not in answer to the player's latest input. */
export interface ChangeOptions {
  cause?: ChangeCause;
}

/** What a navigation call opens: a screen (named after its class) or a modal dialog. */
export interface RouteSpec {
  /** The screen's class name, written to the route's root as `data-screen`. */
  name: string;
  element: ComponentChild;
  /** A dialog shows over the screen beneath it instead of hiding it. */
  dialog?: boolean;
  /**
   * The screen is drawn from its parameters alone: while beneath another one it is let go and
   * drawn afresh when it shows again, so a long game's pile of such screens costs next to nothing.
   */
  stateless?: boolean;
  /** Called when the route is closed by back (or its own close), not when it is replaced. */
  onPop?: () => void;
}

/** Answers whether the route may be left; asked by the system back and the back arrow. */
export type WillPop = () => Promise<boolean>;

interface Route extends RouteSpec {
  id: number;
  willPop: WillPop | undefined;
  handle: RouteHandle;
  /** Presses that start before this (see `TapGuard`) are kept off the route. */
  guard: Guard;
}

export function screen(
  name: string,
  element: ComponentChild,
  options: { stateless?: boolean; onPop?: () => void } = {},
): RouteSpec {
  return { name, element, ...options };
}

export function dialog(name: string, element: ComponentChild): RouteSpec {
  return { name, element, dialog: true };
}

/** The minimal part of the History API the stack ties the system back to. */
export interface HistoryLike {
  readonly state?: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** The state of the history entry the stack stands guard on. */
const extraEntry = { zorvit: true };
const isExtra = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { zorvit?: unknown }).zorvit === true;

/**
 * One stack of routes. Every route stays mounted; only the top one is reachable. Navigation calls
 * come through a route's handle and take a builder, which runs only when that route is still on
 * top, so a second tap on a button of a screen that has already moved on changes nothing.
 */
export class Navigator {
  private stack: Route[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private guardListeners = new Set<() => void>();
  private history: HistoryLike | undefined;
  /** history.back() calls of our own whose popstate is still to come. */
  private ownBacks = 0;
  /**
   * The extra entry is to be pushed once our own back has arrived: a browser may let a back in
   * flight undo an entry pushed meanwhile, and the page would stand on its own entry thinking
   * it stood on the extra one (its next back of its own would then leave the page).
   */
  private pushAfterBack = false;
  /** The page stands on the extra history entry of its own. */
  private onExtra = false;
  /** Keeps taps meant for one route off the route that comes on top after it. */
  readonly taps: TapGuard;

  /** `now` is the page's clock, which the tap guard reads. */
  constructor(now: () => number = () => performance.now()) {
    this.taps = new TapGuard(this, now, () => {
      for (const l of this.guardListeners) l();
    });
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most screen (dialogs left out). */
  get topScreen(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i];
      if (r && !r.dialog) return r;
    }
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells `listener` whenever the top route's guard is stretched by a press it dropped. */
  watchGuard(listener: () => void): () => void {
    this.guardListeners.add(listener);
    return () => this.guardListeners.delete(listener);
  }

  /** Shows the first route. Used once by the application root. */
  start(build: () => RouteSpec): void {
    this.change(() => {
      this.stack = [this.make(build())];
    }, 'restore');
  }

  isTop(handle: RouteHandle): boolean {
    return this.top?.handle === handle;
  }

  push(from: RouteHandle, build: () => RouteSpec, options?: ChangeOptions): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => this.stack.push(this.make(build())), options?.cause);
    return true;
  }

  /**
   * Opens several routes on top at once, bottom first: a game brought back after a reload, which
   * takes taps at once (no tap on this page was meant for another screen).
   */
  pushAll(from: RouteHandle, build: () => RouteSpec[]): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => this.stack.push(...build().map((spec) => this.make(spec))), 'restore');
    return true;
  }

  replace(from: RouteHandle, build: () => RouteSpec, options?: ChangeOptions): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => {
      this.stack[this.stack.length - 1] = this.make(build());
    }, options?.cause);
    return true;
  }

  resetTo(from: RouteHandle, build: () => RouteSpec, options?: ChangeOptions): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => {
      this.stack = [this.make(build())];
    }, options?.cause);
    return true;
  }

  /**
   * Puts `specs` in the place of `remove` routes from `at` on, wherever they stand: for the one who
   * keeps the stack in step with what it follows (the game), whatever is on top of it.
   */
  splice(at: number, remove: number, specs: readonly RouteSpec[], cause?: ChangeCause): void {
    this.change(() => {
      this.stack.splice(at, remove, ...specs.map((spec) => this.make(spec)));
    }, cause);
  }

  /** Removes the route of `from` when it is on top and not the bottom route. */
  pop(from: RouteHandle, options?: ChangeOptions): boolean {
    if (!this.isTop(from) || this.stack.length < 2) return false;
    this.change(() => this.stack.pop()?.onPop?.(), options?.cause);
    return true;
  }

  /** The system back: asks the top route, and pops it only on yes. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    const ok = top.willPop ? await top.willPop() : true;
    if (!ok || this.top !== top) return false;
    return this.pop(top.handle);
  }

  setWillPop(handle: RouteHandle, willPop: WillPop | undefined): void {
    const route = this.stack.find((r) => r.handle === handle);
    if (route) route.willPop = willPop;
  }

  /**
   * Ties the browser's back to `maybePop`. While more than one route is open, one extra history
   * entry stands above the page's own; the browser's back uses it up and the stack decides. On the
   * bottom route there is no extra entry, so back leaves the page as usual.
   */
  attachHistory(history: HistoryLike, target: EventTarget): void {
    this.history = history;
    // A page reloaded while it stood on its extra entry stands on it still.
    this.onExtra = isExtra(history.state);
    if (this.stack.length > 1 && !this.onExtra) {
      history.pushState(extraEntry, '');
      this.onExtra = true;
    }
    target.addEventListener('popstate', () => this.onPopState());
  }

  /**
   * Called once the page knows which routes it starts with: an extra entry kept from before a
   * reload, with only the bottom route open now, is given up, so back leaves the page at once.
   */
  settleHistory(): void {
    if (!this.history || !this.onExtra || this.stack.length > 1) return;
    this.onExtra = false;
    this.ownBacks++;
    this.history.back();
  }

  private onPopState(): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      if (this.ownBacks === 0 && this.pushAfterBack) {
        this.pushAfterBack = false;
        if (this.stack.length > 1) this.standGuard();
      }
      return;
    }
    // A link opened in the page's own address (a shared list) is no back.
    if (typeof location !== 'undefined' && location.hash !== '') return;
    if (this.stack.length < 2) {
      this.onExtra = false;
      return;
    }
    this.taps.note('back');
    // Stand guard again at once, so a second back during the answer can't leave the page.
    this.history?.pushState(extraEntry, '');
    void this.maybePop();
  }

  private make(spec: RouteSpec): Route {
    return {
      ...spec,
      id: this.nextId++,
      willPop: undefined,
      handle: new RouteHandle(this),
      guard: unguarded,
    };
  }

  private change(mutate: () => void, cause: ChangeCause | undefined): void {
    const before = this.stack.length;
    const topBefore = this.top;
    mutate();
    const top = this.top;
    // A route that has just come on top (pushed, or bared by a pop) is kept from taps that were
    // meant for the one before it. The first route at start is simply there.
    if (top && top !== topBefore) top.guard = this.taps.guardFor(cause);
    const after = this.stack.length;
    if (this.history) {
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
    for (const l of this.listeners) l();
  }

  /** Pushes the extra entry, or, while a back of our own is on its way, once it has arrived. */
  private standGuard(): void {
    if (!this.history) return;
    if (this.ownBacks > 0) {
      this.pushAfterBack = true;
      return;
    }
    this.history.pushState(extraEntry, '');
    this.onExtra = true;
  }
}

/** A route's own way to navigate; every call is ignored unless the route is on top. */
export class RouteHandle {
  constructor(private readonly nav: Navigator) {}

  get isTop(): boolean {
    return this.nav.isTop(this);
  }

  push(build: () => RouteSpec, options?: ChangeOptions): boolean {
    return this.nav.push(this, build, options);
  }

  replace(build: () => RouteSpec, options?: ChangeOptions): boolean {
    return this.nav.replace(this, build, options);
  }

  resetTo(build: () => RouteSpec, options?: ChangeOptions): boolean {
    return this.nav.resetTo(this, build, options);
  }

  /** Closes this route at once (a dialog's own button). */
  pop(): boolean {
    return this.nav.pop(this);
  }

  /** The back arrow: the same question as the system back. */
  maybePop(): Promise<boolean> {
    if (!this.isTop) return Promise.resolve(false);
    return this.nav.maybePop();
  }

  setWillPop(willPop: WillPop | undefined): void {
    this.nav.setWillPop(this, willPop);
  }
}

const RouteContext = createContext<RouteHandle | null>(null);

/**
 * Draws `children` as the one route of a stack of its own, which nothing shows or drives: for a
 * still copy of a screen, drawn once and never navigated from.
 */
export function StillRoute({ children }: { children: ComponentChildren }) {
  return (
    <RouteContext.Provider value={new RouteHandle(new Navigator())}>
      {children}
    </RouteContext.Provider>
  );
}

export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a route');
  return handle;
}

/** Refuses or allows leaving the calling route, for as long as it is mounted. */
export function useWillPop(willPop: WillPop | undefined): void {
  const route = useRoute();
  useLayoutEffect(() => {
    route.setWillPop(willPop);
    return () => route.setWillPop(undefined);
  }, [route, willPop]);
}

export const refuse: WillPop = () => Promise.resolve(false);

/**
 * Draws the stack. Every route is rendered into an element of its own and stays mounted for as long
 * as it is on the stack, so a screen beneath keeps its state (a stateless one is let go while
 * beneath); but only the top screen (and a dialog over it) is attached to the page. Routes beneath
 * are kept off the page entirely: nothing of them can be reached, found or laid out, however many
 * turn start screens a long game piles up.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const views = new Map<Route, HTMLDivElement>();
    // The screen the app starts on is simply there. Rising in from nothing, it would paint late,
    // and the browser would never count the start as a contentful paint.
    let starting = true;
    const sync = (now: number) => {
      const routes = navigator.routes;
      const top = navigator.top;
      const topScreen = navigator.topScreen;
      const onStack = new Set(routes);
      const letGo = (route: Route) =>
        route.stateless === true && route !== topScreen && route !== top;
      for (const [route, el] of views) {
        if (!onStack.has(route) || letGo(route)) {
          views.delete(route);
          el.remove();
          render(null, el);
        }
      }
      const fresh: [Route, HTMLDivElement][] = [];
      const shown: HTMLDivElement[] = [];
      for (const route of routes) {
        if (letGo(route)) continue;
        let el = views.get(route);
        if (!el) {
          el = document.createElement('div');
          el.className = route.dialog ? 'route route-dialog' : 'route';
          if (starting) el.style.animation = 'none';
          if (route.dialog) el.dataset.dialog = route.name;
          else el.dataset.screen = route.name;
          views.set(route, el);
          fresh.push([route, el]);
        }
        if (route === topScreen) el.dataset.top = 'true';
        else delete el.dataset.top;
        if (route === top && isGuarded(route.guard, now)) el.dataset.guarded = 'true';
        else delete el.dataset.guarded;
        el.inert = route !== top;
        if (route === topScreen || (route.dialog === true && route === top)) shown.push(el);
      }
      for (const child of Array.from(host.children)) {
        if (!shown.includes(child as HTMLDivElement)) child.remove();
      }
      shown.forEach((el, i) => {
        if (host.children[i] !== el) host.insertBefore(el, host.children[i] ?? null);
      });
      // New routes are drawn once they are on the page, so they can measure themselves.
      // Each drawing gets a copy of the route's element: the element kept on the stack never
      // holds on to a drawn tree, so a screen let go beneath is really gone.
      for (const [route, el] of fresh) {
        const element = isValidElement(route.element) ? cloneElement(route.element) : route.element;
        render(<RouteContext.Provider value={route.handle}>{element}</RouteContext.Provider>, el);
      }
    };
    // The top route shows `data-guarded` for as long as it takes no taps. The mark and the timer
    // that takes it off go by one reading of the clock: read twice, the guard could end between
    // the readings and leave the mark with no timer to take it off.
    let guardEnd: ReturnType<typeof setTimeout> | undefined;
    const syncAndWatchGuard = () => {
      const now = performance.now();
      sync(now);
      if (guardEnd !== undefined) clearTimeout(guardEnd);
      guardEnd = undefined;
      const top = navigator.top;
      if (top && isGuarded(top.guard, now)) {
        guardEnd = setTimeout(syncAndWatchGuard, top.guard.until - now + 1);
      }
    };
    syncAndWatchGuard();
    starting = false;
    const unsubscribe = navigator.subscribe(syncAndWatchGuard);
    const unwatchGuard = navigator.watchGuard(syncAndWatchGuard);
    const detachTaps = navigator.taps.attach(window);
    return () => {
      if (guardEnd !== undefined) clearTimeout(guardEnd);
      detachTaps();
      unsubscribe();
      unwatchGuard();
      for (const el of views.values()) render(null, el);
      views.clear();
    };
  }, [navigator]);
  return <div class="route-host" ref={hostRef} />;
}
