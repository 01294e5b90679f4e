import type { SettingValues } from './game_settings';
import type { TeamSetup } from './team_names';
import type { Turn, TurnResume } from './turn';
import type { Word } from './word';
import type { WordEntity } from './word_entity';

/** What a new game is played with: a built-in list by its difficulty, or a list of the players' own. */
export type WordChoice =
  | { kind: 'builtin'; id: string }
  | { kind: 'own'; name: string; words: readonly { value: string; translation: string }[] }
  /** The players' own words, written into the hat on the phone passed round. */
  | { kind: 'hat' };

/** Where a game's words come from: a built-in list, or a list of the players' own (its copy). */
export type WordSource =
  | { kind: 'builtin'; id: string }
  | { kind: 'own'; name: string; words: readonly WordEntity[] }
  | { kind: 'hat' };

/**
 * Where a game under way stands: the screen on top of its turn starts, and what that screen shows
 * (the team screen once the players have gone back to it from the first turn start). One shape for
 * the game (words and the turn as themselves), the saved game (as positions in the pool and plain
 * data) and the restore.
 */
export type StageOf<W, T> =
  | { screen: 'TeamScreen' }
  /** The hat goes round: the pass screen of the one who writes now, their entry, the whole hat. */
  | { screen: 'HatPassScreen' }
  | { screen: 'HatScreen' }
  | { screen: 'HatReviewScreen' }
  | { screen: 'RoundRuleScreen' }
  | { screen: 'StartGame' }
  | { screen: 'GameScreen'; turn: T }
  | {
      screen: 'RoundResultScreen';
      words: readonly W[];
      /** The word in front when the time ran out, where any team may have guessed it. */
      last?: W;
      /** The team (by position) the last word's point went to; none while nobody has it. */
      lastTeam?: number;
      /** The seconds the turn had left when it ended because its words were gone. */
      left?: number;
    }
  | { screen: 'FinalScreen' };

export type Stage = StageOf<Word, Turn>;

export type StageScreen = Stage['screen'];

/**
 * The screens of a game in play: a game on one of them is one the players are in the middle of,
 * which nothing ends without asking them first.
 */
const playScreens: ReadonlySet<string> = new Set<StageScreen>([
  'HatPassScreen',
  'HatScreen',
  'HatReviewScreen',
  'RoundRuleScreen',
  'StartGame',
  'GameScreen',
  'RoundResultScreen',
]);

/** The screens of the hat going round, before the first turn. */
export const hatScreens: ReadonlySet<string> = new Set<StageScreen>([
  'HatPassScreen',
  'HatScreen',
  'HatReviewScreen',
]);

/** Whether a game whose top screen is `screen` is in play. */
export const inPlayOn = (screen: string | undefined): boolean =>
  screen !== undefined && playScreens.has(screen);

/** The same stage with its words (and the turn's) turned into something else by `word`. */
export function mapStage<A, B, T, U>(
  stage: StageOf<A, T>,
  word: (w: A) => B,
  turn: (t: T) => U,
): StageOf<B, U> {
  switch (stage.screen) {
    case 'GameScreen':
      return { screen: 'GameScreen', turn: turn(stage.turn) };
    case 'RoundResultScreen':
      return {
        screen: 'RoundResultScreen',
        words: stage.words.map(word),
        ...(stage.last !== undefined ? { last: word(stage.last) } : {}),
        ...(stage.lastTeam !== undefined ? { lastTeam: stage.lastTeam } : {}),
        ...(stage.left !== undefined ? { left: stage.left } : {}),
      };
    default:
      return { screen: stage.screen };
  }
}

/**
 * What a change was, for those who follow the game: a new game, one brought back, a game over, the
 * countdown run out (the one change a timer makes), or any other step.
 */
export type GameChange = 'new' | 'restore' | 'over' | 'timeUp' | 'warn' | 'step';

/**
 * One closed or just-ended turn as the game's record keeps it, for the awards: whose turn it was
 * (a team's position), who explained (a named player, where the game has them), the team that
 * guessed the last word where it was every team's, and each word that came to the front with the
 * time it was in front until sent off (none for the word left in front), whether it was sent off
 * guessed and whether it ended guessed.
 */
export interface TurnRecordOf<W> {
  team: number;
  explainer?: string;
  lastTeam?: number;
  words: { word: W; ms?: number; sent: boolean; guessed: boolean }[];
}

export type TurnRecord = TurnRecordOf<Word>;

/** The saved turn: where it stood, its words as positions in the pool. */
export type SavedTurn = Omit<TurnResume, 'words'> & { words: number[] };

/** The saved stage: its words and its turn's as positions in the pool. */
export type SavedTop = StageOf<number, SavedTurn>;

/** A kept game, checked, with its list's entries and its teams made again. */
export interface RestoredState {
  /** The game's own name, kept across tabs and reloads. */
  id: string;
  source: WordSource;
  entries: readonly WordEntity[];
  /** Per pool word: 1 if shown, plus 2 if guessed. */
  flags: readonly number[];
  /** The words met in closed turns, as pool positions; without it, those the pool's flags mark shown. */
  met?: readonly (readonly [number, boolean])[] | undefined;
  settings: SettingValues;
  setup: TeamSetup;
  currentTeamIndex: number;
  starts: readonly number[];
  top: SavedTop;
  /** A hat game's hat: who wrote each pool word, and who has finished, as players counted team by team. */
  hat?: { authors: readonly number[]; finished: readonly number[] } | undefined;
  /** The game's record of its turns, words as pool positions. */
  record?: readonly TurnRecordOf<number>[];
  /** The mode's own part of the save (its fields), checked by the mode. */
  play?: Readonly<Record<string, unknown>> | undefined;
}
