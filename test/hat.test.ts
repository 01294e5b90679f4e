/*
 * Checks the game whose words the players write themselves, from the dealing rule alone up to
 * whole games driven through the controller. Most tests build a controller at its team screen, let
 * `fill` walk the writers through pass and entry screens, and then compare the screen, the words
 * or the saved text. The last block runs a table of commands against each of the hat's three
 * screens and uses the save as the measure of whether anything changed. Timers are faked before
 * each test of the first block only; the table block runs on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../lib/model/game_controller';
import { fairDeal, Hat, writingOrder } from '../lib/model/hat';
import { dealPlayers, explainerAt, Player } from '../lib/model/players';
import { readSavedGame, restoredState, saveGame } from '../lib/model/saved_game';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import { Team } from '../lib/model/team';
import type { Word } from '../lib/model/word';
import { fresh } from './fresh_game';

const { UP, RIGHT, DOWN } = SwipeOutcome;
/**
 * A fixed time handed to every save, so that two saves of the same state can be compared as text.
 */
const now = 1_800_000_000_000;
/**
 * No word lists are needed to read a hat game back: its words, translations and authors are in the
 * save itself.
 */
const lists = {};

/**
 * Twelve pairs are exactly what four writers need at three words each, the largest filling done
 * here. The order matters, since tests expect given words from given writers.
 */
const words = [
  ['Адями', 'человек'],
  ['Бакча', 'огород'],
  ['Гурт', 'деревня'],
  ['Нянь', 'хлеб'],
  ['Шунды', 'солнце'],
  ['Толэзь', 'луна'],
  ['Пуны', 'собака'],
  ['Коньы', 'белка'],
  ['Кион', 'волк'],
  ['Чорыг', 'рыба'],
  ['Юрт', 'дом'],
  ['Лымы', 'снег'],
] as const;

/** Teams with these players' names, in order. */
function teamsOf(...names: string[][]): Team[] {
  // The index in the outer array becomes the team's place, which the expected results count on; an
  // empty array gives a team with no players.
  return names.map((ps, i) => {
    const t = new Team(`T${i}`);
    for (const n of ps) t.players.push(new Player(n));
    return t;
  });
}

/** A game of the hat at its team screen, with two teams of two named players. */
function atTeams(): GameController {
  // The settings are made before the teams open, and both teams get their players by hand. The
  // picker answers n - 1 each time, so whatever is drawn with it comes out alike on every run.
  const model = fresh(lists);
  model.newGame({ kind: 'hat' });
  model.hatWords = 3;
  model.timeForTeam = 60;
  const setup = model.openTeams((n) => n - 1)!;
  for (const [i, team] of setup.teams.entries()) {
    for (const name of i === 0 ? ['Ольга', 'Илья'] : ['Пётыр', 'Мария']) {
      model.renamePlayer(model.addPlayer(team)!, name);
    }
  }
  return model;
}

/** Every writer in turn writes the next words of `words`, `each` apiece, until `stop` words. */
function fill(model: GameController, each = 2, stop = Infinity): void {
  // Follows the screens instead of counting writers: `hatWriterDone` leads to the next pass screen
  // or, after the last writer, to the review, which ends the loop. With `each` 3 and `stop` 4, the
  // first writer finishes three words and the second is left at the entry with one.
  model.hatWords = each;
  model.firstTurn();
  let at = 0;
  while (model.stage?.screen === 'HatPassScreen' && at < stop) {
    model.hatPassed();
    for (let k = 0; k < each && at < stop; k++, at++) {
      // The empty pair only satisfies the type of an index that may be missing; adding it would
      // have to answer 'added' too, so a filling should stay within the twelve words.
      const [value, translation] = words[at] ?? ['', ''];
      expect(model.addHatWord(value, translation)).toBe('added');
    }
    // Returns before `hatWriterDone`, so the current writer stays on the entry screen even when
    // `stop` falls on their last word.
    if (at >= stop) return;
    model.hatWriterDone();
  }
}

/** The parts of a saved game of the hat that the checks below spoil. */
interface Spoilable {
  /**
   * A word's row is its value, its translation and its author's number, counted from 0 through all
   * players; `finished` holds the same kind of numbers. A player's row is a name and points. The
   * tuples promise the first rows exist, so the spoilers can index them without checks.
   */
  hat: { words: [unknown[], unknown[], ...unknown[][]]; finished: number[] };
  teams: [{ players: [unknown[], ...unknown[][]] }, ...unknown[]];
  top: unknown;
  starts: number[];
  list: string;
}

const save = (model: GameController) => JSON.stringify(saveGame(model, now));
/**
 * Reads one second after the time of the save, so the save is never from the future.
 */
const read = (text: string) => readSavedGame(text, lists, now + 1000);

describe('the hat', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("deals a team its own players' words only after every other team's", () => {
    const teams = teamsOf(['a', 'b'], ['c'], ['d']);
    const players = teams.flatMap((t) => t.players);
    const pool: Word[] = [];
    // The hat puts its words into the very array it is given, which is why `pool` can be dealt
    // from below.
    const hat = new Hat(pool);
    // Words 0..7 written by a, c, b, d, a, c, b, d.
    for (const [i, [value]] of words.slice(0, 8).entries()) {
      // The players are listed a, b, c, d, and the indices 0, 2, 1, 3 make the teams alternate, so
      // own and foreign words are mixed before the deal.
      hat.add(value, '', players[[0, 2, 1, 3][i % 4] ?? 0] as Player, 10);
    }
    // Dealt in reverse, the order is words 7 down to 0. Team 0 wrote the even ones, so 7, 5, 3, 1
    // come first and 6, 4, 2, 0 after them.
    const dealt = fairDeal({ hat, team: teams[0] as Team }, [...pool].reverse());
    const own = dealt.map((w) => teams[0]?.players.includes(hat.authorOf(w) as Player));
    expect(own).toEqual([false, false, false, false, true, true, true, true]);
    // Each part keeps the order it was dealt in.
    expect(dealt.slice(0, 4).map((w) => w.value)).toEqual(['Коньы', 'Толэзь', 'Нянь', 'Бакча']);
    // Without a hat the team is not even asked.
    expect(
      fairDeal(
        {
          hat: undefined,
          // A getter that throws turns even a read of the team into a failure. The expected result
          // is the same array, not a copy.
          get team(): Team {
            throw new Error('asked');
          },
        },
        pool,
      ),
    ).toBe(pool);
  });

  it("in three rounds, plays the whole hat and deals each turn the other teams' words first", () => {
    const model = atTeams();
    model.threeRounds = true;
    model.roundWords = 10;
    fill(model, 3);
    expect(model.stage?.screen).toBe('HatReviewScreen');
    model.playHat();
    model.startRound();
    for (let turn = 0; turn < 4; turn++) {
      const t = model.startTurn()!;
      const team = model.team;
      const mine = t.words.map((w) => team.players.includes(model.hat!.authorOf(w)!));
      // All of the round's words still to guess, the own team's last.
      expect(mine).toEqual([...mine].sort((a, b) => Number(a) - Number(b)));
      // The first turn holds the whole hat, more than the rounds' setting of 10.
      if (turn === 0) expect(t.words).toHaveLength(12);
      t.onSwipeDone(UP, 0);
      t.onSwipeDone(RIGHT, 1);
      t.onSwipeDone(DOWN, 2);
      model.endTurn();
      model.forward();
      if (model.stage?.screen === 'RoundRuleScreen') model.startRound();
    }
  });

  it("goes round the writers team by team in turn, keeps each one's words, refuses a word twice", () => {
    const model = atTeams();
    expect(writingOrder(model.setup!.teams).map((p) => p.name)).toEqual([
      'Ольга',
      'Пётыр',
      'Илья',
      'Мария',
    ]);
    model.firstTurn();
    expect(model.stage?.screen).toBe('HatPassScreen');
    // On the pass screen nobody is writing yet, so the word is not taken and there is no answer.
    // Only `hatPassed` opens the entry.
    expect(model.addHatWord('Адями', '')).toBeUndefined();
    model.hatPassed();
    expect(model.hatWriter?.name).toBe('Ольга');
    expect(model.addHatWord('Адями', 'человек')).toBe('added');
    // One word of three is written, so the call must leave the writer where they are.
    model.hatWriterDone();
    // Not done before the number is written.
    expect(model.hatWriter?.name).toBe('Ольга');
    model.addHatWord('Бакча', '');
    model.addHatWord('Гурт', '');
    expect(model.addHatWord('Нянь', '')).toBe('full');
    model.hatWriterDone();
    expect(model.stage?.screen).toBe('HatPassScreen');
    model.hatPassed();
    expect(model.hatWriter?.name).toBe('Пётыр');
    // The comparison ignores case and covers the whole hat: the first writer's "Адями" blocks
    // "адями" from the second.
    expect(model.addHatWord('адями', '')).toBe('twice');
    // Another's word can't be struck from the entry; the review may strike any.
    const olgas = model.hat!.words[0]!;
    model.removeHatWord(olgas);
    expect(model.hat!.words).toContain(olgas);
    expect(model.hat!.wordsOf(model.hatWriter!)).toEqual([]);
  });

  it('goes back from the game to the hat and the team screen; a player gone takes their words, one new writes', () => {
    const model = atTeams();
    fill(model, 2);
    expect(model.playHat()).toBe(model.teams[0]);
    expect(model.stage?.screen).toBe('StartGame');
    model.backFromTurnStart();
    expect(model.stage?.screen).toBe('HatReviewScreen');
    model.backFromHat();
    expect(model.stage?.screen).toBe('TeamScreen');
    const [t0] = model.setup!.teams as [Team];
    const olga = t0.players[0]!;
    // Eight words went in, two by each player. Striking the first writer takes "Адями" and "Бакча"
    // and leaves the other six in their order.
    model.removePlayer(olga);
    expect(model.hat!.words.map((w) => w.value)).toEqual([
      'Гурт',
      'Нянь',
      'Шунды',
      'Толэзь',
      'Пуны',
      'Коньы',
    ]);
    model.renamePlayer(model.addPlayer(t0)!, 'Анна');
    // Players who already finished are not asked again, so the new one is the only writer left.
    model.firstTurn();
    expect(model.stage?.screen).toBe('HatPassScreen');
    expect(model.hatWriter?.name).toBe('Анна');
    model.hatPassed();
    model.addHatWord('Кион', '');
    model.addHatWord('Чорыг', '');
    model.hatWriterDone();
    // Too few words left after the strikes: the hat does not start.
    for (const w of [...model.hat!.words].slice(0, 4)) model.removeHatWord(w);
    expect(model.playHat()).toBeUndefined();
    expect(model.stage?.screen).toBe('HatReviewScreen');
  });

  it("turns each team's explainers in order by its turn starts, back and forth, and gives them the points", () => {
    const teams = teamsOf(['a', 'b', 'c'], ['d', 'e'], []);
    // The last entry of `starts` is the team on turn, and how often it occurs picks the player,
    // wrapping round. In the last case team 1 occurs three times with two players: d, e, then d
    // again. No starts, or a team without players, gives no explainer.
    const cases: [number[], string | undefined][] = [
      [[], undefined],
      [[0], 'a'],
      [[0, 1], 'd'],
      [[0, 1, 2], undefined],
      [[0, 1, 2, 0], 'b'],
      [[0, 1, 2, 0, 1, 2, 0], 'c'],
      [[0, 1, 2, 0, 1, 2, 0, 1, 2, 0], 'a'],
      [[0, 1, 2, 0, 1, 2, 0, 1], 'd'],
    ];
    for (const [starts, name] of cases) expect(explainerAt(teams, starts)?.name).toBe(name);

    const model = fresh();
    model.newGame({ kind: 'builtin', id: 'easy' });
    model.minusScore = true;
    const setup = model.openTeams((n) => n - 1)!;
    const [t0, t1] = setup.teams as [Team, Team];
    for (const n of ['a', 'b']) model.renamePlayer(model.addPlayer(t0)!, n);
    model.renamePlayer(model.addPlayer(t1)!, 'd');
    model.firstTurn();
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      names.push(model.explainer!.name);
      const turn = model.startTurn()!;
      // Card 0 earns nothing; the points come from cards 1 and 2, which is why three swipes make a
      // score of 2.
      turn.onSwipeDone(UP, 0);
      turn.onSwipeDone(UP, 1);
      turn.onSwipeDone(UP, 2);
      model.endTurn();
      // A correction moves the explainer's points with the team's.
      if (i === 2) model.toggleWord((model.stage as { words: readonly Word[] }).words[0]!);
      model.forward();
    }
    expect(names).toEqual(['a', 'd', 'b']);
    // Team 1 has one player, so d explains again at its second start. Going back drops that start,
    // and b is the explainer once more.
    expect(model.explainer?.name).toBe('d');
    model.backFromTurnStart();
    expect(model.explainer?.name).toBe('b');
    expect(t0.players.map((p) => p.score)).toEqual([2, 0]);
    expect(t0.score).toBe(2);
    expect(t1.players[0]?.score).toBe(2);
  });

  it('deals the players into the teams as evenly as they go, each once', () => {
    for (const [sizes, pickAt] of [
      [[7, 0, 0], 0],
      [[1, 1, 5], 0.99],
      [[4, 0], 0.5],
      [[2, 3, 1, 0, 1], 0.3],
    ] as const) {
      // Names built from team and place are all different, so the deep comparison of the two sets
      // can tell the players apart.
      const teams = teamsOf(
        ...sizes.map((n, t) => Array.from({ length: n }, (_, j) => `${t}${j}`)),
      );
      const before = teams.flatMap((t) => t.players);
      // The fraction scaled to n gives a valid index for any n: 0 always picks the first, 0.99 the
      // last for these sizes.
      dealPlayers(teams, (n) => Math.floor(pickAt * n));
      const after = teams.map((t) => t.players.length);
      expect(Math.max(...after) - Math.min(...after)).toBeLessThanOrEqual(1);
      expect(new Set(teams.flatMap((t) => t.players))).toEqual(new Set(before));
    }
  });

  it("comes back from a save in the middle of filling on the writer's pass screen, words kept", () => {
    const model = atTeams();
    fill(model, 3, 4);
    expect(model.stage?.screen).toBe('HatScreen');
    const text = save(model);
    // The entry is saved as the pass screen, so after a reload the device must be handed to the
    // writer again before their words show.
    expect((JSON.parse(text) as Spoilable).top).toEqual({ screen: 'HatPassScreen' });
    const saved = read(text)!;
    expect(saved).toBeDefined();
    const again = fresh(lists);
    again.restore(restoredState(saved, lists));
    expect(again.stage?.screen).toBe('HatPassScreen');
    expect(again.hatWriter?.name).toBe('Пётыр');
    expect(again.hat!.wordsOf(again.hatWriter!).map((w) => w.value)).toEqual(['Нянь']);
    expect(again.hat!.words).toHaveLength(4);
    expect(again.teams[1]?.players.map((p) => p.name)).toEqual(['Пётыр', 'Мария']);
    // Saving the restored game gives the same text, so nothing the save holds is lost or altered
    // on the way.
    expect(save(again)).toBe(text);
  });

  it('reads no save whose players or hat disagree', () => {
    const model = atTeams();
    fill(model, 3, 4);
    model.teams[0]!.players[0]!.score = 3;
    const good = JSON.parse(save(model)) as Spoilable;
    // The unspoiled save has to be readable, or every case below would pass for the wrong reason.
    expect(read(JSON.stringify(good))).toBeDefined();
    // Each case breaks one rule of a save with four players and four words. Players are numbered 0
    // to 3, so author 4 is the first out of range. Player 0 already has three words, so "Вуко"
    // would be a fourth. With all four finished, a pass screen has nobody to be passed to.
    const bad: [string, (s: Spoilable) => void][] = [
      ['author past the players', (s) => (s.hat.words[0][2] = 4)],
      ['a word twice', (s) => (s.hat.words[1][0] = 'адями')],
      ['a word not normalised', (s) => (s.hat.words[1][0] = ' Бакча')],
      ['more words than a player writes', (s) => s.hat.words.push(['Вуко', '', 0])],
      ['a finished player twice', (s) => (s.hat.finished = [0, 0])],
      ['every writer finished on a pass screen', (s) => (s.hat.finished = [0, 1, 2, 3])],
      ['the entry on top', (s) => (s.top = { screen: 'HatScreen' })],
      ['no hat', (s) => delete (s as Partial<Spoilable>).hat],
      ['a hat in a game of a list', (s) => (s.list = 'easy')],
      ["a player's points not whole", (s) => (s.teams[0].players[0][1] = 1.5)],
      ['a player without a name', (s) => (s.teams[0].players[0] = [7, 0])],
      ['no players listed', (s) => ((s.teams[0] as { players: unknown[] }).players = [])],
      ['a turn start in the filling', (s) => (s.starts = [0])],
    ];
    for (const [why, spoil] of bad) {
      // Spoilers change the save in place, so each gets its own deep copy.
      const s = structuredClone(good);
      spoil(s);
      expect(read(JSON.stringify(s)), why).toBeUndefined();
    }
  });
});

describe('the hat going round, every command', () => {
  type Where = 'pass' | 'entry' | 'review';
  const screens: Record<string, Where> = {
    HatPassScreen: 'pass',
    HatScreen: 'entry',
    HatReviewScreen: 'review',
  };
  /** The hat of two teams of two at `where`: the second writer's entry with one word written. */
  function at(where: Where): GameController {
    const model = atTeams();
    if (where === 'review') {
      fill(model, 3);
      return model;
    }
    fill(model, 3, 4);
    // Leaving for the team screen and starting again returns to the same unfinished writer, now on
    // the pass screen with the one word kept.
    if (where === 'pass') {
      model.backFromHat();
      model.firstTurn();
    }
    return model;
  }
  // The newest word belongs to the writer at the entry, since nobody wrote after them; word 0 is
  // the first writer's.
  const ownWord = (m: GameController) => m.hat!.words[m.hat!.words.length - 1]!;
  const commands: Record<string, (m: GameController) => unknown> = {
    hatPassed: (m) => m.hatPassed(),
    addHatWord: (m) => m.addHatWord('Юрт', 'дом'),
    addHatWordTwice: (m) => m.addHatWord('адями', ''),
    removeHatWord: (m) => m.removeHatWord(ownWord(m)),
    removeOthersWord: (m) => m.removeHatWord(m.hat!.words[0]!),
    hatWriterDone: (m) => m.hatWriterDone(),
    playHat: (m) => m.playHat(),
    backFromHat: (m) => m.backFromHat(),
    firstTurn: (m) => m.firstTurn(),
    addPlayer: (m) => m.addPlayer(m.teams[0]!),
    removePlayer: (m) => m.removePlayer(m.teams[0]!.players[0]!),
    shufflePlayers: (m) => m.shufflePlayers(),
    startTurn: (m) => m.startTurn(),
    forward: (m) => m.forward(),
    backFromTurnStart: (m) => m.backFromTurnStart(),
  };
  // Lists the commands that act on each screen and where they lead. A command absent here must do
  // nothing there: at the entry, for example, `hatWriterDone` is absent because only one of three
  // words is written.
  const fits: Record<Where, Record<string, string>> = {
    pass: { hatPassed: 'entry', backFromHat: 'TeamScreen' },
    entry: {
      addHatWord: 'entry',
      removeHatWord: 'entry',
      backFromHat: 'TeamScreen',
    },
    review: {
      removeHatWord: 'review',
      removeOthersWord: 'review',
      playHat: 'StartGame',
      backFromHat: 'TeamScreen',
    },
  };
  // Screens outside the hat keep their own names, so `fits` can name them directly.
  const where = (m: GameController) => {
    const screen = m.stage?.screen ?? '';
    return screens[screen] ?? screen;
  };
  // Three screens times fifteen commands give 45 cases, each on a newly built game.
  it.each(
    (['pass', 'entry', 'review'] as const).flatMap((w) =>
      Object.keys(commands).map((c) => [w, c] as const),
    ),
  )('at %s: %s', (w, name) => {
    const m = at(w);
    expect(where(m)).toBe(w);
    const before = save(m);
    commands[name]?.(m);
    const after = fits[w][name];
    if (after === undefined) expect(save(m)).toBe(before);
    else {
      expect(where(m)).toBe(after);
      // A command that stays on its screen must show its effect in the save, as a word more or
      // less; otherwise it could pass while doing nothing.
      if (after === w) expect(save(m)).not.toBe(before);
    }
  });
});
