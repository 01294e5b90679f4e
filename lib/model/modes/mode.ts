import type { Hat } from '../hat';
import type { SettingValues } from '../game_settings';
import type { Team } from '../team';
import type { TurnRule } from '../turn';
import type { Word } from '../word';

/**
 * What a mode reads and moves of the game it plays: the settings, the teams and whose turn it is,
 * the pool and the turn starts passed. The game state is one; a mode is handed it as this.
 */
export interface ModeGame extends SettingValues {
  readonly teams: Team[];
  /** The team whose turn it is. */
  readonly team: Team;
  readonly words: Word[];
  readonly starts: readonly number[];
  readonly hat: Hat | undefined;
  getNextTeam(): Team;
  getRandomWords(): Word[];
  getMoreWords(turnWords: readonly Word[]): Word[];
}

/** A team's place in the final ranking, with its points part by part where the mode has parts. */
export interface Ranked {
  team: Team;
  /** Its place, from 1, where equal totals share one; its row's number otherwise. */
  place?: number;
  parts?: readonly { label: string; points: number }[];
}

/** Where the game goes once a turn's result is closed. */
export type AfterTurn =
  /** The next turn start: the mode has moved the turn on to its team. */
  | 'turn'
  /** A rule screen of the mode's: the mode has put it at the turn starts passed. */
  | 'rule'
  /** The final screen. */
  | 'over';

/**
 * A mode's part of a game, from the game's first turn on: the mode's own state and its answers
 * about it. The game state holds one while a game is in play and asks it whatever depends on the
 * rules of play; it changes only through these calls (and the game's own records it is given).
 */
export interface ModePlay {
  /**
   * Where the mode's rule screens stand among the turn starts, bottom first: for each, how many
   * turn starts had been passed when it came. The last one is on top when it equals their number.
   */
  readonly rules: readonly number[];
  /** What the rule screen on top shows: its title, its rule, and how many words the game has. */
  rule(): { title: string; text: string; words?: number };
  /** How the turn of the team whose turn it is is dealt, and when it ends of itself. */
  turnRule(): TurnRule;
  /**
   * A turn's result has been closed ("Азьлань"), the marks on its words final: the game goes to
   * the next turn start, a rule screen or the final screen. `left`: the seconds the turn had left
   * when it ended because its words were gone (none when its time ran out).
   */
  afterTurn(words: readonly Word[], left?: number): AfterTurn;
  /** Back from the rule on top is allowed: it takes the game back to its team screen. */
  canLeaveRule(): boolean;
  /** Back from the final screen is allowed: it bares the last turn start, to play on from. */
  canLeaveFinal(): boolean;
  /** Every team in the order of the final ranking; the game's own list is left as it is. */
  ranking(): Ranked[];
  /** The team that has won (the game over). */
  winner(): Team;
  /** Every team on top, where several can share the win; the winner alone without it. */
  winners?(): Team[];
  /**
   * The words to learn are those missed at least once (a game in which every word ends guessed);
   * without it, those never guessed.
   */
  readonly learnsMissed?: boolean;
  /** The mode's part of the saved game, its words as pool positions; plain data. */
  save(position: (w: Word) => number): Record<string, unknown>;
}

/** A saved game, its common parts checked, for a mode to check its own against. */
export interface SaveCheck {
  /** The save as read, anything in it. */
  data: Record<string, unknown>;
  /** One digit per pool word: 1 if shown, plus 2 if guessed. */
  flags: string;
  settings: SettingValues;
  teams: readonly { score: number }[];
  currentTeamIndex: number;
  /**
   * The turn starts follow the turn order from the first team, each the same team as the one
   * before it or the next; the mode says where the same team may start twice.
   */
  starts: readonly number[];
  /** The screen on top, its turn or its words checked as positions in the pool. */
  top: Record<string, unknown> & { screen: string };
  /** The words met in closed turns, as pool positions. */
  met: readonly (readonly [number, number])[] | undefined;
}

/**
 * A way of playing the game: the target-score game, the three-round game. Each is one module
 * that answers for the state in every matter of its rules; a new one (or a house rule, read from
 * the settings it is given) is a new module of this shape and its screens, and one line in the
 * table of modes.
 */
export interface GameMode {
  readonly name: string;
  /** Whether a game of these settings is played by this mode. */
  plays(settings: SettingValues): boolean;
  /** The top-level fields of the saved game that are the mode's own (`save` writes them). */
  readonly keeps: readonly string[];
  /**
   * The game's first turn: the teams are set and the first team's turn is due. The mode starts
   * its part (its words drawn, its scores from nothing); a rule screen comes first when its
   * `rules` begin at 0.
   */
  begin(game: ModeGame, pick?: (n: number) => number): ModePlay;
  /** How many words a game of these settings and teams plays, where the mode draws a set. */
  words?(settings: SettingValues, teams: number, poolSize: number, hatGame: boolean): number;
  /** Whether a save's mode part agrees with itself and with the rest of the save. */
  check(save: SaveCheck): boolean;
  /**
   * The mode's part brought back from a checked save, into the game being restored (its pool,
   * teams and turn starts already back); `onTop` the words of the turn or the result on top.
   */
  restore(
    game: ModeGame,
    saved: Readonly<Record<string, unknown>>,
    word: (position: number) => Word,
    onTop: readonly Word[],
  ): ModePlay;
}
