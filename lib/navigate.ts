import type { RouteHandle, RouteSpec } from './platform/navigation';
import { showNotice } from './platform/notice';
import type { RouteName, RouteParams } from './route_names';

export type Build<N extends RouteName> = (params: RouteParams[N]) => RouteSpec;

/** One route of the table: how to build it, and the chunk it needs fetched first (if any). */
export interface RouteEntry<N extends RouteName> {
  build: Build<N>;
  load?: () => Promise<unknown>;
}

export type RouteTable = { [N in RouteName]: RouteEntry<N> };

let table: RouteTable | undefined;

/** Sets the table of routes every screen opens the next one from. Called once, at start. */
export function setRouteTable(routes: RouteTable): void {
  table = routes;
}

function entry<N extends RouteName>(name: N): RouteEntry<N> {
  if (!table) throw new Error('no route table');
  return table[name];
}

/** Fetches what the named routes need; rejects when a chunk can't be had. */
export async function loadRoutes(...names: RouteName[]): Promise<void> {
  await Promise.all(names.map((n) => entry(n).load?.() ?? Promise.resolve()));
}

/** The route of `name`, built now; its chunk must be loaded already. */
export function routeSpec<N extends RouteName>(name: N, params: RouteParams[N]): RouteSpec {
  return entry(name).build(params);
}

/** Says that a part of the game failed to load, with a button that tries again. */
export const loadFailedText = 'Шудонэз усьтыны ӧз луы';
export const retryText = 'Выльысь';

export type How = 'push' | 'replace' | 'resetTo';

/**
 * Opens the route `name` from `route`, as `how` says, once its chunk is there. `change` is the
 * game-state change that goes with it; like the building of the route, it runs only while `route`
 * is still on top. A chunk that fails to arrive says so, with a button that tries again.
 */
export async function open<N extends RouteName>(
  route: RouteHandle,
  how: How,
  name: N,
  params: RouteParams[N],
  change?: () => void,
): Promise<boolean> {
  try {
    await loadRoutes(name);
  } catch {
    showNotice('load-message', loadFailedText, {
      testId: 'load-retry',
      label: retryText,
      run: () => void open(route, how, name, params, change),
    });
    return false;
  }
  return route[how](() => {
    change?.();
    return routeSpec(name, params);
  });
}
