import type { GameController } from '../model/game_controller';
import { hatScreens, type GameChange, type WordSource } from '../model/game_types';
import { routeSpec } from './navigate';
import { playTimeUpCue, playWarnCue } from '../platform/cue';
import type { Navigator } from '../platform/navigation';
import { watchPageHidden } from '../platform/page_hidden';
import type { ChangeCause } from '../platform/tap_guard';
import { gameRouteNames, type RouteName } from './route_names';

type GameRoute = (typeof gameRouteNames)[number];
const isGameRoute = (name: string): boolean => (gameRouteNames as readonly string[]).includes(name);

/**
 * The game's screens as the game stands, bottom first: the settings screen of a game begun, the
 * team screen once it has opened, the last of the turn starts the players have passed (or the
 * rule of the round, where it stands above them), and the turn, its result or the final screen on
 * top of it. The one map from the game to the stack, in play as after a reload.
 *
 * The turn starts passed stand as that one screen, however many there are: the game keeps each
 * as a team's number, and back from the one on the stack is the game's command, after which the
 * one before takes its place. A long game costs the stack nothing per turn.
 */
export function gameRoutes(model: GameController): GameRoute[] {
  if (!model.source) return [];
  const routes: GameRoute[] = ['GameSettingsScreen'];
  if (!model.setup) return routes;
  routes.push('TeamScreen');
  const stage = model.stage;
  if (stage && hatScreens.has(stage.screen)) {
    routes.push(stage.screen);
    return routes;
  }
  // The whole hat stands beneath the first rule or turn start of a game of the players' words.
  if (model.hat && stage && stage.screen !== 'TeamScreen') routes.push('HatReviewScreen');
  const rules = model.rules;
  const starts = model.starts.length;
  if (rules.length > 0 && rules[rules.length - 1] === starts) routes.push('RoundRuleScreen');
  else if (starts > 0) routes.push('StartGame');
  if (
    stage &&
    stage.screen !== 'StartGame' &&
    stage.screen !== 'TeamScreen' &&
    stage.screen !== 'RoundRuleScreen'
  ) {
    routes.push(stage.screen);
  }
  return routes;
}

/**
 * The screens the players passed on their way to a game's settings, over the home screen: the
 * difficulties, and the own lists for a game of one of theirs. A game brought back stands on them
 * as it did in play.
 */
export function routesBeneathGame(source: WordSource | undefined): RouteName[] {
  return source?.kind === 'own' ? ['SelectModeScreen', 'OwnListsScreen'] : ['SelectModeScreen'];
}

const build = (name: GameRoute) => routeSpec(name, undefined);

let following: (() => void) | undefined;

/** Puts the stack in step with the game state now, as after a change of it. */
export function followNow(): void {
  following?.();
}

/**
 * Keeps the stack in step with the game state: after every change, the game's screens on the
 * stack are made to match `gameRoutes` (the ones in common kept, the rest closed or opened), under
 * whatever stands on top of them (a question, a message). A game over clears the stack to the home
 * screen. A question or a hidden page over a running turn pauses it.
 */
export function followGame(stack: Navigator, model: GameController): void {
  const follow = (change: GameChange) => {
    // The cues, as the settings have them: one switch silences all.
    if (change === 'timeUp' && model.cueSound) playTimeUpCue();
    if (change === 'warn' && model.cueSound && model.warnCue) playWarnCue();
    if (change === 'over') {
      stack.splice(0, stack.routes.length, [routeSpec('HomeScreen', undefined)]);
      return;
    }
    const cause: ChangeCause | undefined =
      change === 'timeUp' ? 'timer' : change === 'restore' ? 'restore' : undefined;
    const want = gameRoutes(model);
    const routes = stack.routes;
    let at = routes.findIndex((r) => isGameRoute(r.name));
    let end = at;
    if (at < 0) {
      at = end = routes.length;
    } else {
      while (end < routes.length && isGameRoute(routes[end]?.name ?? '')) end++;
    }
    if (change === 'new' && at < routes.length) {
      // A new game begun from a screen over the last one: the last one's screens go, the new
      // one's come on top of all.
      stack.splice(at, end - at, []);
      stack.splice(stack.routes.length, 0, want.map(build));
      return;
    }
    let same = 0;
    while (same < want.length && at + same < end && routes[at + same]?.name === want[same]) same++;
    if (same === want.length && at + same === end) return;
    stack.splice(at + same, end - at - same, want.slice(same).map(build), cause);
  };
  model.subscribe(follow);
  following = () => follow('restore');
  const pauseUnseen = () => {
    if (model.turn?.isCounting && stack.top?.name !== 'GameScreen') model.pauseTurn();
  };
  stack.subscribe(pauseUnseen);
  watchPageHidden(() => model.pauseTurn());
}
