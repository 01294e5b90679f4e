/**
 * The navigation stack on the page: the host that draws the stack's routes, and the hooks by which
 * a screen reaches its own route. The stack itself is `nav_stack`; the browser's back, `nav_history`.
 */
import {
  cloneElement,
  createContext,
  isValidElement,
  render,
  type ComponentChildren,
} from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { Navigator, RouteHandle, type Route, type WillPop } from './nav_stack';
import { isGuarded } from './tap_guard';

export {
  Navigator,
  RouteHandle,
  dialog,
  screen,
  type ChangeOptions,
  type RouteSpec,
  type WillPop,
} from './nav_stack';
export type { HistoryLike } from './nav_history';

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
