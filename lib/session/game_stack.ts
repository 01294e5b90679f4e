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
 * The game's screens as the model stands, bottom first: the settings screen of a game begun, the
 * team screen once it has opened, a turn start for every one the players have passed (in three
 * rounds, each round's rule before its first one), and the turn, its result or the final screen
 * on top of them. The one map from the model to the stack, in play as after a reload.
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
  for (let i = 0; i <= model.starts.length; i++) {
    for (const at of rules) if (at === i) routes.push('RoundRuleScreen');
    if (i < model.starts.length) routes.push('StartGame');
  }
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
