import { render } from '@testing-library/preact';
import { GameController } from '../lib/model/game_controller';
import type { RestoredState } from '../lib/model/game_types';
import { initialSettings } from '../lib/model/game_settings';
import { routeSpec, setRouteTable } from '../lib/session/navigate';
import { appNavigator } from '../lib/session/app_navigator';
import { followNow } from '../lib/session/game_stack';
import { NavigatorHost, screen, type Navigator } from '../lib/platform/navigation';
import type { RouteName, RouteParams } from '../lib/session/route_names';
import { loadGame, loadGameChunk, loadOwnListsChunk, routes } from '../lib/app/routes';
import { Team } from '../lib/model/team';
import { TeamSetup } from '../lib/model/team_names';
import { WordEntity } from '../lib/model/word_entity';

/** The screens open one another by name: the route table set, the game's chunk fetched. */
export async function setUpGameRoutes(): Promise<void> {
  setRouteTable(routes, loadGame);
  await Promise.all([loadGameChunk(), loadOwnListsChunk()]);
}

export interface GameFixture {
  /** The pool's words, each with its marks: 1 if shown, plus 2 if guessed. */
  words?: readonly (readonly [string, number])[];
  teams: readonly (readonly [string, number])[];
  /** Whose turn it is; the turn starts run from team 0 up to it. */
  current?: number;
  scoreToWin?: number;
  minusScore?: boolean;
  top?: RestoredState['top'];
}

/** Puts the game state where a test needs it, as a game brought back would be. */
export function restoreGame(f: GameFixture): GameController {
  const words = f.words ?? [];
  const entries = words.map(([value]) => new WordEntity(value, ''));
  const setup = new TeamSetup();
  for (const [name, score] of f.teams) setup.teams.push(Object.assign(new Team(name), { score }));
  const current = f.current ?? 0;
  const model = GameController.getInstance();
  model.restore({
    id: 'test',
    source: { kind: 'own', name: 'test', words: entries },
    entries,
    flags: words.map(([, flags]) => flags),
    settings: {
      ...initialSettings(),
      scoreToWin: f.scoreToWin ?? 45,
      minusScore: f.minusScore ?? true,
    },
    setup,
    currentTeamIndex: current,
    starts: Array.from({ length: current + 1 }, (_, i) => i),
    top: f.top ?? { screen: 'StartGame' },
  });
  return model;
}

/**
 * The application's stack drawn with a stand-in home screen at the bottom, the named routes above
 * it, and the game's screens above those as the game state stands.
 */
export function openRoutes(
  ...names: { [N in RouteName]: [N, RouteParams[N]] }[RouteName][]
): Navigator {
  const nav = appNavigator;
  nav.splice(0, nav.routes.length, [
    screen('HomeScreen', null),
    ...names.map(([name, params]) => routeSpec<RouteName>(name, params)),
  ]);
  followNow();
  render(<NavigatorHost navigator={nav} />);
  return nav;
}
