import {
  mapStage,
  type GameModel,
  type RestoredState,
  type StageOf,
  type WordSource,
} from './game_model';
import { roundCount, type RoundsOf } from './rounds';
import { checkedSettings, settingValues, type SettingValues } from './game_settings';
import { Team } from './team';
import { maxTeams, TeamSetup } from './team_names';
import type { TurnResume } from './turn';
import type { Word } from './word';
import { WordEntity } from './word_entity';
import { keptListRules } from './word_rules';

/**
 * The game in progress as it is kept between page loads: a snapshot of the game model in plain
 * data, with the words of the pool and of the turn as positions in the pool and the teams as
 * positions in the team list. A game played from a list of the players' own carries a copy of that
 * list's words, so it comes back even when the list is gone. The settings stand beside the rest,
 * one field per entry of the settings table.
 */
export type SavedGame = SettingValues & {
  version: typeof savedGameVersion;
  /** `Date.now()` when it was written. */
  savedAt: number;
  /** The game's own name, the same in every tab that has held it. */
  game?: string;
  /** The game of another tab that the players chose to end for this one, by its name. */
  ends?: string;
  /** Which built-in list the pool was made from, or `own` for a list of the players' own. */
  list: string;
  /** The own list's name and words, when `list` is `own`. */
  own?: { name: string; words: [string, string][] };
  /** One digit per pool word, in pool order: 1 if shown, plus 2 if guessed. */
  pool: string;
  /**
   * The words met in closed turns, in the order they first came up: a pool position each, with 1
   * if it was ever marked guessed. Saves written before it came read as the pool's flags say.
   */
  met?: [number, 0 | 1][];
  teams: { name: string; score: number }[];
  currentTeamIndex: number;
  /** The team of every turn start on the stack, bottom first. */
  starts: number[];
  top: SavedTop;
  /**
   * A three-round game's rounds, from its first rule screen on: the round, the game's words as
   * positions in the pool, the turn starts passed at each round's rule and the scores as each
   * round began.
   */
  rounds?: RoundsOf<number>;
};

export type SavedTurn = Omit<TurnResume, 'words'> & { words: number[] };

export type SavedTop = StageOf<number, SavedTurn>;

export const savedGameVersion = 2;
/** Versions this one still reads: the first had no final screen and no own lists. */
const readableVersions: readonly unknown[] = [1, 2];
/** A saved game older than this is a party long over. */
export const savedGameMaxAge = 12 * 60 * 60 * 1000;
/**
 * A save that seems to come from the future by up to this much is a clock set back (a phone's
 * time zone, a clock put right), not damage.
 */
export const clockSlack = 12 * 60 * 60 * 1000;
const ownList = 'own';

/** The game model written down, or nothing while no game is under way. */
export function saveGame(model: GameModel, now: number, ends?: string): SavedGame | undefined {
  const stage = model.stage;
  const source = model.source;
  if (!stage || !source) return undefined;
  const game = model.controller;
  const pool = game.words;
  const at = new Map(pool.map((w, i) => [w, i]));
  const position = (w: Word) => at.get(w) ?? -1;
  const top: SavedTop = mapStage(stage, position, (turn) => {
    const { words, ...rest } = turn.saved();
    return { ...rest, words: words.map(position) };
  });
  return {
    version: savedGameVersion,
    savedAt: now,
    game: model.id,
    ...(ends !== undefined ? { ends } : {}),
    list: source.kind === 'builtin' ? source.id : ownList,
    ...(source.kind === 'own'
      ? {
          own: {
            name: source.name,
            words: source.words.map((w): [string, string] => [w.value, w.translation]),
          },
        }
      : {}),
    pool: pool.map((w) => String((w.isShown ? 1 : 0) + (w.isGuessed ? 2 : 0))).join(''),
    met: [...model.metWords].map(([w, guessed]): [number, 0 | 1] => [position(w), guessed ? 1 : 0]),
    ...settingValues(model.settings),
    teams: game.teams.map((t) => ({ name: t.name, score: t.score })),
    currentTeamIndex: game.currentTeamIndex,
    starts: [...model.starts],
    top,
    ...(model.rounds
      ? {
          rounds: {
            round: model.rounds.round,
            words: model.rounds.words.map(position),
            rules: [...model.rounds.rules],
            base: model.rounds.base.map((b) => [...b]),
          },
        }
      : {}),
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown, min: number, max: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;
const isIndexList = (v: unknown, size: number): v is number[] =>
  Array.isArray(v) && v.every((i) => isInt(i, 0, size - 1)) && new Set(v).size === v.length;

const isName = (v: unknown): boolean =>
  v === undefined || (typeof v === 'string' && /^[0-9a-z]{1,40}$/.test(v));

/**
 * A turn in play, checked part by part and as a whole: every card before the front one has been
 * counted, the guessed count is the number of those words marked guessed, and the words that have
 * been in front are marked shown.
 */
function validTurn(v: unknown, flags: string, timeTotal: number): v is SavedTurn {
  if (!isObject(v) || !isIndexList(v.words, flags.length)) return false;
  const words = v.words;
  const n = words.length;
  if (
    !isInt(v.front, 0, n + 1) ||
    !isInt(v.timeLeft, 0, timeTotal) ||
    !isInt(v.plusPoints, 0, n) ||
    !isInt(v.minusPoints, -n, 0) ||
    typeof v.started !== 'boolean' ||
    typeof v.isPaused !== 'boolean'
  ) {
    return false;
  }
  const counted = words.slice(0, Math.max(0, v.front - 1));
  const guessed = counted.filter((i) => flags[i] === '3').length;
  if (v.plusPoints - v.minusPoints !== counted.length || guessed !== v.plusPoints) return false;
  const inFront = words.slice(0, Math.min(n, v.front));
  return inFront.every((i) => flags[i] !== '0');
}

/**
 * A three-round game's rounds, checked part by part and against the rest of the save: as many
 * words as the setting asks (all of the list when it is shorter), and no other word of the pool
 * shown or guessed; a rule for every round up to this one, each after at least one turn of the
 * round before, the last one under the top screen; a score for every team at every round's
 * start, the first round's from nothing. On a rule screen or at a turn start some word is still to
 * guess (a rule gone back to keeps what its round's turns have guessed), and the final screen
 * comes when all are guessed in the last round.
 */
function validRounds(
  v: unknown,
  flags: string,
  roundWords: number,
  teams: number,
  starts: number,
  top: Record<string, unknown>,
): v is RoundsOf<number> {
  if (!isObject(v) || !isInt(v.round, 1, roundCount) || !isIndexList(v.words, flags.length))
    return false;
  const { round, words, rules, base } = v;
  if (words.length !== Math.min(Math.trunc(roundWords), flags.length)) return false;
  const inGame = new Set(words);
  for (let i = 0; i < flags.length; i++) if (!inGame.has(i) && flags[i] !== '0') return false;
  if (!Array.isArray(rules) || rules.length !== round || rules[0] !== 0) return false;
  const lastRule = rules[round - 1] as unknown;
  for (let r = 1; r < round; r++) {
    const at: unknown = rules[r];
    if (!isInt(at, (rules[r - 1] as number) + 1, starts)) return false;
  }
  if (!isInt(lastRule, 0, starts)) return false;
  const onRule = top.screen === 'RoundRuleScreen';
  if (onRule !== (lastRule === starts)) return false;
  if (!Array.isArray(base) || base.length !== round) return false;
  for (const b of base as unknown[]) {
    if (!Array.isArray(b) || b.length !== teams) return false;
    if (!b.every((x) => isInt(x, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER))) return false;
  }
  if (!(base[0] as number[]).every((x) => x === 0)) return false;
  const left = words.filter((i) => flags[i] !== '3').length;
  if (top.screen === 'FinalScreen') return round === roundCount && left === 0;
  if ((onRule || top.screen === 'StartGame') && left === 0) return false;
  const played = top.screen === 'GameScreen' ? (top.turn as SavedTurn).words : top.words;
  return !Array.isArray(played) || played.every((i: unknown) => inGame.has(i as number));
}

/** The words met: pairs of a pool position (each once) and 0 or 1. */
function validMet(v: unknown, size: number): boolean {
  if (!Array.isArray(v) || v.length > size) return false;
  const at = new Set<number>();
  for (const m of v as unknown[]) {
    if (!Array.isArray(m) || m.length !== 2 || !isInt(m[0], 0, size - 1)) return false;
    if ((m[1] !== 0 && m[1] !== 1) || at.has(m[0])) return false;
    at.add(m[0]);
  }
  return true;
}

/** An own list's copy, kept by the rules every own list keeps (`word_rules.ts`). */
function ownWords(v: unknown): [string, string][] | undefined {
  if (!isObject(v) || typeof v.name !== 'string' || !Array.isArray(v.words)) return undefined;
  const words: unknown[] = v.words;
  const pairs = words.every(
    (w) =>
      Array.isArray(w) && w.length === 2 && typeof w[0] === 'string' && typeof w[1] === 'string',
  );
  if (!pairs) return undefined;
  const own = words as [string, string][];
  return keptListRules(v.name, own) ? own : undefined;
}

/**
 * Reads a saved game back, trusting nothing: anything damaged, foreign, of an unknown version, of a
 * word list this version does not have (or has in another size), older than 12 hours, or whose
 * parts disagree with each other gives nothing.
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
  if (!isObject(v) || !readableVersions.includes(v.version)) return undefined;
  const { savedAt } = v;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  if (now - savedAt > savedGameMaxAge || savedAt - now > clockSlack) return undefined;
  let size: number;
  if (v.list === ownList && v.version !== 1) {
    const words = ownWords(v.own);
    if (!words) return undefined;
    size = words.length;
  } else {
    const list =
      typeof v.list === 'string' && Object.prototype.hasOwnProperty.call(lists, v.list)
        ? lists[v.list]
        : undefined;
    if (!list) return undefined;
    size = list.length;
  }
  const flags = v.pool;
  if (typeof flags !== 'string' || flags.length !== size || !/^[013]*$/.test(flags))
    return undefined;
  if (v.met !== undefined && !validMet(v.met, size)) return undefined;
  const values = checkedSettings(v);
  if (!values || !isName(v.game) || !isName(v.ends)) return undefined;
  const { scoreToWin, timeForTeam, threeRounds, roundWords } = values;
  const { teams } = v;
  if (!Array.isArray(teams) || teams.length < 2 || teams.length > maxTeams) return undefined;
  for (const t of teams) {
    if (!isObject(t) || typeof t.name !== 'string') return undefined;
    if (!isInt(t.score, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)) return undefined;
  }
  if (!isInt(v.currentTeamIndex, 0, teams.length - 1)) return undefined;
  // The turn starts follow the turn order from the first team on, and the top one is the
  // current team's; back on the team screen, none is left.
  const { starts, top } = v;
  if (!isObject(top) || !Array.isArray(starts)) return undefined;
  if (!starts.every((t, i) => t === i % teams.length)) return undefined;
  // A three-round game keeps its rounds from the first rule screen on; on a rule screen the
  // next team in order is the one to start the round.
  const inRounds = threeRounds && top.screen !== 'TeamScreen';
  if (inRounds !== (v.rounds !== undefined)) return undefined;
  if (top.screen === 'TeamScreen' && v.version !== 1) {
    if (starts.length !== 0 || v.currentTeamIndex !== 0) return undefined;
  } else if (top.screen === 'RoundRuleScreen') {
    if (!inRounds || v.currentTeamIndex !== starts.length % teams.length) return undefined;
  } else if (starts.length < 1 || starts[starts.length - 1] !== v.currentTeamIndex) {
    return undefined;
  }
  if (top.screen === 'GameScreen') {
    if (!validTurn(top.turn, flags, Math.trunc(timeForTeam))) return undefined;
  } else if (top.screen === 'RoundResultScreen') {
    if (!isIndexList(top.words, size)) return undefined;
  } else if (top.screen === 'FinalScreen' && v.version !== 1) {
    // The winner is the team whose turn it was, at or above the target (in three rounds, the
    // rounds say when the game is over).
    const winner = teams[v.currentTeamIndex] as { score: number };
    if (!inRounds && !(winner.score >= scoreToWin)) return undefined;
  } else if (
    top.screen !== 'StartGame' &&
    top.screen !== 'TeamScreen' &&
    top.screen !== 'RoundRuleScreen'
  ) {
    return undefined;
  }
  if (inRounds && !validRounds(v.rounds, flags, roundWords, teams.length, starts.length, top))
    return undefined;
  return { ...(v as unknown as SavedGame), ...values, version: savedGameVersion };
}

/** A saved game (as `readSavedGame` gives it) made ready for the model, its teams made again. */
export function restoredState(
  saved: SavedGame,
  lists: Readonly<Record<string, readonly WordEntity[]>>,
): RestoredState {
  let source: WordSource;
  let entries: readonly WordEntity[];
  if (saved.list === ownList && saved.own) {
    entries = saved.own.words.map(([value, translation]) => new WordEntity(value, translation));
    source = { kind: 'own', name: saved.own.name, words: entries };
  } else {
    entries = lists[saved.list] ?? [];
    source = { kind: 'builtin', id: saved.list };
  }
  const setup = new TeamSetup();
  for (const t of saved.teams) {
    const team = new Team(t.name);
    team.score = t.score;
    setup.teams.push(team);
    const free = setup.pool.indexOf(t.name);
    if (free >= 0) setup.pool.splice(free, 1);
  }
  return {
    id: saved.game ?? Math.random().toString(36).slice(2, 10),
    source,
    entries,
    flags: Array.from(saved.pool, Number),
    met: saved.met?.map(([i, guessed]) => [i, guessed === 1] as const),
    settings: settingValues(saved),
    setup,
    currentTeamIndex: saved.currentTeamIndex,
    starts: saved.starts,
    top: saved.top,
    ...(saved.rounds ? { rounds: saved.rounds } : {}),
  };
}
