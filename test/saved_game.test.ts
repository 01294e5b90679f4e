/*
 * Checks that a game written as JSON comes back the same, and that a save which is too old,
 * malformed or at odds with itself gives undefined. Small builders play a game to a given screen,
 * text writes it, and broughtBack reads it into a model that held another game. Equality is judged
 * by saving the restored game again and comparing the two saves. A seeded walk through twenty
 * games repeats this after its steps. For the refusals, a sound save is read once, damaged and
 * read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../lib/model/game_controller';
import type { WordSource } from '../lib/model/game_types';
import { fresh } from './fresh_game';
import {
  clockSlack,
  readSavedGame,
  restoredState,
  saveGame,
  savedGameMaxAge,
  type SavedGame,
} from '../lib/model/saved_game';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import { teamNames } from '../lib/model/team_names';
import type { Turn } from '../lib/model/turn';
import { WordEntity } from '../lib/model/word_entity';
import { easyWords, hardWords, mediumWords } from '../lib/model/word_list';

const { UP, DOWN, LEFT, RIGHT } = SwipeOutcome;
const list = easyWords.slice(0, 10);
const other = hardWords.slice(0, 1);
const lists = { small: list, other };
/**
 * Handed to saving and reading as the present time, so the age of a save is set by the test and
 * not by a clock.
 */
const now = 1_800_000_000_000;
const hour = 60 * 60 * 1000;
const builtin: WordSource = { kind: 'builtin', id: 'small' };

/** A new game from `source` at its first turn start, its settings off their defaults. */
function started(source: WordSource = builtin): GameController {
  const model = fresh(lists);
  model.newGame(source);
  const c = model;
  // The fractions show that both numbers are kept exactly: rounding 57.4 or 37.6 anywhere on the
  // way would fail the comparison.
  c.scoreToWin = 57.4;
  c.timeForTeam = 37.6;
  c.minusScore = false;
  c.showTranslations = true;
  // Taking the last of the n names left makes the draw predictable: the first team gets the last
  // entry of teamNames, the second the one before it.
  model.openTeams((n) => n - 1);
  model.firstTurn();
  return model;
}

/** The current team's turn: the instruction card away, then one word guessed and one not. */
function playing(model: GameController): Turn {
  const turn = model.startTurn()!;
  // Card 0 is the instruction and counts for nothing, so words begin at card 1. After these three
  // swipes the front is 3, with plus 1 and minus −1.
  turn.onSwipeDone(UP, 0);
  turn.onSwipeDone(RIGHT, 1);
  turn.onSwipeDone(DOWN, 2);
  return turn;
}

/** The current team plays a turn to its end and moves on with "Азьлань". */
function playedTurn(model: GameController): void {
  playing(model);
  // endTurn opens the result screen and forward leaves it, so the order is fixed. With minusScore
  // off the missed word costs nothing and the turn brings 1 point.
  model.endTurn();
  model.forward();
}

const text = (model: GameController) => JSON.stringify(saveGame(model, now));

/** The saved game read back into a model that holds another game meanwhile. */
function broughtBack(written: string, at = now + 1000): GameController {
  const model = fresh(lists);
  // A different game on a different list goes in first, so a field that restore did not set would
  // show up as a leftover instead of matching by chance.
  model.newGame({ kind: 'builtin', id: 'other' });
  const back = readSavedGame(written, lists, at);
  if (!back) throw new Error('the saved game was not read back');
  model.restore(restoredState(back, lists));
  return model;
}

/** A game at its second turn start, the first team's turn played: the saved game to damage. */
function secondTurnStart(): Record<string, unknown> {
  const model = started();
  playedTurn(model);
  return JSON.parse(text(model)) as Record<string, unknown>;
}

/** The second team's turn in play, three cards counted: two guessed, one not. */
function turnInPlay(): Record<string, unknown> {
  const model = started();
  playedTurn(model);
  const turn = model.startTurn()!;
  turn.onSwipeDone(UP, 0);
  turn.onSwipeDone(RIGHT, 1);
  turn.onSwipeDone(UP, 2);
  // UP and RIGHT count as guessed, LEFT as not. The turn's words 0 to 2 are now counted, with plus
  // 2 and minus −1, and word 3 is in front, on card 4.
  turn.onSwipeDone(LEFT, 3);
  return JSON.parse(text(model)) as Record<string, unknown>;
}

/** The final screen of the first team, which has just reached the target. */
function finalModel(): GameController {
  const model = started();
  playing(model);
  model.endTurn();
  // The target is 57.4, so 58 reaches it and 57 would not. The score has to be set before forward,
  // which chooses between the final screen and the next turn.
  model.team.score = 58;
  model.forward();
  return model;
}
const finalScreen = () => JSON.parse(text(finalModel())) as Record<string, unknown>;

interface SavedTurnData {
  words: number[];
  [field: string]: unknown;
}
const turnOf = (g: Record<string, unknown>) => (g.top as { turn: SavedTurnData }).turn;
const setMarks = (g: Record<string, unknown>, at: readonly number[], mark: string) => {
  const pool = [...(g.pool as string)];
  for (const i of at) pool[i] = mark;
  g.pool = pool.join('');
};

describe('saved game', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const ownWords = mediumWords.slice(0, 3).map((e, i) => new WordEntity(e.value, i ? '' : 'x'));
  const own: WordSource & { kind: 'own' } = { kind: 'own', name: 'List 1', words: ownWords };

  // Each row holds a function, so its game is built inside the test, under the fake clocks set by
  // beforeEach; built in the table it would run on the real ones. The flag paused marks the row
  // whose game differs from its save by design, because a running turn comes back stopped.
  it.each<{ step: string; play: () => GameController; paused?: boolean }>([
    { step: 'a first turn start', play: () => started() },
    {
      step: 'a paused turn in play with counts',
      play: () => {
        const model = started();
        playing(model).togglePause();
        vi.advanceTimersByTime(5000);
        return model;
      },
    },
    {
      step: 'a turn counting down (it comes back paused)',
      play: () => {
        const model = started();
        playing(model);
        vi.advanceTimersByTime(3000);
        return model;
      },
      paused: true,
    },
    {
      step: 'a turn whose instruction card is still in front',
      play: () => {
        const model = started();
        model.startTurn();
        return model;
      },
    },
    {
      step: 'a correction on the result screen',
      play: () => {
        const model = started();
        playing(model);
        model.endTurn();
        const stage = model.stage;
        const word = stage?.screen === 'RoundResultScreen' ? stage.words[1] : undefined;
        if (!word) throw new Error('no second word');
        model.toggleWord(word);
        return model;
      },
    },
    {
      step: '"Азьлань" to the next team',
      play: () => {
        const model = started();
        playedTurn(model);
        return model;
      },
    },
    {
      step: 'a back to an earlier turn start',
      play: () => {
        const model = started();
        playedTurn(model);
        playedTurn(model);
        model.backFromTurnStart();
        return model;
      },
    },
    {
      step: 'a back from the first turn start to the team screen, a team added',
      play: () => {
        const model = started();
        playedTurn(model);
        model.backFromTurnStart();
        model.backFromTurnStart();
        model.addTeam();
        return model;
      },
    },
    { step: 'the final screen', play: finalModel },
    {
      step: 'an own list, its words carried in the save',
      play: () => {
        const model = started(own);
        playing(model);
        model.endTurn();
        return model;
      },
    },
  ])('comes back as it was after $step', ({ play, paused }) => {
    const model = play();
    const first = saveGame(model, now);
    expect(first).toBeDefined();
    const back = broughtBack(JSON.stringify(first));
    // The clone leaves the first save as it was written, and the pause flag is the one field
    // allowed to change in it.
    const expected = structuredClone(first) as SavedGame;
    if (paused && expected.top.screen === 'GameScreen') expected.top.turn.isPaused = true;
    expect(saveGame(back, now)).toEqual(expected);
  });

  it('reads back every save of long games played at random, and each comes back the same', () => {
    // A fixed walk through games of 2–5 teams on a pool small enough to run out and start over,
    // every other one of three rounds.
    let seed = 7;
    // A linear congruential generator: the same seed gives the same run of numbers. From 7 the
    // seed becomes 1282168116, about 0.597 of the modulus, so the first call, pick(10), gives 5
    // and the first game a target of 15. The fraction stays below 1, so results run from 0 to n −
    // 1. An added or removed call shifts the choices after it and may change which screens the
    // walk reaches.
    const pick = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const small = list.slice(0, 7);
    const smallLists = { small };
    // Mostly guessed, as in a real game, so that some games reach the target.
    const outcomes = [UP, RIGHT, UP, DOWN, SwipeOutcome.RECOVER];
    const seen = new Set<string>();
    for (let game = 0; game < 20; game++) {
      const model = fresh(smallLists);
      model.newGame(builtin);
      model.scoreToWin = 10 + pick(10);
      model.timeForTeam = 20;
      model.minusScore = pick(2) === 0;
      model.threeRounds = game % 2 === 1;
      const setup = model.openTeams(pick)!;
      const teams = 2 + pick(4);
      while (setup.teams.length < teams) setup.makeTeam();
      model.firstTurn();
      for (let step = 0; step < 200; step++) {
        const stage = model.stage;
        if (!stage) break;
        if (stage.screen === 'TeamScreen') {
          if (pick(4) === 0) model.addTeam();
          else model.firstTurn();
        } else if (stage.screen === 'RoundRuleScreen') {
          if (pick(6) === 0) model.backFromRule();
          else model.startRound();
        } else if (stage.screen === 'StartGame') {
          if (pick(8) === 0) model.backFromTurnStart();
          else model.startTurn()!;
        } else if (stage.screen === 'GameScreen') {
          const turn = stage.turn;
          const r = pick(6);
          // Of six draws, one lets 1 to 8 seconds pass, one toggles the pause, and the other four
          // swipe a card if one is left.
          if (r === 0) vi.advanceTimersByTime(1000 * (1 + pick(8)));
          else if (r === 1) turn.togglePause();
          // The deck reports the card in front, and none once the cards are used up.
          else if (turn.front < turn.cardCount)
            turn.onSwipeDone(outcomes[pick(5)] ?? UP, turn.front);
          if (turn.isEnded) model.endTurn();
        } else if (stage.screen === 'RoundResultScreen') {
          const shown = stage.words.filter((w) => w.isShown);
          // There is one more choice than there are shown words. With three shown, 0 to 2 correct
          // a word, while 3 finds nothing and the walk moves on.
          const word = shown[pick(shown.length + 1)];
          if (word) model.toggleWord(word);
          else model.forward();
        } else if (pick(2) === 0) {
          model.backFromFinal();
        } else {
          break;
        }
        const first = saveGame(model, now);
        if (!first) throw new Error('no save while a game is under way');
        seen.add(first.top.screen);
        const back = readSavedGame(JSON.stringify(first), smallLists, now);
        expect(back, `game ${game}, step ${step}`).toBeDefined();
        if (!back) return;
        // The game goes on from the records brought back into a state cleared of everything, as
        // after a reload; a turn that was counting comes back paused, and play goes on.
        const counting = model.turn?.isCounting === true;
        model.clearAll(smallLists);
        model.restore(restoredState(back, smallLists));
        const expected = structuredClone(first);
        if (expected.top.screen === 'GameScreen' && expected.top.turn.started)
          expected.top.turn.isPaused = true;
        expect(saveGame(model, now)).toEqual(expected);
        if (counting) model.turn?.togglePause();
      }
    }
    // The walk has to meet all six screens: if it stopped reaching one, the test would still pass
    // its other checks without having tried that kind of save.
    expect([...seen].sort()).toEqual([
      'FinalScreen',
      'GameScreen',
      'RoundResultScreen',
      'RoundRuleScreen',
      'StartGame',
      'TeamScreen',
    ]);
  }, 30_000);

  it('puts back the records themselves: the pool, the settings, the teams and the turn', () => {
    const model = started();
    playedTurn(model);
    const turn = playing(model);
    const dealt = turn.words.map((w) => w.value);
    const back = broughtBack(text(model));

    expect(back.words.map((w) => w.value)).toEqual(list.map((e) => e.value));
    // Two turns have shown three words each, two swiped and one in front: 2 × 3 = 6.
    expect(back.words.filter((w) => w.isShown)).toHaveLength(6);
    expect([back.scoreToWin, back.timeForTeam, back.minusScore, back.showTranslations]).toEqual([
      57.4,
      37.6,
      false,
      true,
    ]);
    // The first team has the point of its finished turn. The second is still playing, so its
    // guessed word is counted in the turn and not yet in its score.
    expect(back.teams.map((t) => [t.name, t.score])).toEqual([
      [teamNames[teamNames.length - 1], 1],
      [teamNames[teamNames.length - 2], 0],
    ]);
    // The team screen's list is the game's, its names no longer free to be drawn.
    expect(back.setup?.teams).toBe(back.teams);
    // The two names in use have to be out of the draw, or a team added after the restore could be
    // given a name already taken.
    expect(back.setup?.pool).toHaveLength(teamNames.length - 2);
    expect(back.setup?.pool).not.toContain(back.teams[0]?.name);
    expect([back.starts, back.currentTeamIndex, back.team]).toEqual([[0, 1], 1, back.teams[1]]);

    const again = back.turn;
    if (!again) throw new Error('no turn in play');
    expect(again.words.map((w) => w.value)).toEqual(dealt);
    // toContain compares objects by identity: the turn has to hold the pool's own records, or a
    // word marked during the turn would stay unmarked in the pool.
    for (const w of again.words) expect(back.words).toContain(w);
    expect([again.front, again.plusPoints, again.minusPoints, again.team]).toEqual([
      3,
      1,
      -1,
      back.teams[1],
    ]);
    expect(again.isPaused).toBe(true);
    expect(back.getNextTeam()).toBe(back.teams[0]);
  });

  it('keeps an own list whole when no list of that name is around', () => {
    const model = started(own);
    const saved = JSON.parse(text(model)) as SavedGame;
    const pairs = ownWords.map((w) => [w.value, w.translation]);
    // The words are written out as pairs of word and translation, empty translations included,
    // because the lists given to the reader hold no entry to look them up in.
    expect([saved.list, saved.own]).toEqual(['own', { name: 'List 1', words: pairs }]);
    const back = broughtBack(JSON.stringify(saved));
    expect(back.source).toEqual(own);
    expect(back.words.map((w) => [w.value, w.translation])).toEqual(pairs);
  });

  it('reads back a game saved right after a back to an earlier turn start', () => {
    const model = started();
    playedTurn(model);
    model.backFromTurnStart();
    const saved = readSavedGame(text(model), lists, now);
    expect(saved).toMatchObject({ starts: [0], currentTeamIndex: 0, top: { screen: 'StartGame' } });
  });

  // The value at is the time of reading, so one earlier than now makes the save appear to come
  // from the future. Both limits are themselves still accepted: an age of exactly savedGameMaxAge
  // is read and one millisecond more is not, and a lead of exactly clockSlack is read too.
  it.each([
    { name: 'saved 12 hours ago', at: now + savedGameMaxAge, kept: true },
    { name: 'saved over 12 hours ago', at: now + savedGameMaxAge + 1, kept: false },
    { name: '1 hour in the future (a clock set back)', at: now - hour, kept: true },
    { name: '12 hours in the future', at: now - clockSlack, kept: true },
    { name: '13 hours in the future', at: now - 13 * hour, kept: false },
  ])('reads a game $name: $kept', ({ at, kept }) => {
    const written = JSON.stringify(secondTurnStart());
    expect(readSavedGame(written, lists, at) !== undefined).toBe(kept);
  });

  it('still reads a game of the first version, and gives it as the present one', () => {
    const v1 = { ...secondTurnStart(), version: 1 };
    const back = readSavedGame(JSON.stringify(v1), lists, now);
    expect(back?.version).toBe(2);
    expect(back).toMatchObject({ list: 'small', starts: [0, 1], top: { screen: 'StartGame' } });
    // The first version had neither final screens nor own lists.
    const final = { ...finalScreen(), version: 1 };
    expect(readSavedGame(JSON.stringify(final), lists, now)).toBeUndefined();
  });

  // No text, text that does not parse and valid JSON of the wrong shape all have to end in
  // undefined; an exception from the reader would fail the row.
  it.each([null, '', 'null', '[]', '"savedGame"', '42', '{"version":2', '{}', '{"hello":"world"}'])(
    'ignores what is not a saved game: %s',
    (t) => {
      expect(readSavedGame(t, lists, now)).toBeUndefined();
    },
  );

  type Damage = (g: Record<string, unknown>) => void;
  const teamScreen = () => {
    const model = started();
    model.backFromTurnStart();
    return JSON.parse(text(model)) as Record<string, unknown>;
  };
  // These are functions and not ready saves, so each row damages a copy of its own and no change
  // carries over to another row.
  const base = { start: secondTurnStart, turn: turnInPlay, final: finalScreen, teams: teamScreen };
  // Some values lie just past an edge: 10 is one beyond the last place in a pool of ten words, and
  // 38 seconds are more than a turn of 37.6 has. The name toString is found on any ordinary object
  // through its prototype, so a list has to be looked up among the object's own names.
  const damaged: [string, keyof typeof base, Damage][] = [
    ['another version', 'start', (g) => (g.version = 3)],
    ['a version as text', 'start', (g) => (g.version = '2')],
    ['no time of saving', 'start', (g) => delete g.savedAt],
    ['an unknown word list', 'start', (g) => (g.list = 'expert')],
    ['a list name from the prototype', 'start', (g) => (g.list = 'toString')],
    ['an own list without its words', 'start', (g) => (g.list = 'own')],
    [
      'an own list with an empty word',
      'start',
      (g) => {
        // One mark for one word keeps the pool's size right, which leaves the empty word as the
        // reason for the refusal.
        g.list = 'own';
        g.own = { name: 'x', words: [['', 'y']] };
        g.pool = '0';
      },
    ],
    ['a pool of another size', 'start', (g) => (g.pool = '0101')],
    ['a pool with other marks', 'start', (g) => setMarks(g, [9], 'x')],
    ['a pool mark 2 (guessed, never shown)', 'start', (g) => setMarks(g, [9], '2')],
    ['a target out of range', 'start', (g) => (g.scoreToWin = 1000)],
    ['a turn length that is not a number', 'start', (g) => (g.timeForTeam = '60')],
    ['a switch that is not a boolean', 'start', (g) => (g.minusScore = 1)],
    ['no teams', 'start', (g) => (g.teams = [])],
    [
      'one team',
      'start',
      (g) => {
        // The turn starts and the current team are changed to fit, so that the number of teams is
        // all that is wrong.
        g.teams = (g.teams as unknown[]).slice(0, 1);
        g.starts = [0];
        g.currentTeamIndex = 0;
      },
    ],
    [
      'six teams',
      'start',
      (g) => (g.teams = Array.from({ length: 6 }, () => ({ name: 'a', score: 0 }))),
    ],
    ['a team without a name', 'start', (g) => (g.teams = [{ score: 0 }, { name: 'b', score: 0 }])],
    [
      'a score that is not whole',
      'start',
      (g) =>
        (g.teams = [
          { name: 'a', score: 0.5 },
          { name: 'b', score: 0 },
        ]),
    ],
    ['a turn index past the teams', 'start', (g) => (g.currentTeamIndex = 2)],
    ['no turn starts', 'start', (g) => (g.starts = [])],
    ['turn starts out of turn order', 'start', (g) => (g.starts = [0, 0, 1])],
    ['turn starts from the second team on', 'start', (g) => (g.starts = [1])],
    ['a top start of another team', 'start', (g) => (g.currentTeamIndex = 0)],
    ['an unknown top screen', 'start', (g) => (g.top = { screen: 'HomeScreen' })],
    ['a team screen above turn starts', 'start', (g) => (g.top = { screen: 'TeamScreen' })],
    ['a team screen with a turn of the second team', 'teams', (g) => (g.currentTeamIndex = 1)],
    ['a team screen in a save of the first version', 'teams', (g) => (g.version = 1)],
    ['a turn word twice', 'turn', (g) => (turnOf(g).words = [1, 1])],
    ['a turn word past the pool', 'turn', (g) => (turnOf(g).words = [10])],
    ['more time left than the turn has', 'turn', (g) => (turnOf(g).timeLeft = 38)],
    ['a front card past the deck', 'turn', (g) => (turnOf(g).front = 9)],
    ['a positive minus count', 'turn', (g) => (turnOf(g).minusPoints = 1)],
    ['a pause flag that is not a boolean', 'turn', (g) => (turnOf(g).isPaused = 'no')],
    [
      'two guessed but no counted word marked guessed',
      'turn',
      (g) => setMarks(g, turnOf(g).words.slice(0, 3), '1'),
    ],
    [
      'a counted word marked guessed beyond the count',
      'turn',
      (g) => setMarks(g, turnOf(g).words.slice(0, 3), '3'),
    ],
    ['fewer cards counted than passed the front', 'turn', (g) => (turnOf(g).minusPoints = 0)],
    [
      'a word that was in front not marked shown',
      'turn',
      (g) => setMarks(g, turnOf(g).words.slice(3, 4), '0'),
    ],
    [
      'a final whose winner is below the target',
      'final',
      (g) => ((g.teams as { score: number }[])[0]!.score = 57),
    ],
  ];
  // In the rows that change the marks of a turn, the first three words are the counted ones. Two
  // were guessed, so exactly two of them may carry the guessed mark: none is too few and three are
  // too many. The fourth word is in front and has to be marked shown.
  it.each(damaged)('ignores a saved game with %s', (_, from, damage) => {
    const good = base[from]();
    // Reading the sound save first shows that the refusal after it comes from the damage and not
    // from the way the save was built.
    expect(readSavedGame(JSON.stringify(good), lists, now)).toBeDefined();
    damage(good);
    expect(readSavedGame(JSON.stringify(good), lists, now)).toBeUndefined();
  });
});
