import {
  cloneElement,
  createContext,
  isValidElement,
  render,
  type ComponentChild,
  type ComponentChildren,
} from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';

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
}

/** Answers whether the route may be left; asked by the system back and the back arrow. */
export type WillPop = () => Promise<boolean>;

interface Route extends RouteSpec {
  id: number;
  willPop: WillPop | undefined;
  handle: RouteHandle;
  /** Presses that start before this (see TapGuard) are kept off the route. */
  guard: Guard;
}

/** Presses that start before `until` (or at it, when `through`) are dropped. */
export interface Guard {
  until: number;
  through: boolean;
}

const unguarded: Guard = { until: -Infinity, through: false };

export function isGuarded(guard: Guard, at: number): boolean {
  return guard.through ? at <= guard.until : at < guard.until;
}

export function screen(
  name: string,
  element: ComponentChild,
  options: { stateless?: boolean } = {},
): RouteSpec {
  return { name, element, ...options };
}

export function dialog(name: string, element: ComponentChild): RouteSpec {
  return { name, element, dialog: true };
}

/** The minimal part of the History API the stack ties the system back to. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/**
 * One stack of routes. Every route stays mounted; only the top one is reachable. Navigation calls
 * come through a route's handle and take a builder, which runs only when that route is still on
 * top, so a second tap on a button of a screen that has already moved on changes nothing.
 */
export class Navigator {
  private stack: Route[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private history: HistoryLike | undefined;
  /** history.back() calls of our own whose popstate is still to come. */
  private ownBacks = 0;
  /** Which input, if any, the stack is changing in answer to. */
  readonly taps: TapGuard;

  /** `now` is the page's clock, which the tap guard reads. */
  constructor(now: () => number = () => performance.now()) {
    this.taps = new TapGuard(this, now);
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

  /** Shows the first route. Used once by the application root. */
  start(build: () => RouteSpec): void {
    this.change(() => {
      this.stack = [this.make(build())];
    }, true);
  }

  isTop(handle: RouteHandle): boolean {
    return this.top?.handle === handle;
  }

  push(from: RouteHandle, build: () => RouteSpec): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => this.stack.push(this.make(build())));
    return true;
  }

  /** Opens several routes on top at once, bottom first (a game brought back after a reload). */
  pushAll(from: RouteHandle, build: () => RouteSpec[]): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => this.stack.push(...build().map((spec) => this.make(spec))));
    return true;
  }

  replace(from: RouteHandle, build: () => RouteSpec): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => {
      this.stack[this.stack.length - 1] = this.make(build());
    });
    return true;
  }

  resetTo(from: RouteHandle, build: () => RouteSpec): boolean {
    if (!this.isTop(from)) return false;
    this.change(() => {
      this.stack = [this.make(build())];
    });
    return true;
  }

  /** Removes the route of `from` when it is on top and not the bottom route. */
  pop(from: RouteHandle): boolean {
    if (!this.isTop(from) || this.stack.length < 2) return false;
    this.change(() => this.stack.pop());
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
    if (this.stack.length > 1) history.pushState({ zorvit: true }, '');
    target.addEventListener('popstate', () => this.onPopState());
  }

  private onPopState(): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return;
    }
    if (this.stack.length < 2) return;
    this.taps.hold('back');
    // Stand guard again at once, so a second back during the answer can't leave the page.
    this.history?.pushState({ zorvit: true }, '');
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

  private change(mutate: () => void, first = false): void {
    const before = this.stack.length;
    const topBefore = this.top;
    mutate();
    const top = this.top;
    // A route that has just come on top (pushed, or bared by a pop) is kept from taps that were
    // meant for the one before it. The first route at start is simply there.
    if (top && top !== topBefore) top.guard = first ? unguarded : this.taps.guardFor();
    const after = this.stack.length;
    if (this.history) {
      if (before < 2 && after >= 2) {
        this.history.pushState({ zorvit: true }, '');
      } else if (before >= 2 && after < 2) {
        this.ownBacks++;
        this.history.back();
      }
    }
    for (const l of this.listeners) l();
  }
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

interface Press {
  at: number;
  route: Route | undefined;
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
    private readonly nav: Navigator,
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

/** A route's own way to navigate; every call is ignored unless the route is on top. */
export class RouteHandle {
  constructor(private readonly nav: Navigator) {}

  get isTop(): boolean {
    return this.nav.isTop(this);
  }

  push(build: () => RouteSpec): boolean {
    return this.nav.push(this, build);
  }

  replace(build: () => RouteSpec): boolean {
    return this.nav.replace(this, build);
  }

  resetTo(build: () => RouteSpec): boolean {
    return this.nav.resetTo(this, build);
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
export function useWillPop(willPop: WillPop): void {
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
 * beneath); but only the top screen (and a dialog over it) is attached to the page. Routes beneath are kept off the page entirely: nothing of them
 * can be reached, found or laid out, however many turn start screens a long game piles up.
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
    const sync = () => {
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
        if (route === top && isGuarded(route.guard, performance.now())) el.dataset.guarded = 'true';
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
    // The top route shows `data-guarded` for as long as it takes no taps.
    let guardEnd: ReturnType<typeof setTimeout> | undefined;
    const syncAndWatchGuard = () => {
      sync();
      if (guardEnd !== undefined) clearTimeout(guardEnd);
      guardEnd = undefined;
      const top = navigator.top;
      if (!top) return;
      const wait = top.guard.until - performance.now();
      if (wait >= 0) guardEnd = setTimeout(syncAndWatchGuard, wait + 1);
    };
    syncAndWatchGuard();
    starting = false;
    const unsubscribe = navigator.subscribe(syncAndWatchGuard);
    const detachTaps = navigator.taps.attach(window);
    return () => {
      if (guardEnd !== undefined) clearTimeout(guardEnd);
      detachTaps();
      unsubscribe();
      for (const el of views.values()) render(null, el);
      views.clear();
    };
  }, [navigator]);
  return <div class="route-host" ref={hostRef} />;
}
