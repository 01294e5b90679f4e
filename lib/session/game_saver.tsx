import { followGame, routesBeneathGame } from './game_stack';
import { GameController } from '../model/game_controller';
import { inPlayOn } from '../model/game_types';
import { readSavedGame, restoredState, saveGame, type SavedGame } from '../model/saved_game';
import type { WordEntity } from '../model/word_entity';
import { wordLists } from '../model/word_list';
import { loadRoutes, routeSpec } from './navigate';
import { heldText, holderOf, holdsGame, tabId, watchGameTaken } from '../platform/game_holder';
import {
  clearStoredGame,
  readStoredGame,
  restoring,
  writeStoredGame,
} from '../platform/game_store';
import { guardLeaving } from '../platform/leave_guard';
import type { Navigator, RouteHandle } from '../platform/navigation';
import { showNotice } from '../platform/notice';

const lists: Readonly<Record<string, readonly WordEntity[]>> = wordLists;

/** Tells the players that this game can't be kept across a reload (the store is full or blocked). */
export const saveFailedText = 'Шудонэз утьыны уг луы';

/** The game the store holds, checked; nothing when there is none or it is damaged. */
function storedGame(): { text: string | null; saved: SavedGame | undefined } {
  const text = readStoredGame();
  return { text, saved: readSavedGame(text, lists, Date.now()) };
}

/** Another tab holds a game in play there: at a turn start, in a turn, or at its result. */
function playedElsewhere(): SavedGame | undefined {
  const { text, saved } = storedGame();
  const holder = holderOf(text);
  if (!saved || holder === undefined || holder === tabId) return undefined;
  return inPlayOn(saved.top.screen) ? saved : undefined;
}

/** This tab writes the game: it holds it, or no tab does. */
let held = true;
/**
 * A game begun or brought back here and not written yet: its first write takes it over from any
 * other tab.
 */
let fresh = false;
/** A game begun here, not brought back: before its first write it asks about another tab's game. */
let begun = false;
/** The game this tab has written, by its name: what another tab may take and give back. */
let written: string | undefined;
/** The other tab's game the players chose to end for this one, named in what this tab writes. */
let ends: string | undefined;
let toldFull = false;
let stack: Navigator | undefined;

/**
 * Puts the stored game back into the model and its screens over the home screen (any other screen
 * in the way is closed first), and takes it for this tab. False when there is none to bring back;
 * damaged or foreign data is dropped.
 */
function bringBack(nav: Navigator, saved: SavedGame | undefined): boolean {
  if (!saved) return false;
  const model = GameController.getInstance();
  const state = restoredState(saved, lists);
  const beneath = [routeSpec('HomeScreen', undefined)];
  for (const name of routesBeneathGame(state.source)) {
    try {
      beneath.push(routeSpec(name, undefined));
    } catch {
      // its chunk is not here: the game stands on the screens before it
    }
  }
  nav.splice(0, nav.routes.length, beneath, 'restore');
  // Brought back here, the game is this tab's: its next write takes it from any other.
  held = true;
  fresh = true;
  begun = false;
  ends = undefined;
  model.restore(state);
  return true;
}

function write(model: GameController): void {
  const saved = saveGame(model, Date.now(), ends);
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
  // A game begun here would end one played in another tab: the players are asked first.
  if (begun && playedElsewhere()) {
    held = false;
    stack?.top?.handle.push(() => routeSpec('HeldElsewhereDialog', { anew: true }));
    return;
  }
  fresh = false;
  begun = false;
  written = model.id;
  // The tab that writes the game holds it, and says so in what it writes.
  if (!writeStoredGame(heldText(JSON.stringify(saved))) && !toldFull) {
    toldFull = true;
    showNotice('save-message', saveFailedText);
  }
}

/** Another tab has taken the game: this one stops writing and says so, its turn paused. */
function lose(): void {
  // A game begun here and not written yet is no other tab's to take: their writes are their own.
  if (!held || fresh) return;
  held = false;
  const model = GameController.getInstance();
  if (!model.stage) return;
  model.pauseTurn();
  const top = stack?.top;
  if (top && top.name !== 'HeldElsewhereDialog') {
    top.handle.push(() => routeSpec('HeldElsewhereDialog', { anew: false }));
  }
}

/**
 * Keeps the game in progress saved from now on, as the model changes, and the stack in step with
 * it, after bringing back the one the store holds (if the page has just started on its home
 * screen). Only the tab that holds the game writes it: when another tab takes it, this one stops
 * at once and says so, with a button that takes it back as the other tab last saved it.
 */
export function keepGameSaved(nav: Navigator, atStart: boolean): void {
  stack = nav;
  const model = GameController.getInstance();
  followGame(nav, model);
  model.subscribe((change) => {
    if (change === 'new') {
      // A new game here takes over from its first write on; until then another tab's game is
      // left alone, and if one is played there, the players are asked before that write.
      if (holdsGame()) clearStoredGame();
      held = true;
      fresh = true;
      begun = true;
      ends = undefined;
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
  guardLeaving(nav, () => model.stage !== undefined && model.stage.screen !== 'FinalScreen');
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && held && !fresh && !holdsGame()) lose();
  });
  const atHome = () => nav.topScreen?.name === 'HomeScreen' && nav.routes.length === 1;
  const settle = (brought: boolean) => {
    restoring.pending = false;
    nav.settleHistory();
    if (!brought) held = holdsGame();
    if (held && model.stage) write(model);
  };
  const { text, saved } = atStart && atHome() ? storedGame() : { text: null, saved: undefined };
  if (!saved) {
    if (text !== null) clearStoredGame();
    settle(false);
    return;
  }
  // The screens the game stands on come first (an own list's game stands on the own lists).
  const beneath = routesBeneathGame(restoredState(saved, lists).source);
  void loadRoutes(...beneath)
    .catch(() => undefined)
    .then(() => {
      let brought = false;
      try {
        brought = atHome() && bringBack(nav, saved);
      } catch {
        clearStoredGame();
      }
      settle(brought);
    });
}

/**
 * "Берыктоно" on a tab that does not hold the game: the game stored comes here as the other tab
 * last saved it — unless it is a game that took the place of this tab's own without the players
 * asking for it (this tab's was not in play then), which is not this tab's to take.
 */
export function takeBack(route: RouteHandle): void {
  const nav = stack;
  if (!nav || !route.isTop) return;
  const { saved } = storedGame();
  const mine = written;
  const replaced =
    saved !== undefined && mine !== undefined && saved.game !== mine && saved.ends !== mine;
  if (!replaced && bringBack(nav, saved)) {
    write(GameController.getInstance());
    return;
  }
  // The other tab has ended the game meanwhile, or another one has taken its place: nothing to
  // bring back.
  held = true;
  fresh = false;
  begun = false;
  GameController.getInstance().endGame();
}

/**
 * "Выль шудон" on the question of a game begun here (`route`): the other tab's game is ended, and
 * this one takes its place.
 */
export function startAnew(route: RouteHandle): void {
  if (!stack || !route.isTop) return;
  const other = playedElsewhere();
  route.pop();
  held = true;
  fresh = true;
  begun = false;
  ends = other?.game;
  write(GameController.getInstance());
}
