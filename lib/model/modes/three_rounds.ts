import { fairDeal } from '../hat';
import { chosenRounds, type RoundKind, type SettingValues } from '../game_settings';
import { shuffle } from '../random';
import { carryLeast, roundName, roundPoints, roundRules, type RoundsOf } from '../rounds';
import { isIndexList, isInt, isObject, isScore, wordsOnTop } from '../save_checks';
import type { TurnRule } from '../turn';
import type { Team } from '../team';
import { clearMarks, type Word } from '../word';
import type { AfterTurn, GameMode, ModePlay, Ranked, SaveCheck, ModeGame } from './mode';

/** The fewest words a three-round game plays for each team: every team has turns to play. */
export const wordsPerTeam = 3;

/**
 * How many words a three-round game of these settings and teams plays: as many as the setting
 * asks, at least three for each team, never more than the list has.
 */
export function roundWordCount(
  settings: SettingValues,
  teams: number,
  poolSize: number,
  hatGame = false,
): number {
  // A game of the players' own words plays the whole hat in every round.
  if (hatGame) return poolSize;
  return Math.min(poolSize, Math.max(Math.trunc(settings.roundWords), wordsPerTeam * teams));
}

/**
 * The three-round game: a set of words drawn from the pool is played once in each round chosen
 * (three by default), each round by its own rule; a turn is dealt the round's words still to
 * guess and ends when they are gone; the round ends when all are guessed. The turn order runs on
 * across the rounds as if there were none: a turn cut short because the round's words ran out
 * goes on in the next round with the seconds it had left, then the next team plays. The game
 * ends with the last round, the ranking by the total of the rounds, equal totals sharing a place.
 */
class ThreeRounds implements ModePlay {
  /** The words guessed in the round's closed turns. */
  private readonly guessed: Set<Word>;
  private readonly dealing: TurnRule;
  private readonly kinds: readonly RoundKind[];
  readonly learnsMissed = true;

  constructor(
    private readonly game: ModeGame,
    private round: number,
    private readonly words: readonly Word[],
    readonly rules: number[],
    private readonly base: (readonly number[])[],
    guessed: Iterable<Word>,
    private carry: number | undefined,
  ) {
    this.kinds = chosenRounds(game);
    this.guessed = new Set(guessed);
    this.dealing = {
      // The round's words not guessed yet, in a fresh order, each one unshown until in front.
      deal: () => {
        const dealt = shuffle(this.words.filter((w) => !this.guessed.has(w)));
        clearMarks(dealt);
        return fairDeal(this.game, dealt);
      },
      endsWhenDry: true,
    };
  }

  rule(): { title: string; text: string; words: number } {
    const kind = this.kinds[this.round - 1];
    return {
      title: roundName(this.round),
      text: kind ? roundRules[kind] : '',
      words: this.words.length,
    };
  }

  turnRule(): TurnRule {
    return this.carry === undefined ? this.dealing : { ...this.dealing, time: this.carry };
  }

  afterTurn(result: readonly Word[], left?: number): AfterTurn {
    for (const w of result) if (w.isGuessed) this.guessed.add(w);
    // A carried turn is over: time is carried by the next one only if its words run out too.
    this.carry = undefined;
    if (this.guessed.size < this.words.length) {
      this.game.getNextTeam();
      return 'turn';
    }
    if (this.round >= this.kinds.length) return 'over';
    // Every word is to be guessed again. A turn cut short by the round's end goes on in the next
    // round with the time it had; a turn whose time ran out hands it to the next team.
    clearMarks(this.words);
    this.guessed.clear();
    if (left === undefined) this.game.getNextTeam();
    else this.carry = Math.max(carryLeast, left);
    this.round += 1;
    this.rules.push(this.game.starts.length);
    this.base.push(this.game.teams.map((t) => t.score));
    return 'rule';
  }

  canLeaveRule(): boolean {
    // A later round's words were played before its rule: only the first one goes back.
    return this.round === 1;
  }

  canLeaveFinal(): boolean {
    return false;
  }

  ranking(): Ranked[] {
    const teams = this.game.teams;
    const points = roundPoints(
      { round: this.round, words: [], rules: this.rules, base: this.base },
      teams.map((t) => t.score),
    );
    // Stable: equal totals keep the order of play, and share the place of the first of them.
    const ranked = teams
      .map((team, at) => ({
        team,
        parts: (points[at] ?? []).map((p, r) => ({ label: roundName(r + 1), points: p })),
      }))
      .sort((a, b) => b.team.score - a.team.score);
    return ranked.map((r) => ({
      ...r,
      place: 1 + ranked.filter((o) => o.team.score > r.team.score).length,
    }));
  }

  winner() {
    return this.ranking()[0]?.team ?? this.game.team;
  }

  winners(): Team[] {
    return this.ranking()
      .filter((r) => r.place === 1)
      .map((r) => r.team);
  }

  save(position: (w: Word) => number): Record<string, unknown> {
    const rounds: RoundsOf<number> = {
      round: this.round,
      words: this.words.map(position),
      rules: [...this.rules],
      base: this.base.map((b) => [...b]),
      guessed: [...this.guessed].map(position),
      ...(this.carry !== undefined ? { carry: this.carry } : {}),
    };
    return { rounds };
  }
}

/** The round's guessed words of a save without them: those marked guessed, off the top screen. */
function guessedOf(rounds: RoundsOf<number>, flags: string, onTop: readonly number[]): number[] {
  const top = new Set(onTop);
  return rounds.words.filter((i) => flags[i] === '3' && !top.has(i));
}

/**
 * The rounds, checked part by part and against the rest of the save: as many words as the setting
 * asks (all of the list when it is shorter), and no other word of the pool shown, guessed or met;
 * a rule for every round up to this one, each after at least one turn of the round before, the
 * last one under the top screen; a score for every team at every round's start, the first round's
 * from nothing; no round's points beyond what its guessed words can bring (with no minus points,
 * exactly one point a word); the words on the top screen none of those the round's
 * earlier turns guessed, and no other word guessed. On a rule screen or at a turn start some word
 * is still to guess (a rule gone back to keeps what its round's turns have guessed), and the final
 * screen comes when all are guessed in the last round.
 */
function check(s: SaveCheck): boolean {
  const v = s.data.rounds;
  const { flags, top, starts, teams } = s;
  if (top.screen === 'TeamScreen') return v === undefined;
  const roundCount = chosenRounds(s.settings).length;
  if (!isObject(v) || !isInt(v.round, 1, roundCount) || !isIndexList(v.words, flags.length))
    return false;
  const { round, words, rules, base } = v;
  const n = words.length;
  if (n !== roundWordCount(s.settings, teams.length, flags.length, s.data.list === 'hat'))
    return false;
  const inGame = new Set(words);
  for (let i = 0; i < flags.length; i++) if (!inGame.has(i) && flags[i] !== '0') return false;
  if (s.met && !s.met.every(([i]) => inGame.has(i))) return false;
  if (!Array.isArray(rules) || rules.length !== round || rules[0] !== 0) return false;
  for (let r = 1; r < round; r++) {
    if (!isInt(rules[r], (rules[r - 1] as number) + 1, starts.length)) return false;
  }
  const lastRule: unknown = rules[round - 1];
  if (!isInt(lastRule, 0, starts.length)) return false;
  const onRule = top.screen === 'RoundRuleScreen';
  if (onRule !== (lastRule === starts.length)) return false;
  // Time is carried only into a round begun, by the team that ended the round before, until its
  // turn's result is closed: the only place a team starts twice in a row (gone back to, its rule
  // has that team to start without the time).
  const carry = v.carry;
  if (carry !== undefined) {
    const at = lastRule;
    const carrier = starts[at - 1];
    if (!isInt(carry, carryLeast, Math.trunc(s.settings.timeForTeam)) || round < 2) return false;
    if (starts.length > at + 1) return false;
    if (onRule ? s.currentTeamIndex !== carrier : starts[at] !== carrier) return false;
  }
  for (let i = 1; i < starts.length; i++) {
    if (starts[i] !== starts[i - 1]) continue;
    // A repeat stands at a rule: its round was carried into.
    if ((rules as number[]).indexOf(i) < 1) return false;
  }
  if (!Array.isArray(base) || base.length !== round) return false;
  for (const b of base as unknown[]) {
    if (!Array.isArray(b) || b.length !== teams.length || !b.every(isScore)) return false;
  }
  const bases = base as number[][];
  if (!(bases[0] as number[]).every((x) => x === 0)) return false;

  const onTop = wordsOnTop(top);
  if (!onTop.every((i) => inGame.has(i))) return false;
  const rounds = v as unknown as RoundsOf<number>;
  const guessed = v.guessed === undefined ? guessedOf(rounds, flags, onTop) : v.guessed;
  if (!isIndexList(guessed, flags.length) || !guessed.every((i) => inGame.has(i))) return false;
  const before = new Set(guessed);
  if (onTop.some((i) => before.has(i))) return false;
  // A word marked guessed was guessed in an earlier turn, or on the top screen.
  const top3 = new Set(onTop.filter((i) => flags[i] === '3'));
  if (!words.every((i) => (flags[i] === '3') === (before.has(i) || top3.has(i)))) return false;

  // Each round's points, team by team: a word brings a point once a round.
  const scores = teams.map((t) => t.score);
  const guessedNow = before.size + (top.screen === 'RoundResultScreen' ? top3.size : 0);
  for (let r = 0; r < round; r++) {
    const from = bases[r] as number[];
    const to = bases[r + 1] ?? scores;
    const points = from.map((b, t) => (to[t] ?? 0) - b);
    const guessedInRound = r < round - 1 ? n : guessedNow;
    const total = points.reduce((a, b) => a + b, 0);
    if (s.settings.minusScore) {
      // A miss costs a point; a star on a word never counted (in front as the time ran out)
      // brings two.
      if (total > 2 * guessedInRound) return false;
    } else if (total !== guessedInRound || points.some((p) => p < 0)) {
      return false;
    }
  }

  const left = n - before.size - top3.size;
  if (top.screen === 'FinalScreen') return round === roundCount && left === 0 && !carry;
  return !((onRule || top.screen === 'StartGame') && left === 0);
}

export const threeRounds: GameMode = {
  name: 'threeRounds',
  plays: (settings) => settings.threeRounds,
  keeps: ['rounds'],
  words: roundWordCount,

  begin(game, pick) {
    // Every team starts from nothing with words drawn anew.
    for (const t of game.teams) t.score = 0;
    clearMarks(game.words);
    const n = roundWordCount(game, game.teams.length, game.words.length, game.hat !== undefined);
    const words = shuffle(game.words.slice(), pick).slice(0, n);
    return new ThreeRounds(game, 1, words, [0], [game.teams.map((t) => t.score)], [], undefined);
  },

  check,

  restore(game, saved, word, onTop) {
    const rounds = saved.rounds as RoundsOf<number>;
    const words = rounds.words.map(word);
    const guessed =
      rounds.guessed?.map(word) ?? words.filter((w) => w.isGuessed && !onTop.includes(w));
    return new ThreeRounds(
      game,
      rounds.round,
      words,
      [...rounds.rules],
      rounds.base.map((b) => [...b]),
      guessed,
      rounds.carry,
    );
  },
};
