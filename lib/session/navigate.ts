import type { GameController } from '../model/game_controller';
import type { RouteHandle, RouteSpec } from '../platform/navigation';
import { showNotice } from '../platform/notice';

/**
 * Every route of the game by name, with the parameters it is opened with. Each part of the game
 * declares its own routes here (the game's in `route_names.ts`, the own lists' in their folder),
 * so that this module, beneath them all, names none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams;

export type Build<N extends RouteName> = (params: RouteParams[N]) => RouteSpec;

/** One route of the table: how to build it, and the chunk it needs fetched first (if any). */
export interface RouteEntry<N extends RouteName> {
  build: Build<N>;
  load?: () => Promise<unknown>;
}

export type RouteTable = { [N in RouteName]: RouteEntry<N> };

let table: RouteTable | undefined;
let fetchGame: (() => Promise<GameController>) | undefined;
let game: GameController | undefined;

/**
 * Sets the table of routes every screen opens the next one from, and how the game state is had
 * (it comes in the game's chunk). Called once, at start.
 */
export function setRouteTable(routes: RouteTable, loadGame?: () => Promise<GameController>): void {
  table = routes;
  if (loadGame) fetchGame = loadGame;
}

/** The game state has come (with the game's chunk): commands reach it at once from now on. */
export function gameArrived(model: GameController): void {
  game = model;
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

function sayLoadFailed(retry: () => void): void {
  showNotice('load-message', loadFailedText, {
    testId: 'load-retry',
    label: retryText,
    run: retry,
  });
}

export type How = 'push' | 'replace' | 'resetTo';

/**
 * Opens the route `name` from `route`, as `how` says, once its chunk is there; only while `route`
 * is still on top. A screen opens another by name this way and changes nothing of the game with
 * it: the game's own screens come and go with the game state (`command`). A chunk that fails to
 * arrive says so, with a button that tries again.
 */
export async function open<N extends RouteName>(
  route: RouteHandle,
  how: How,
  name: N,
  params: RouteParams[N],
): Promise<boolean> {
  try {
    await loadRoutes(name);
  } catch {
    sayLoadFailed(() => void open(route, how, name, params));
    return false;
  }
  return route[how](() => routeSpec(name, params));
}

/**
 * Sends a command to the game state from `route`: it runs only while `route` is on top, so a
 * second tap on a screen that has already moved on changes nothing. The game's screens follow the
 * change. At once when the model is there; after its chunk otherwise (which, failing to arrive,
 * says so with a button that tries again).
 */
export function command(route: RouteHandle, change: (game: GameController) => void): void {
  if (game) {
    if (route.isTop) change(game);
    return;
  }
  if (!fetchGame) throw new Error('no game to command');
  fetchGame().then(
    (model) => {
      game = model;
      if (route.isTop) change(model);
    },
    () => sayLoadFailed(() => command(route, change)),
  );
}
