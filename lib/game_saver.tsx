import { gameModel, type GameModel } from './model/game_model';
import { routeSpec } from './navigate';
import type { Navigator, RouteSpec } from './platform/navigation';
import { showNotice } from './platform/notice';
import { heldText, holdsGame, watchGameTaken } from './platform/game_holder';
import { guardLeaving } from './platform/leave_guard';
import { clearStoredGame, readStoredGame, restoring, writeStoredGame } from './platform/game_store';
import { readSavedGame, restoredState, saveGame } from './model/saved_game';
import { wordLists } from './model/word_list';
import type { WordEntity } from './model/word_entity';

const lists: Readonly<Record<string, readonly WordEntity[]>> = wordLists;

/** Tells the players that this game can't be kept across a reload (the store is full or blocked). */
export const saveFailedText = 'Шудонэз утьыны уг луы';

/** The screens of a game as the model stands: the screens before its turns, then its turn starts. */
export function routesOf(model: GameModel): RouteSpec[] {
  const teams = model.controller.teams;
  const routes = [
    routeSpec('SelectModeScreen', undefined),
    routeSpec('GameSettingsScreen', {}),
    routeSpec('TeamScreen', undefined),
    ...model.starts.map((i) => routeSpec('StartGame', { team: teams[i] ?? model.team })),
  ];
  const stage = model.stage;
  if (stage && stage.screen !== 'StartGame' && stage.screen !== 'TeamScreen') {
    routes.push(routeSpec(stage.screen, undefined));
  }
  return routes;
}

/**
 * Puts the stored game back into the model and its screens over the home screen (any other screen
 * in the way is closed first), and takes it for this tab. False when there is none to bring back;
 * damaged or foreign data is dropped.
 */
function bringBack(stack: Navigator): boolean {
  const text = readStoredGame();
  const saved = readSavedGame(text, lists, Date.now());
  if (!saved) {
    if (text !== null) clearStoredGame();
    return false;
  }
  const top = stack.top;
  if (stack.routes.length > 1 && top) top.handle.resetTo(() => routeSpec('HomeScreen', undefined));
  const home = stack.top;
  if (!home || stack.routes.length !== 1) return false;
  const model = gameModel();
  model.restore(restoredState(saved, lists));
  // Brought back here, the game is this tab's: its next write takes it from any other.
  held = true;
  fresh = true;
  return stack.pushAll(home.handle, () => routesOf(model));
}

/** This tab writes the game: it holds it, or no tab does. */
let held = true;
/**
 * A game begun or brought back here and not written yet: its first write takes it over from any
 * other tab.
 */
let fresh = false;
let toldFull = false;
/** What this tab does when another one has taken the game. */
let lose = (): void => undefined;

function write(model: GameModel): void {
  const saved = saveGame(model, Date.now());
  if (!saved) {
    // No game under way any more (its teams were left behind): nothing of it is kept.
    if (holdsGame()) clearStoredGame();
    return;
  }
  // Another tab has written the game since this one did: it is played there now.
  if (!fresh && !holdsGame()) {
    lose();
    return;
  }
  fresh = false;
  // The tab that writes the game holds it, and says so in what it writes.
  if (!writeStoredGame(heldText(JSON.stringify(saved))) && !toldFull) {
    toldFull = true;
    showNotice('save-message', saveFailedText);
  }
}

/**
 * Keeps the game in progress saved from now on, as the model changes, after bringing back the one
 * the store holds (if the page has just started on its home screen). Only the tab that holds the
 * game writes it: when another tab takes it, this one stops at once and says so, with a button
 * that takes it back as the other tab last saved it.
 */
export function keepGameSaved(stack: Navigator, atStart: boolean): void {
  const model = gameModel();
  let brought = false;
  if (atStart && stack.topScreen?.name === 'HomeScreen' && stack.routes.length === 1) {
    try {
      brought = bringBack(stack);
    } catch {
      clearStoredGame();
    }
  }
  restoring.pending = false;
  stack.settleHistory();
  if (!brought) held = holdsGame();

  lose = () => {
    if (!held) return;
    held = false;
    if (!model.stage) return;
    // The turn waits, paused, while the game is played elsewhere.
    model.turn?.pageHidden();
    const top = stack.top;
    if (top && top.name !== 'HeldElsewhereDialog') {
      top.handle.push(() => routeSpec('HeldElsewhereDialog', undefined));
    }
  };

  model.subscribe((change) => {
    if (change === 'new') {
      // A new game here takes over from its first write on; until then another tab's game is
      // left alone.
      if (holdsGame()) clearStoredGame();
      held = true;
      fresh = true;
      toldFull = false;
      return;
    }
    if (!held) return;
    if (change === 'over') {
      if (holdsGame()) clearStoredGame();
      return;
    }
    write(model);
  });
  watchGameTaken(() => lose());
  // A reload or a closed tab asks first while a game is under way (until its final screen).
  guardLeaving(stack, () => model.stage !== undefined && model.stage.screen !== 'FinalScreen');
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && held && !fresh && !holdsGame()) lose();
  });
  if (held && model.stage) write(model);
}

/** "Берыктоно" on a tab that lost the game: it comes back here as the other tab last saved it. */
export function takeBack(stack: Navigator): void {
  if (bringBack(stack)) {
    write(gameModel());
    return;
  }
  // The other tab has ended the game meanwhile: nothing to bring back.
  stack.top?.handle.resetTo(() => routeSpec('HomeScreen', undefined));
  held = true;
  fresh = false;
}
