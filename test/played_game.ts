import { vi } from 'vitest';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import type { GameController } from '../lib/model/game_controller';
import { readSavedGame, restoredState, saveGame } from '../lib/model/saved_game';
import type { Turn } from '../lib/model/turn';
import type { Word } from '../lib/model/word';
import { WordEntity } from '../lib/model/word_entity';
import { fresh } from './fresh_game';

const { UP, RIGHT, LEFT, RECOVER } = SwipeOutcome;

/** The clock a saved game is written and read at. */
export const now = 1_700_000_000_000;

/** `n` words of one's own list, in order, without translations. */
export const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => new WordEntity(`кыл${String(i).padStart(2, '0')}`, ''));

/** `n` cards all guessed. */
export const all = (n: number) => Array<boolean>(n).fill(true);

/**
 * A new game of `size` words of one's own list and `teams` teams, its `settings` set, at its first
 * rule screen or turn start.
 */
export function startedGame(
  settings: Partial<GameController>,
  teams: number,
  size: number,
): GameController {
  const model = fresh();
  model.newGame({ kind: 'own', name: 'small', words: entries(size) });
  Object.assign(model, settings);
  const setup = model.openTeams((n) => n - 1)!;
  while (setup.teams.length < teams) setup.makeTeam();
  model.firstTurn();
  return model;
}

/** A turn of the current team from its rule screen or turn start, the instruction card gone. */
export function turn(model: GameController): Turn {
  if (model.stage?.screen === 'RoundRuleScreen') model.startRound();
  const t = model.startTurn()!;
  t.onSwipeDone(UP, 0);
  return t;
}

/**
 * Sends off the front cards one by one (asking first, as the deck does), `true` for guessed, each
 * held `holdMs` on the fake clock; returns their words.
 */
export function swipe(t: Turn, moves: readonly boolean[], holdMs = 0): Word[] {
  return moves.map((guessed) => {
    const k = t.front;
    const word = t.cardWord(k);
    if (!word) throw new Error(`no card ${k}`);
    vi.advanceTimersByTime(holdMs);
    const outcome = guessed ? RIGHT : LEFT;
    t.onSwipeDone(t.onRelease(outcome, k) ? outcome : RECOVER, k);
    return word;
  });
}

/** The game written, read back and put into a fresh model, as a reload does. */
export function reloaded(model: GameController): GameController {
  const saved = readSavedGame(JSON.stringify(saveGame(model, now)), {}, now);
  if (!saved) throw new Error('the save did not read back');
  const back = fresh();
  back.restore(restoredState(saved, {}));
  return back;
}
