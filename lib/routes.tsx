import { appNavigator } from './app_navigator';
import { AboutDialog, HomeScreen } from './home';
import type { RouteEntry, RouteTable } from './navigate';
import { restoring } from './platform/game_store';
import { dialog, screen } from './platform/navigation';
import type { RouteName, RouteParams } from './route_names';
import { SelectModeScreen } from './select_mode_screen';

/**
 * The game's screens beyond the first two come in a chunk of their own, which the app fetches
 * right after its start; a screen of it opens once the chunk is there.
 */
type GameChunk = typeof import('./game_chunk');
let gameChunk: GameChunk | undefined;
let loading: Promise<GameChunk> | undefined;

/**
 * Fetches the game's chunk, once; the first time it arrives, the game starts being kept (and one
 * left in progress is brought back, if the page is still where it started).
 */
export function loadGameChunk(): Promise<GameChunk> {
  loading ??= import('./game_chunk').then(
    (m) => {
      const first = !gameChunk;
      gameChunk = m;
      if (first) m.keepGameSaved(appNavigator, restoring.pending);
      return m;
    },
    (e: unknown) => {
      // A chunk that did not arrive is asked for again next time.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The players' own lists: their screens, their store and a shared link's reading. */
type OwnListsChunk = typeof import('./own_lists/own_lists_chunk');
let ownListsChunk: OwnListsChunk | undefined;
let loadingOwn: Promise<OwnListsChunk> | undefined;

export function loadOwnListsChunk(): Promise<OwnListsChunk> {
  loadingOwn ??= import('./own_lists/own_lists_chunk').then(
    (m) => (ownListsChunk = m),
    (e: unknown) => {
      loadingOwn = undefined;
      throw e;
    },
  );
  return loadingOwn;
}

function inOwnListsChunk<N extends RouteName>(
  build: (m: OwnListsChunk, params: RouteParams[N]) => ReturnType<RouteEntry<N>['build']>,
): RouteEntry<N> {
  return {
    load: loadOwnListsChunk,
    build: (params) => {
      if (!ownListsChunk) throw new Error('the own lists chunk is not loaded');
      return build(ownListsChunk, params);
    },
  };
}

function inGameChunk<N extends RouteName>(
  build: (m: GameChunk, params: RouteParams[N]) => ReturnType<RouteEntry<N>['build']>,
): RouteEntry<N> {
  return {
    load: loadGameChunk,
    build: (params) => {
      if (!gameChunk) throw new Error('the game chunk is not loaded');
      return build(gameChunk, params);
    },
  };
}

/**
 * Every route of the game, by name: the one place that says how each is built. The screens open
 * one another by name through it, and a game brought back is rebuilt from it.
 */
export const routes: RouteTable = {
  HomeScreen: { build: () => screen('HomeScreen', <HomeScreen />) },
  AboutDialog: {
    build: ({ version, opener }) =>
      dialog('AboutDialog', <AboutDialog version={version} opener={opener} />),
  },
  SelectModeScreen: { build: () => screen('SelectModeScreen', <SelectModeScreen />) },
  GameSettingsScreen: inGameChunk((m, { newGame }) => {
    if (newGame) m.newGame(newGame);
    return screen(
      'GameSettingsScreen',
      <m.GameSettingsScreen loadStored={newGame !== undefined} />,
    );
  }),
  TeamScreen: inGameChunk((m) =>
    screen('TeamScreen', <m.TeamScreen />, { onPop: () => m.gameModel().closeTeams() }),
  ),
  StartGame: inGameChunk((m, { team }) =>
    screen('StartGame', <m.StartGame team={team} />, {
      stateless: true,
      onPop: () => m.gameModel().backFromTurnStart(),
    }),
  ),
  GameScreen: inGameChunk((m) => screen('GameScreen', <m.GameScreen />)),
  RoundResultScreen: inGameChunk((m) => screen('RoundResultScreen', <m.RoundResultScreen />)),
  FinalScreen: inGameChunk((m) =>
    screen('FinalScreen', <m.FinalScreen />, { onPop: () => m.gameModel().backFromFinal() }),
  ),
  HeldElsewhereDialog: inGameChunk((m) => dialog('HeldElsewhereDialog', <m.HeldElsewhereDialog />)),
  OwnListsScreen: inOwnListsChunk((m) => screen('OwnListsScreen', <m.OwnListsScreen />)),
  ListEditorScreen: inOwnListsChunk((m, { list }) =>
    screen('ListEditorScreen', <m.ListEditorScreen list={list} />),
  ),
  ShareListScreen: inOwnListsChunk((m, { list }) =>
    screen('ShareListScreen', <m.ShareListScreen list={list} />),
  ),
  ImportListDialog: inOwnListsChunk((m, { incoming }) =>
    dialog('ImportListDialog', <m.ImportListDialog incoming={incoming} />),
  ),
  ConfirmDialog: inOwnListsChunk((m, params) =>
    dialog('ConfirmDialog', <m.ConfirmDialog {...params} />),
  ),
};
