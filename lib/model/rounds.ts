import type { Word } from './word';

/** The rounds of the three-round game, from the rule of the first one on. */
export const roundCount = 3;

/**
 * Where a three-round game stands, beside its stage: the round (1 to 3), the game's words (drawn
 * from the pool at its start), how many turn starts the players had passed at each round's rule
 * screen, every team's score as each round began, and the words guessed in the round's closed
 * turns. One shape for the game (`W` a word) and the saved game (a position); a save written
 * before `guessed` was kept has the round's guessed words off the top screen.
 */
export interface RoundsOf<W> {
  round: number;
  words: readonly W[];
  rules: readonly number[];
  base: readonly (readonly number[])[];
  guessed?: readonly W[];
}

export type Rounds = RoundsOf<Word>;

/** The points of every team (by position) in every round played so far, round 1 first. */
export function roundPoints(rounds: RoundsOf<unknown>, scores: readonly number[]): number[][] {
  return scores.map((score, t) =>
    rounds.base.map((base, r) => (rounds.base[r + 1]?.[t] ?? score) - (base[t] ?? 0)),
  );
}

/** Each round's rule, round 1 first: explain with words, with one word only, by hands in silence. */
export const roundRules = [
  'Кылэз кылъёсын валэктэ',
  'Кылэз 1 кылын гинэ валэктэ',
  'Кылэз шыпыт, киосын гинэ возьматэ',
] as const;

/** The name of round `n` (from 1). */
export const roundName = (n: number): string => `Раунд ${n}`;
