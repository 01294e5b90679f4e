import { isValidElement } from 'preact';
import { GameController } from './game_controller';
import { gameChanged, onGameChanged, openTurn } from './game_journal';
import { GameScreen } from './game_screen';
import { GameSettingsScreen } from './game_settings_screen';
import { screen, type Navigator, type RouteSpec } from './platform/navigation';
import { clearStoredGame, writeStoredGame } from './platform/game_store';
import { RoundResultScreen } from './round_result_screen';
import { readSavedGame, restoreGame, saveGame, type LiveTop } from './saved_game';
import { SelectModeScreen } from './select_mode_screen';
import { StartGame } from './start_game';
import type { Team } from './team';
import { TeamScreen } from './team_screen';
import type { Word } from './word';
import type { WordEntity } from './word_entity';
import { wordLists } from './word_list';

const lists: Readonly<Record<string, readonly WordEntity[]>> = wordLists;

/** The name of the built-in list a pool was made from, found once per pool. */
const poolLists = new WeakMap<readonly Word[], string | undefined>();
function listOf(pool: readonly Word[]): string | undefined {
  if (!poolLists.has(pool)) {
    const found = Object.keys(lists).find((id) => {
      const list = lists[id] ?? [];
      return list.length === pool.length && list.every((e, i) => e.value === pool[i]?.value);
    });
    poolLists.set(pool, found);
  }
  return poolLists.get(pool);
}

/** The screens on which a game is kept; it is saved from its first turn start on. */
const savedTops = new Set(['StartGame', 'GameScreen', 'RoundResultScreen']);

interface GameProps {
  team?: Team;
  turnWords?: readonly Word[];
}

/** A screen's parameters, as it was opened with them. */
function paramsOf(route: { element: unknown }): GameProps {
  return isValidElement(route.element) ? (route.element.props as GameProps) : {};
}

function liveTop(name: string, params: GameProps): LiveTop | undefined {
  if (name === 'StartGame') return { screen: 'StartGame' };
  if (name === 'RoundResultScreen' && params.turnWords) {
    return { screen: 'RoundResultScreen', words: params.turnWords };
  }
  const turn = openTurn();
  if (name === 'GameScreen' && turn && !turn.isEnded) {
    return { screen: 'GameScreen', turn: turn.saved() };
  }
  return undefined;
}

function save(stack: Navigator): void {
  const top = stack.topScreen;
  if (!top || !savedTops.has(top.name)) return;
  const game = GameController.getInstance();
  const list = listOf(game.words);
  const live = liveTop(top.name, paramsOf(top));
  if (list === undefined || !live) return;
  const starts = stack.routes
    .filter((r) => r.name === 'StartGame')
    .map((r) => paramsOf(r).team)
    .filter((t): t is Team => t !== undefined);
  writeStoredGame(JSON.stringify(saveGame(game, list, starts, live, Date.now())));
}

/** Brings a saved game back over the home screen: the stack as it stood, its top screen on top. */
function resume(stack: Navigator, text: string): void {
  const saved = readSavedGame(text, lists, Date.now());
  const list = saved && lists[saved.list];
  const home = stack.top;
  if (!saved || !list) {
    clearStoredGame();
    return;
  }
  if (!home || stack.routes.length !== 1) return;
  stack.pushAll(home.handle, () => {
    const game = GameController.getInstance();
    const { setup, starts, team, top } = restoreGame(saved, game, list);
    const routes: RouteSpec[] = [
      screen('SelectModeScreen', <SelectModeScreen />),
      screen('GameSettingsScreen', <GameSettingsScreen />),
      screen('TeamScreen', <TeamScreen setup={setup} />),
      ...starts.map((t) => screen('StartGame', <StartGame team={t} />, { stateless: true })),
    ];
    if (top.screen === 'GameScreen') {
      routes.push(
        screen('GameScreen', <GameScreen gameController={game} team={team} resume={top.turn} />),
      );
    } else if (top.screen === 'RoundResultScreen') {
      routes.push(
        screen(
          'RoundResultScreen',
          <RoundResultScreen gameController={game} team={team} turnWords={top.words} />,
        ),
      );
    }
    return routes;
  });
}

/**
 * Keeps the game in progress saved from now on, as it changes, after bringing back the one that
 * `stored` holds. Dropped when "Доре" ends a game or a new difficulty or own list is chosen.
 */
export function keepGameSaved(stack: Navigator, stored: string | null): void {
  if (stored !== null && stack.topScreen?.name === 'HomeScreen') {
    try {
      resume(stack, stored);
    } catch {
      clearStoredGame();
    }
  }
  let before = stack.topScreen?.name;
  stack.subscribe(() => {
    const now = stack.topScreen?.name;
    const from = before;
    before = now;
    if (from === 'FinalScreen' && now === 'HomeScreen') clearStoredGame();
    else if (
      now === 'GameSettingsScreen' &&
      (from === 'SelectModeScreen' || from === 'OwnListsScreen')
    )
      clearStoredGame();
    else save(stack);
  });
  onGameChanged(() => save(stack));
  gameChanged();
}
