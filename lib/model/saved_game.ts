import type { GameController } from './game_controller';
import {
  hatScreens,
  mapStage,
  type RestoredState,
  type SavedTurn,
  type SavedTop,
  type TurnRecordOf,
  type WordSource,
} from './game_types';
import { checkedSettings, settingValues, type SettingValues } from './game_settings';
import { modeOf, modes } from './modes/modes';
import type { RoundsOf } from './rounds';
import { isIndexList, isInt, isObject, isScore } from './save_checks';
import { Team } from './team';
import { maxTeams, TeamSetup } from './team_names';
import { Player } from './player';
import { allPlayers, maxPlayers } from './players';
import { savedHat, type SavedHat } from './saved_hat';
import type { Word } from './word';
import { WordEntity } from './word_entity';
import { keptListRules, maxNameChars } from './word_rules';

/**
 * The game in progress as it is kept between page loads: a snapshot of the game state in plain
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
  /**
   * Which built-in list the pool was made from, `own` for a list of the players' own, `hat` for
   * the words the players wrote.
   */
  list: string;
  /** The hat's words (the pool), who wrote each and who has finished, when `list` is `hat`. */
  hat?: SavedHat;
  /** The own list's name and words, when `list` is `own`. */
  own?: { name: string; words: [string, string][] };
  /** One digit per pool word, in pool order: 1 if shown, plus 2 if guessed. */
  pool: string;
  /**
   * The words met in closed turns, in the order they first came up: a pool position each, with 1
   * if it was ever marked guessed. Saves written before it came read as the pool's flags say.
   */
  met?: [number, 0 | 1][];
  /** Each team with its named players (name and points), if it names any. */
  teams: { name: string; score: number; players?: [string, number][] }[];
  currentTeamIndex: number;
  /** The team of every turn start on the stack, bottom first. */
  starts: number[];
  top: SavedTop;
  /**
   * The game's record of its turns, in order: the team's position, the explainer (a named
   * player's name) where there was one, the team that guessed the last word where it was every
   * team's, and per word in front: its pool position, its time in front in milliseconds (−1 for
   * the word left in front) and 1 if it was sent off guessed, plus 2 if it ended guessed.
   */
  record?: SavedRecord[];
  /** A three-round game's rounds, from its first rule screen on (its mode writes and checks them). */
  rounds?: RoundsOf<number>;
};

export interface SavedRecord {
  t: number;
  e?: string;
  l?: number;
  w: [number, number, number][];
}

/** The longest time a word is kept as having been in front: beyond it, it is damage. */
const maxWordMs = 24 * 60 * 60 * 1000;

function savedRecord(r: TurnRecordOf<number>): SavedRecord {
  return {
    t: r.team,
    ...(r.explainer !== undefined ? { e: r.explainer } : {}),
    ...(r.lastTeam !== undefined ? { l: r.lastTeam } : {}),
    w: r.words.map((w) => [w.word, w.ms ?? -1, (w.sent ? 1 : 0) + (w.guessed ? 2 : 0)]),
  };
}

/** A record as saved: every team and word a position, every time and mark in its range. */
function validRecord(v: unknown, size: number, teams: number): v is SavedRecord[] {
  if (!Array.isArray(v)) return false;
  return (v as unknown[]).every(
    (r) =>
      isObject(r) &&
      isInt(r.t, 0, teams - 1) &&
      (r.e === undefined || (typeof r.e === 'string' && r.e.length <= 100)) &&
      (r.l === undefined || isInt(r.l, 0, teams - 1)) &&
      Array.isArray(r.w) &&
      (r.w as unknown[]).every(
        (w) =>
          Array.isArray(w) &&
          w.length === 3 &&
          isInt(w[0], 0, size - 1) &&
          isInt(w[1], -1, maxWordMs) &&
          isInt(w[2], 0, 3),
      ),
  );
}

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
const hatList = 'hat';

/** A team's players: a name (any text within a name's length) and whole points each. */
function validPlayers(v: unknown): boolean {
  if (v === undefined) return true;
  if (!Array.isArray(v) || v.length < 1 || v.length > maxPlayers) return false;
  return (v as unknown[]).every(
    (p) =>
      Array.isArray(p) &&
      p.length === 2 &&
      typeof p[0] === 'string' &&
      [...p[0]].length <= maxNameChars &&
      isScore(p[1]),
  );
}

/** The game written down, or nothing while no game is under way. */
export function saveGame(game: GameController, now: number, ends?: string): SavedGame | undefined {
  const stage = game.stage;
  const source = game.source;
  if (!stage || !source) return undefined;
  const pool = game.words;
  const at = new Map(pool.map((w, i) => [w, i]));
  const position = (w: Word) => at.get(w) ?? -1;
  const mapped: SavedTop = mapStage(stage, position, (turn) => {
    const { words, ...rest } = turn.saved();
    return { ...rest, words: words.map(position) };
  });
  // A page taken up again while a player writes shows nobody's words: their pass screen comes.
  const top: SavedTop = mapped.screen === 'HatScreen' ? { screen: 'HatPassScreen' } : mapped;
  const players = allPlayers(game.teams);
  const hat = game.hat;
  return {
    version: savedGameVersion,
    savedAt: now,
    game: game.id,
    ...(ends !== undefined ? { ends } : {}),
    list: source.kind === 'builtin' ? source.id : source.kind === 'hat' ? hatList : ownList,
    ...(hat
      ? {
          hat: {
            words: pool.map((w): [string, string, number] => {
              const author = hat.authorOf(w);
              return [w.value, w.translation, author ? players.indexOf(author) : -1];
            }),
            finished: players.flatMap((p, i) => (hat.finished.has(p) ? [i] : [])),
          },
        }
      : {}),
    ...(source.kind === 'own'
      ? {
          own: {
            name: source.name,
            words: source.words.map((w): [string, string] => [w.value, w.translation]),
          },
        }
      : {}),
    pool: pool.map((w) => String((w.isShown ? 1 : 0) + (w.isGuessed ? 2 : 0))).join(''),
    met: [...game.metWords].map(([w, guessed]): [number, 0 | 1] => [position(w), guessed ? 1 : 0]),
    record: game.record.map((r) =>
      savedRecord({ ...r, words: r.words.map((w) => ({ ...w, word: position(w.word) })) }),
    ),
    ...settingValues(game.settings),
    teams: game.teams.map((t) => ({
      name: t.name,
      score: t.score,
      ...(t.players.length
        ? { players: t.players.map((p): [string, number] => [p.name, p.score]) }
        : {}),
    })),
    currentTeamIndex: game.currentTeamIndex,
    starts: [...game.starts],
    top,
    ...game.play?.save(position),
  };
}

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
  // Each counted card's time in front, where kept.
  const times: unknown = v.times;
  if (times !== undefined) {
    if (!Array.isArray(times) || times.length > counted.length) return false;
    if (!times.every((t) => isInt(t, 0, maxWordMs))) return false;
  }
  const guessed = counted.filter((i) => flags[i] === '3').length;
  if (v.plusPoints - v.minusPoints !== counted.length || guessed !== v.plusPoints) return false;
  const inFront = words.slice(0, Math.min(n, v.front));
  return inFront.every((i) => flags[i] !== '0');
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
  const { teams } = v;
  if (!Array.isArray(teams) || teams.length < 2 || teams.length > maxTeams) return undefined;
  for (const t of teams) {
    if (!isObject(t) || typeof t.name !== 'string' || !isScore(t.score)) return undefined;
    if (!validPlayers(t.players)) return undefined;
  }
  const playerCount = (teams as { players?: unknown[] }[]).reduce(
    (n, t) => n + (t.players?.length ?? 0),
    0,
  );
  if (v.list === hatList) {
    const hatWords = checkedSettings(v)?.hatWords;
    if (hatWords === undefined || !savedHat(v.hat, playerCount, Math.trunc(hatWords)))
      return undefined;
    size = v.hat.words.length;
  } else if (v.hat !== undefined) {
    return undefined;
  } else if (v.list === ownList && v.version !== 1) {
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
  if (
    v.record !== undefined &&
    !validRecord(v.record, size, Array.isArray(v.teams) ? v.teams.length : 0)
  )
    return undefined;
  const values = checkedSettings(v);
  if (!values || !isName(v.game) || !isName(v.ends)) return undefined;
  const current = v.currentTeamIndex;
  if (!isInt(current, 0, teams.length - 1)) return undefined;
  // The turn starts follow the turn order from the first team on (the mode says where a team may
  // start twice in a row), and the top one is the current team's; back on the team screen, none
  // is left; on a rule screen the team to start the round is the last one or the next in order.
  const { starts, top } = v;
  if (!isObject(top) || typeof top.screen !== 'string' || !Array.isArray(starts)) return undefined;
  const n = teams.length;
  const follows = (t: unknown, before: number | undefined) =>
    before === undefined ? t === 0 : t === before || t === (before + 1) % n;
  if (!starts.every((t, i) => follows(t, starts[i - 1] as number | undefined))) return undefined;
  const hatTop = hatScreens.has(top.screen);
  // The hat goes round before the first turn, in a game of the hat only, never on the entry.
  if (hatTop && (v.list !== hatList || top.screen === 'HatScreen')) return undefined;
  if ((top.screen === 'TeamScreen' && v.version !== 1) || hatTop) {
    if (starts.length !== 0 || current !== 0) return undefined;
  } else if (top.screen === 'RoundRuleScreen') {
    if (!follows(current, starts[starts.length - 1] as number | undefined)) return undefined;
  } else if (starts.length < 1 || starts[starts.length - 1] !== current) {
    return undefined;
  }
  if (top.screen === 'GameScreen') {
    if (!validTurn(top.turn, flags, Math.trunc(values.timeForTeam))) return undefined;
  } else if (top.screen === 'RoundResultScreen') {
    if (!isIndexList(top.words, size)) return undefined;
    // The last word is one of the result's, and only it has a team; the time left fits a turn.
    const { last, lastTeam, left } = top;
    if (last !== undefined && !top.words.includes(last as number)) return undefined;
    if (lastTeam !== undefined && (last === undefined || !isInt(lastTeam, 0, teams.length - 1)))
      return undefined;
    if (lastTeam !== undefined && flags[last as number] !== '3') return undefined;
    if (left !== undefined && !isInt(left, 0, Math.trunc(values.timeForTeam))) return undefined;
  } else if (top.screen === 'FinalScreen') {
    // The first version had no final screen.
    if (v.version === 1) return undefined;
  } else if (top.screen === 'HatPassScreen') {
    // Someone is still to write.
    if ((v.hat as SavedHat).finished.length >= playerCount) return undefined;
  } else if (
    !['StartGame', 'TeamScreen', 'RoundRuleScreen', 'HatReviewScreen'].includes(top.screen)
  ) {
    return undefined;
  }
  // The rest is the mode's: its own fields, and what its rules make of the whole. Another mode's
  // fields have no place in it.
  const mode = modeOf(values);
  for (const other of modes) {
    if (other !== mode && other.keeps.some((k) => v[k] !== undefined)) return undefined;
  }
  const checked = mode.check({
    data: v,
    flags,
    settings: values,
    teams: teams as { score: number }[],
    currentTeamIndex: current,
    starts: starts as number[],
    // Before the first turn, the mode sees the team screen, whatever the hat shows.
    top: hatTop ? { screen: 'TeamScreen' } : (top as Record<string, unknown> & { screen: string }),
    met: v.met as [number, number][] | undefined,
  });
  if (!checked) return undefined;
  return { ...(v as unknown as SavedGame), ...values, version: savedGameVersion };
}

/** A saved game (as `readSavedGame` gives it) made ready for the game, its teams made again. */
export function restoredState(
  saved: SavedGame,
  lists: Readonly<Record<string, readonly WordEntity[]>>,
): RestoredState {
  let source: WordSource;
  let entries: readonly WordEntity[];
  if (saved.list === hatList && saved.hat) {
    entries = saved.hat.words.map(([value, translation]) => new WordEntity(value, translation));
    source = { kind: 'hat' };
  } else if (saved.list === ownList && saved.own) {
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
    for (const [name, score] of t.players ?? []) {
      const player = new Player(name);
      player.score = score;
      team.players.push(player);
    }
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
    record: saved.record?.map((r) => ({
      team: r.t,
      ...(r.e !== undefined ? { explainer: r.e } : {}),
      ...(r.l !== undefined ? { lastTeam: r.l } : {}),
      words: r.w.map(([word, ms, f]) => ({
        word,
        ...(ms >= 0 ? { ms } : {}),
        sent: (f & 1) !== 0,
        guessed: (f & 2) !== 0,
      })),
    })),
    settings: settingValues(saved),
    setup,
    currentTeamIndex: saved.currentTeamIndex,
    starts: saved.starts,
    top: saved.top,
    hat: saved.hat && {
      authors: saved.hat.words.map(([, , author]) => author),
      finished: saved.hat.finished,
    },
    play: Object.fromEntries(
      modeOf(saved).keeps.map((k) => [k, (saved as Record<string, unknown>)[k]]),
    ),
  };
}
