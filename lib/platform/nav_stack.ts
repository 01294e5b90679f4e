/**
 * The navigation stack: one stack of routes (screens and modal dialogs) and each route's handle to
 * navigate from. The browser's back is bound to it in `nav_history`; `navigation` draws it.
 */
import type { ComponentChild } from 'preact';
import { HistoryBinding, type BackTarget, type HistoryLike } from './nav_history';
import { TapGuard, unguarded, type ChangeCause, type Guard } from './tap_guard';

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

export interface Route extends RouteSpec {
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

/**
 * One stack of routes. Every route stays mounted; only the top one is reachable. Navigation calls
 * come through a route's handle and take a builder, which runs only when that route is still on
 * top, so a second tap on a button of a screen that has already moved on changes nothing.
 */
export class Navigator implements BackTarget {
  private stack: Route[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private guardListeners = new Set<() => void>();
  private history: HistoryBinding | undefined;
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

  get depth(): number {
    return this.stack.length;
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

  /** Ties the browser's back to `maybePop` (see `HistoryBinding`). */
  attachHistory(history: HistoryLike, target: EventTarget): void {
    this.history = new HistoryBinding(history, this, target);
  }

  /** Gives up an extra history entry kept from before a reload once the start's routes stand. */
  settleHistory(): void {
    this.history?.settle();
  }

  /** The browser's back: the system back, with nothing guarded after it. */
  systemBack(): void {
    this.taps.note('back');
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
    // meant for the one before it. The first route at start is simply there. The one beneath
    // keeps no guard: it is given a new one whenever it is on top again.
    if (top && top !== topBefore) {
      top.guard = this.taps.guardFor(cause);
      if (topBefore) topBefore.guard = unguarded;
    }
    this.history?.depthChanged(before, this.stack.length);
    for (const l of this.listeners) l();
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
