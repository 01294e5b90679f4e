import type { RoundKind } from './game_settings';
import type { Word } from './word';

/**
 * Where a three-round game stands, beside its stage: the round (from 1, one for each kind chosen), the game's words (drawn
 * from the pool at its start), how many turn starts the players had passed at each round's rule
 * screen, every team's score as each round began, and the words guessed in the round's closed
 * turns, and any time carried into the round. One shape for the game (`W` a word) and the saved game (a position); a save written
 * before `guessed` was kept has the round's guessed words off the top screen.
 */
export interface RoundsOf<W> {
  round: number;
  words: readonly W[];
  rules: readonly number[];
  base: readonly (readonly number[])[];
  guessed?: readonly W[];
  /**
   * The seconds a turn had left when its round's words ran out: its team goes on with them in
   * the next round (at least `carryLeast`), until that turn's result is closed.
   */
  carry?: number;
}

/** The fewest seconds a turn carried into the next round starts with. */
export const carryLeast = 5;

export type Rounds = RoundsOf<Word>;

/** The points of every team (by position) in every round played so far, round 1 first. */
export function roundPoints(rounds: RoundsOf<unknown>, scores: readonly number[]): number[][] {
  return scores.map((score, t) =>
    rounds.base.map((base, r) => (rounds.base[r + 1]?.[t] ?? score) - (base[t] ?? 0)),
  );
}

/**
 * Each kind of round's rule: explain with words, with one word only, by hands in silence, by
 * sounds only, read the word backwards.
 */
export const roundRules: Readonly<Record<RoundKind, string>> = {
  describe: 'Кылэз кылъёсын валэктэ',
  'one-word': 'Кылэз 1 кылын гинэ валэктэ',
  gestures: 'Кылэз шыпыт, киосын гинэ возьматэ',
  sounds: 'Кылэз куараосын гинэ возьматэ',
  backwards: 'Кылэз сьӧрла лыдӟы',
};

/** The name of round `n` (from 1). */
export const roundName = (n: number): string => `Раунд ${n}`;
