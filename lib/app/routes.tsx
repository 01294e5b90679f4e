import { appNavigator } from '../session/app_navigator';
import { HomeScreen } from '../screens/game/home';
import { gameArrived, type RouteEntry, type RouteTable } from '../session/navigate';
import '../session/own_list_routes';
import { restoring } from '../platform/game_store';
import { dialog, screen } from '../platform/navigation';
import type { RouteName, RouteParams } from '../session/route_names';
import { SelectModeScreen } from '../screens/game/select_mode_screen';

/**
 * A chunk fetched on demand, once: `load` fetches it (a failed fetch is tried again next time),
 * `arrived` runs when it first comes, and `routes` makes table entries that open once it is there.
 */
function lazyChunk<M>(name: string, fetch: () => Promise<M>, arrived?: (m: M) => void) {
  let chunk: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= fetch().then(
      (m) => {
        const first = chunk === undefined;
        chunk = m;
        if (first) arrived?.(m);
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const route = <N extends RouteName>(
    build: (m: M, params: RouteParams[N]) => ReturnType<RouteEntry<N>['build']>,
  ): RouteEntry<N> => ({
    load,
    build: (params) => {
      if (chunk === undefined) throw new Error(`the ${name} chunk is not loaded`);
      return build(chunk, params);
    },
  });
  /**
   * A screen drawn from no parameters: its spec is made once and serves every time it opens (each
   * drawing takes a copy of its element), so the turn starts a long game piles up on the stack
   * hold no element or callback of their own.
   */
  const fixedRoute = <N extends RouteName>(
    build: (m: M) => ReturnType<RouteEntry<N>['build']>,
  ): RouteEntry<N> => {
    let spec: ReturnType<RouteEntry<N>['build']> | undefined;
    return route<N>((m) => (spec ??= build(m)));
  };
  return { load, route, fixedRoute };
}

/**
 * The game's screens beyond the first two come in a chunk of their own, which the app fetches
 * right after its start. The first time it arrives, the game starts being kept (and one left in
 * progress is brought back, if the page is still where it started).
 */
const game = lazyChunk(
  'game',
  () => import('./game_chunk'),
  (m) => {
    gameArrived(m.GameController.getInstance());
    m.keepGameSaved(appNavigator, restoring.pending);
  },
);
export const loadGameChunk = game.load;
/** The game state, which comes with the game's chunk. */
export const loadGame = () => game.load().then((m) => m.GameController.getInstance());
const inGameChunk = game.route;
const fixedInGameChunk = game.fixedRoute;

/**
 * The about dialog, which few open: out of the first load, fetched with the rest of the start so
 * that a tap on the info button opens it at once.
 */
const about = lazyChunk('about', () => import('../screens/game/about_dialog'));
export const loadAboutChunk = about.load;
const inAboutChunk = about.route;

/** A list that comes in: its reading and the question whether to keep it. */
const listLink = lazyChunk('list link', () => import('./list_link_chunk'));
export const loadListLinkChunk = listLink.load;
const inListLinkChunk = listLink.route;

/** The players' own lists: their screens and their store; a list coming in opens from them too. */
const ownLists = lazyChunk('own lists', () =>
  Promise.all([import('./own_lists_chunk'), listLink.load()]).then(([m]) => m),
);
export const loadOwnListsChunk = ownLists.load;
const inOwnListsChunk = ownLists.route;

/**
 * Every route of the game, by name: the one place that says how each is built. The screens open
 * one another by name through it, and a game brought back is rebuilt from it.
 */
export const routes: RouteTable = {
  HomeScreen: { build: () => screen('HomeScreen', <HomeScreen />) },
  AboutDialog: inAboutChunk((m, { version, opener }) =>
    dialog('AboutDialog', <m.AboutDialog version={version} opener={opener} />),
  ),
  SelectModeScreen: { build: () => screen('SelectModeScreen', <SelectModeScreen />) },
  // A game's screens come and go with the game state; back from one is the model's command.
  GameSettingsScreen: fixedInGameChunk((m) =>
    screen('GameSettingsScreen', <m.GameSettingsScreen />, {
      onPop: () => m.GameController.getInstance().closeSettings(),
    }),
  ),
  TeamScreen: fixedInGameChunk((m) =>
    screen('TeamScreen', <m.TeamScreen />, {
      onPop: () => m.GameController.getInstance().closeTeams(),
    }),
  ),
  HatPassScreen: inGameChunk((m) =>
    screen('HatPassScreen', <m.HatPassScreen />, {
      onPop: () => m.GameController.getInstance().backFromHat(),
    }),
  ),
  HatScreen: inGameChunk((m) =>
    screen('HatScreen', <m.HatScreen />, {
      onPop: () => m.GameController.getInstance().backFromHat(),
    }),
  ),
  HatReviewScreen: inGameChunk((m) =>
    screen('HatReviewScreen', <m.HatReviewScreen />, {
      onPop: () => m.GameController.getInstance().backFromHat(),
    }),
  ),
  RoundRuleScreen: fixedInGameChunk((m) =>
    screen('RoundRuleScreen', <m.RoundRuleScreen />, {
      stateless: true,
      onPop: () => m.GameController.getInstance().backFromRule(),
    }),
  ),
  StartGame: fixedInGameChunk((m) =>
    screen('StartGame', <m.StartGame />, {
      stateless: true,
      onPop: () => m.GameController.getInstance().backFromTurnStart(),
    }),
  ),
  GameScreen: fixedInGameChunk((m) => screen('GameScreen', <m.GameScreen />)),
  RoundResultScreen: fixedInGameChunk((m) => screen('RoundResultScreen', <m.RoundResultScreen />)),
  FinalScreen: fixedInGameChunk((m) =>
    screen('FinalScreen', <m.FinalScreen />, {
      onPop: () => m.GameController.getInstance().backFromFinal(),
    }),
  ),
  HeldElsewhereDialog: inGameChunk((m, { anew }) =>
    dialog('HeldElsewhereDialog', <m.HeldElsewhereDialog anew={anew} />),
  ),
  OwnListsScreen: inOwnListsChunk((m) => screen('OwnListsScreen', <m.OwnListsScreen />)),
  ListEditorScreen: inOwnListsChunk((m, params) =>
    screen('ListEditorScreen', <m.ListEditorScreen {...params} />),
  ),
  ShareListScreen: inOwnListsChunk((m, { list }) =>
    screen('ShareListScreen', <m.ShareListScreen list={list} />),
  ),
  ImportListDialog: inListLinkChunk((m, { incoming }) =>
    dialog('ImportListDialog', <m.ImportListDialog incoming={incoming} />),
  ),
  VoiceRecordDialog: inOwnListsChunk((m, params) =>
    dialog('VoiceRecordDialog', <m.VoiceRecordDialog {...params} />),
  ),
  ConfirmDialog: inOwnListsChunk((m, params) =>
    dialog('ConfirmDialog', <m.ConfirmDialog {...params} />),
  ),
};
