import type { GameController } from './game_controller';
import { settings } from './game_settings';
import { Team } from './team';
import { maxTeams, TeamSetup } from './team_names';
import type { TurnResume } from './turn';
import type { Word } from './word';
import type { WordEntity } from './word_entity';

/**
 * The game in progress as it is kept between page loads: plain data, with the words of the pool
 * and of the turn as positions in the pool and the teams as positions in the team list.
 */
export interface SavedGame {
  version: typeof savedGameVersion;
  /** `Date.now()` when it was written. */
  savedAt: number;
  /** Which built-in list the pool was made from. */
  list: string;
  /** One digit per pool word, in pool order: 1 if shown, plus 2 if guessed. */
  pool: string;
  scoreToWin: number;
  timeForTeam: number;
  minusScore: boolean;
  showTranslations: boolean;
  teams: { name: string; score: number }[];
  currentTeamIndex: number;
  /** The team of every turn start screen on the stack, bottom first. */
  starts: number[];
  top: SavedTop;
}

/** The top screen of a game, with its words as `W`: the records, or their positions in the pool. */
type TopOf<W> =
  | { screen: 'StartGame' }
  | { screen: 'GameScreen'; turn: Omit<TurnResume, 'words'> & { words: W[] } }
  | { screen: 'RoundResultScreen'; words: readonly W[] };

export type SavedTop = TopOf<number>;

/** A turn in play, its words as positions in the pool. */
export type SavedTurn = Extract<SavedTop, { screen: 'GameScreen' }>['turn'];

/** The same top screen with its words turned from one form into the other. */
function mapWords<A, B>(top: TopOf<A>, f: (words: readonly A[]) => B[]): TopOf<B> {
  if (top.screen === 'GameScreen') {
    return { screen: 'GameScreen', turn: { ...top.turn, words: f(top.turn.words) } };
  }
  if (top.screen === 'RoundResultScreen')
    return { screen: 'RoundResultScreen', words: f(top.words) };
  return top;
}

export const savedGameVersion = 1;
/** A saved game older than this is a party long over. */
export const savedGameMaxAge = 12 * 60 * 60 * 1000;
/** A clock set back a little must not lose the game. */
const clockSlack = 60 * 1000;

/** The screens a saved game can come back on. */
export type LiveTop = TopOf<Word>;

/** Writes the game down. `starts` are the teams of the turn start screens on the stack. */
export function saveGame(
  game: GameController,
  list: string,
  starts: readonly Team[],
  top: LiveTop,
  now: number,
): SavedGame {
  const pool = game.words;
  const at = new Map(pool.map((w, i) => [w, i]));
  const positions = (words: readonly Word[]) => words.map((w) => at.get(w) ?? -1);
  const teams = game.teams;
  const savedTop = mapWords(top, positions);
  return {
    version: savedGameVersion,
    savedAt: now,
    list,
    pool: pool.map((w) => String((w.isShown ? 1 : 0) + (w.isGuessed ? 2 : 0))).join(''),
    scoreToWin: game.scoreToWin,
    timeForTeam: game.timeForTeam,
    minusScore: game.minusScore,
    showTranslations: game.showTranslations,
    teams: teams.map((t) => ({ name: t.name, score: t.score })),
    currentTeamIndex: game.currentTeamIndex,
    starts: starts.map((t) => teams.indexOf(t)),
    top: savedTop,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown, min: number, max: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;
const isIndexList = (v: unknown, size: number): v is number[] =>
  Array.isArray(v) && v.every((i) => isInt(i, 0, size - 1)) && new Set(v).size === v.length;

function range(field: 'scoreToWin' | 'timeForTeam'): { min: number; max: number } {
  for (const s of settings) if (s.kind === 'slider' && s.field === field) return s;
  throw new Error(`no setting ${field}`);
}

function validTurn(v: unknown, poolSize: number, timeTotal: number): v is SavedTurn {
  if (!isObject(v) || !isIndexList(v.words, poolSize)) return false;
  const n = v.words.length;
  return (
    isInt(v.front, 0, n + 1) &&
    isInt(v.timeLeft, 0, timeTotal) &&
    isInt(v.plusPoints, 0, n) &&
    isInt(v.minusPoints, -n, 0) &&
    v.plusPoints - v.minusPoints <= n &&
    typeof v.started === 'boolean' &&
    typeof v.isPaused === 'boolean'
  );
}

/**
 * Reads a saved game back, trusting nothing: anything damaged, foreign, of another version, of a
 * word list this version does not have (or has in another size) or older than 12 hours gives
 * nothing.
 */
export function readSavedGame(
  text: string | null,
  lists: Readonly<Record<string, readonly WordEntity[]>>,
  now: number,
): SavedGame | undefined {
  if (!text) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(v) || v.version !== savedGameVersion) return undefined;
  const { savedAt } = v;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  if (now - savedAt > savedGameMaxAge || savedAt - now > clockSlack) return undefined;
  const list =
    typeof v.list === 'string' && Object.hasOwn(lists, v.list) ? lists[v.list] : undefined;
  if (!list || typeof v.pool !== 'string' || v.pool.length !== list.length) return undefined;
  if (!/^[0-3]*$/.test(v.pool)) return undefined;
  const score = range('scoreToWin');
  const time = range('timeForTeam');
  const { scoreToWin, timeForTeam } = v;
  if (typeof scoreToWin !== 'number' || !(scoreToWin >= score.min && scoreToWin <= score.max))
    return undefined;
  if (typeof timeForTeam !== 'number' || !(timeForTeam >= time.min && timeForTeam <= time.max))
    return undefined;
  if (typeof v.minusScore !== 'boolean' || typeof v.showTranslations !== 'boolean')
    return undefined;
  const { teams } = v;
  if (!Array.isArray(teams) || teams.length < 1 || teams.length > maxTeams) return undefined;
  for (const t of teams) {
    if (!isObject(t) || typeof t.name !== 'string') return undefined;
    if (!isInt(t.score, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)) return undefined;
  }
  if (!isInt(v.currentTeamIndex, 0, teams.length - 1)) return undefined;
  const { starts } = v;
  if (!Array.isArray(starts) || starts.length < 1) return undefined;
  if (!starts.every((i) => isInt(i, 0, teams.length - 1))) return undefined;
  // The top turn is the current team's.
  if (starts[starts.length - 1] !== v.currentTeamIndex) return undefined;
  const top = v.top;
  if (!isObject(top)) return undefined;
  if (top.screen === 'GameScreen') {
    if (!validTurn(top.turn, list.length, Math.trunc(timeForTeam))) return undefined;
  } else if (top.screen === 'RoundResultScreen') {
    if (!isIndexList(top.words, list.length)) return undefined;
  } else if (top.screen !== 'StartGame') {
    return undefined;
  }
  return v as unknown as SavedGame;
}

/** The game put back, with what its screens are made from. */
export interface RestoredGame {
  /** The team setup screen's state; its team list is the game's. */
  setup: TeamSetup;
  /** The team of every turn start screen on the stack, bottom first. */
  starts: Team[];
  /** The team whose turn it is. */
  team: Team;
  top: LiveTop;
}

/** Puts a saved game (as `readSavedGame` gives it) back into the game state. */
export function restoreGame(
  saved: SavedGame,
  game: GameController,
  list: readonly WordEntity[],
): RestoredGame {
  game.setWordList(list);
  const pool = game.words;
  pool.forEach((w, i) => {
    const flags = Number(saved.pool[i]);
    w.isShown = (flags & 1) !== 0;
    w.isGuessed = (flags & 2) !== 0;
  });
  game.scoreToWin = saved.scoreToWin;
  game.timeForTeam = saved.timeForTeam;
  game.minusScore = saved.minusScore;
  game.showTranslations = saved.showTranslations;

  const setup = new TeamSetup();
  for (const t of saved.teams) {
    const team = new Team(t.name);
    team.score = t.score;
    setup.teams.push(team);
    const free = setup.pool.indexOf(t.name);
    if (free >= 0) setup.pool.splice(free, 1);
  }
  const teams = setup.teams;
  game.reset();
  game.teams = teams;
  game.currentTeamIndex = saved.currentTeamIndex;
  const teamAt = (i: number) => teams[i] as Team;
  const words = (positions: readonly number[]) => positions.map((i) => pool[i] as Word);

  const top = saved.top;
  const restoredTop = mapWords(top, words);
  return {
    setup,
    starts: saved.starts.map(teamAt),
    team: teamAt(saved.currentTeamIndex),
    top: restoredTop,
  };
}
