/*
 * Checks the optional rules of play by running whole turns under a faked clock: rounds over one
 * set of words, the skip limit, the last word open to every team, the awards and the time warning.
 * Tests usually start a game with a few settings changed, swipe a run of guesses and misses, move
 * the clock past the turn's end and go forward to the next screen. Reloads and spoiled saves in
 * between show which state must survive and which combinations are refused. The deck, the awards
 * and a single turn are also tested without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awards, seconds } from '../lib/model/awards';
import type { GameController } from '../lib/model/game_controller';
import type { TurnRecord } from '../lib/model/game_types';
import { readSavedGame, saveGame } from '../lib/model/saved_game';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import { SwipeDeckState } from '../lib/deck/deck_state';
import { Team } from '../lib/model/team';
import { Turn } from '../lib/model/turn';
import { poolDeal } from '../lib/model/modes/target_game';
import { Word } from '../lib/model/word';
import { fresh } from './fresh_game';
import { all, entries, now, reloaded, startedGame, swipe, turn } from './played_game';

const { UP, RIGHT, LEFT, DOWN, RECOVER } = SwipeOutcome;

/** A new game of `size` words and `teams` teams, at its first rule screen or turn start. */
function started(settings: Partial<GameController> = {}, teams = 2, size = 12): GameController {
  // The caller's settings come last in the spread and so override the 30 seconds and the
  // switched-off minus points.
  return startedGame({ timeForTeam: 30, minusScore: false, ...settings }, teams, size);
}

beforeEach(() => {
  // `performance` and `Date` are faked along with the timeouts, so that measured times move
  // together with the ticks and a test can state exact seconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('three rounds played fair', () => {
  it.each([
    ['with the seconds it had', 12, 18],
    ['with five seconds at least', 28, 5],
  ])(
    'a turn cut short by the round’s end goes on in the next round %s, then the turn passes on',
    (_, spent, kept) => {
      let model = started({ threeRounds: true, roundWords: 10 }, 3);
      // Three teams, ten asked: nine words would do, but ten are played.
      swipe(turn(model), [true, true, false]);
      // One second more than the 30 of a turn, so the clock has surely run out.
      vi.advanceTimersByTime(31_000);
      model.forward();
      // Two of the ten words are guessed, so team 1 faces the remaining eight, the missed one
      // among them. Guessing them all ends the round before the time does.
      const t = turn(model);
      vi.advanceTimersByTime(spent * 1000);
      swipe(t, all(t.words.length));
      // `left` is the plain remainder, 30 - 28 = 2 in the second case; the floor of five shows
      // only in the turn that carries it on.
      expect(model.stage).toMatchObject({ screen: 'RoundResultScreen', left: 30 - spent });
      model.forward();
      expect([model.stage?.screen, model.currentTeamIndex]).toEqual(['RoundRuleScreen', 1]);
      // Brought back by a reload at the rule, the time is still the team's.
      model = reloaded(model);
      const carried = turn(model);
      // Only the time left is carried; the total stays the full 30.
      expect([model.currentTeamIndex, carried.timeLeft, carried.timeTotal]).toEqual([1, kept, 30]);
      vi.advanceTimersByTime((kept + 1) * 1000);
      model.forward();
      expect([model.stage?.screen, model.currentTeamIndex]).toEqual(['StartGame', 2]);
      expect(turn(model).timeLeft).toBe(30);
      // Team 1 is listed twice in a row, since the carried turn counts as a start of its own.
      expect(model.starts).toEqual([0, 1, 1, 2]);
    },
  );

  it('a round ended by a star after the time ran out passes the turn on with no time kept', () => {
    const model = started({ threeRounds: true, roundWords: 10 });
    const t = turn(model);
    // Nine of ten guessed leaves one word in front when the time ends. Starring it on the result
    // screen empties the round, but with no seconds left to carry.
    swipe(t, all(9));
    vi.advanceTimersByTime(31_000);
    const stage = model.stage;
    const last = stage?.screen === 'RoundResultScreen' ? stage.words[9] : undefined;
    model.toggleWord(last as Word);
    model.forward();
    expect([model.stage?.screen, model.currentTeamIndex]).toEqual(['RoundRuleScreen', 1]);
    expect(turn(model).timeLeft).toBe(30);
  });

  it('draws three words a team at least, and a save of fewer is refused', () => {
    const model = started({ threeRounds: true, roundWords: 10 }, 4, 14);
    // Four teams at three words each need 12, which outweighs the setting of 10; the 14 words of
    // the list are enough for it.
    expect(model.rule.words).toBe(12);
    const saved = saveGame(model, now)!;
    expect(readSavedGame(JSON.stringify(saved), {}, now)).toBeDefined();
    // Ten words are what the setting asks for, yet too few for four teams, so the reader must
    // apply the same minimum as the game.
    const rounds = { ...saved.rounds!, words: saved.rounds!.words.slice(0, 10) };
    expect(readSavedGame(JSON.stringify({ ...saved, rounds }), {}, now)).toBeUndefined();
  });

  it('refuses a save whose time carried has no round behind it or a team twice without it', () => {
    const model = started({ threeRounds: true, roundWords: 10 });
    // No time passes during the swipes, so the round ends with all 30 seconds to carry.
    swipe(turn(model), all(10));
    model.forward();
    const saved = JSON.parse(JSON.stringify(saveGame(model, now))) as NonNullable<
      ReturnType<typeof saveGame>
    >;
    expect(saved.rounds?.carry).toBe(30);
    expect(readSavedGame(JSON.stringify(saved), {}, now)).toBeDefined();
    // The carried time must be whole and lie between the floor of five and the turn's 30: 4 is
    // just below, 31 just above, and 2.5 is a fraction.
    for (const carry of [4, 31, 2.5]) {
      const bad = { ...saved, rounds: { ...saved.rounds!, carry } };
      expect(readSavedGame(JSON.stringify(bad), {}, now)).toBeUndefined();
    }
    // Past the carried turn, the same team may not start again.
    model.startRound();
    swipe(turn(model), [true]);
    vi.advanceTimersByTime(31_000);
    model.forward();
    const after = saveGame(model, now)!;
    expect(after.starts).toEqual([0, 0, 1]);
    expect(readSavedGame(JSON.stringify(after), {}, now)).toBeDefined();
    // The second 0 is allowed by the time carried over the round's end. A third has no such
    // reason, so the turn should have gone to team 1.
    const twice = { ...after, starts: [0, 0, 0], currentTeamIndex: 0 };
    expect(readSavedGame(JSON.stringify(twice), {}, now)).toBeUndefined();
  });

  it('ranks equal totals in one place, names every team on top, and keeps the words missed once', () => {
    // With `roundGestures` off, the game has two rounds. Ten words each make 20 points in all: 4
    // for team 0, 6 + 4 for team 1, 6 for team 2.
    const model = started({ threeRounds: true, roundWords: 10, roundGestures: false }, 3, 10);
    // Round 1: team 0 guesses 4 and misses 1; team 1 the other 6, its time carried on.
    const [, , , , miss] = swipe(turn(model), [true, true, true, true, false]);
    vi.advanceTimersByTime(31_000);
    model.forward();
    swipe(turn(model), all(6));
    model.forward();
    // Round 2, the last of two: team 1 guesses 4, team 2 the rest.
    swipe(turn(model), all(4));
    vi.advanceTimersByTime(31_000);
    model.forward();
    swipe(turn(model), all(6));
    model.forward();
    expect(model.stage?.screen).toBe('FinalScreen');
    expect(model.ranking.map((r) => [r.team.score, r.place])).toEqual([
      [10, 1],
      [6, 2],
      [4, 3],
    ]);
    model.teams[2]!.score = 10;
    // The ranking is worked out from the current scores. Two teams at 10 share place 1, and the
    // next gets 3, not 2.
    expect(model.ranking.map((r) => r.place)).toEqual([1, 1, 3]);
    expect(model.winners).toEqual([model.teams[1], model.teams[2]]);
    // Missed: the one swiped away and the ones in front as the time ran out.
    expect(model.missedWords).toContain(miss);
    // A word missed once stays in the list although it was guessed later; both rounds were played
    // to the end, so each of these ends up guessed.
    expect(model.missedWords.every((w) => w.isGuessed)).toBe(true);
    expect(model.missedWords.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the target game’s ranking by rows and its one winner', () => {
    const model = started({ scoreToWin: 10 });
    swipe(turn(model), all(10));
    vi.advanceTimersByTime(31_000);
    model.forward();
    expect(model.stage?.screen).toBe('FinalScreen');
    // In the target game the rows carry no place number.
    expect(model.ranking.map((r) => r.place)).toEqual([undefined, undefined]);
    expect(model.winners).toEqual([model.teams[0]]);
  });
});

describe('the skip limit', () => {
  it.each([
    [0, 0],
    [2, 2],
    [6, Infinity],
  ])('a limit of %s lets %s words go unguessed, and keeps the next one', (limit, goes) => {
    const model = started({ skipLimit: limit, minusScore: true });
    const t = turn(model);
    // Infinity can't be sent, so the unlimited case skips five words and then tries one more.
    const sent = Math.min(goes, 5);
    swipe(t, Array<boolean>(sent).fill(false));
    // `0 - sent` rather than `-sent`: for 0 the latter is -0, which `toBe` tells apart from 0.
    expect(t.minusPoints).toBe(0 - sent);
    const front = t.front;
    // The release only asks whether the card may go. Nothing is counted until `onSwipeDone`, so
    // the same card is still in front for the guess below, even where the skip was allowed.
    const refused = t.onRelease(DOWN, front);
    expect(refused).toBe(goes < Infinity ? false : true);
    expect(t.skipsRefused).toBe(goes < Infinity);
    // A guess always goes, and the skips-used word leaves with it.
    expect(t.onRelease(UP, front)).toBe(true);
    t.onSwipeDone(UP, front);
    expect([t.plusPoints, t.skipsRefused, t.front]).toEqual([1, false, front + 1]);
    vi.advanceTimersByTime(31_000);
    // One guess minus the skips: a limit of 2 gives 1 - 2 = -1. The word in front when the time
    // ends costs nothing.
    expect(model.team.score).toBe(1 - sent);
  });

  it('the deck brings a refused card back to the front, by a press or a release', () => {
    const done = vi.fn<(o: SwipeOutcome, k: number) => void>();
    const size = { width: 100, height: 100 };
    const state = new SwipeDeckState({
      cardCount: 4,
      firstCard: 1,
      growing: false,
      onSwipeDone: done,
      onRelease: (o) => o !== LEFT,
      slotSize: () => size,
      slotAlign: (s) => ({ x: 0, y: 0.25 * (3 - s) - 0.25 }),
    });
    // Lets go of the card after a drag of `dx`, then steps the animation by 16 ms until `frame`
    // reports it is over. A `t` of -1 or 1 is a press to the left or right, 0 a plain release.
    const run = (t: number, dx = 0) => {
      state.drag(dx, 0, size);
      state.animateCards(t, 0);
      for (let ms = 16; state.frame(ms); ms += 16);
    };
    run(-1);
    run(0, -40);
    // Both refused moves end in RECOVER for card 1, so the owner hears of the return and the front
    // card does not change.
    expect(done.mock.calls).toEqual([
      [RECOVER, 1],
      [RECOVER, 1],
    ]);
    run(1);
    expect(done.mock.calls[2]).toEqual([RIGHT, 1]);
    expect(state.frontCard).toBe(2);
  });
});

describe('the last word for every team', () => {
  it('goes to the team named, from the one before it, and a reload keeps it', () => {
    let model = started({ lastWord: true, minusScore: true }, 3);
    const t = turn(model);
    swipe(t, [true, false]);
    // Taken before the clock runs out, while the turn still has the word in front.
    const last = t.cardWord(t.front)!;
    vi.advanceTimersByTime(31_000);
    expect(model.stage).toMatchObject({ screen: 'RoundResultScreen', last });
    // The last word can't be starred like the others; only `giveLastWord` moves its point. The
    // scores stay at 0, one guess less one miss.
    model.toggleWord(last);
    expect(model.teams.map((x) => x.score)).toEqual([0, 0, 0]);
    model.giveLastWord(2);
    expect(model.teams.map((x) => x.score)).toEqual([0, 0, 1]);
    // Naming another team first takes the point from the one before, so the word is never paid
    // twice; `undefined` takes it back from everyone.
    model.giveLastWord(0);
    expect(model.teams.map((x) => x.score)).toEqual([1, 0, 0]);
    model.giveLastWord(2);
    model = reloaded(model);
    expect(model.stage).toMatchObject({ lastTeam: 2 });
    model.giveLastWord(undefined);
    expect(model.teams.map((x) => x.score)).toEqual([0, 0, 0]);
    model.giveLastWord(1);
    model.forward();
    expect(model.record[0]).toMatchObject({ team: 0, lastTeam: 1 });
    // The last word is the third in the record, after the two swiped. Given to any team, it counts
    // as guessed.
    expect(model.metWords.get(model.record[0]!.words[2]!.word)).toBe(true);
  });

  it('is nobody’s question when the setting is off or the deck ran dry', () => {
    const off = started({ minusScore: true });
    const t = turn(off);
    swipe(t, [true]);
    vi.advanceTimersByTime(31_000);
    expect(off.stage).not.toHaveProperty('last');
    const dry = started({ lastWord: true, threeRounds: true, roundWords: 10 });
    // Guessing all ten leaves no card in front, so the rule has no word to offer even though it is
    // on.
    swipe(turn(dry), all(10));
    expect(dry.stage).not.toHaveProperty('last');
  });
});

describe('the awards', () => {
  const w = (v: string) => new Word(v, '');
  const teams = [new Team('Гондыр'), new Team('Кион'), new Team('Ошмес')];
  const [a, b, c, d] = [w('Аръя'), w('Бадяр'), w('Вужгурт'), w('Гурт')];
  // `sent` follows `guessed` unless given, which covers a word swiped away and starred afterwards.
  // Without a time the `ms` key is left out, not set to undefined.
  const entry = (word: Word, guessed: boolean, ms?: number, sent = guessed) => ({
    word,
    guessed,
    sent,
    ...(ms !== undefined ? { ms } : {}),
  });

  it('reads its figures off the record: words explained, fastest, slowest, saved', () => {
    const record: TurnRecord[] = [
      { team: 0, words: [entry(a, true, 2040), entry(b, false, 900), entry(c, true, 450)] },
      // Team 1 guesses b, which team 0 missed; d was swiped away but starred, so its time is none.
      { team: 1, words: [entry(b, true, 7300), entry(d, true, 300, false)] },
      // The last word went to team 2, saved from team 0's turn.
      { team: 0, lastTeam: 2, words: [entry(a, true, 1000), entry(c, true)] },
    ];
    const byKind = Object.fromEntries(awards(record, teams).map((x) => [x.kind, x]));
    // Two words in the first turn and two in the third make 4: the last word counts for the team
    // that explained it, though team 2 guessed it.
    expect(byKind.explained).toMatchObject({ name: 'Гондыр', figure: '4', value: 4 });
    // The 300 ms of "Гурт" would be less, but that word was not sent as a guess. The 450 ms shows
    // as 0,5, so figures are rounded to tenths, not cut.
    expect(byKind.fastest).toMatchObject({ name: 'Вужгурт (Гондыр)', figure: '0,5 сек.' });
    expect(byKind.slowest).toMatchObject({ name: 'Бадяр (Кион)', figure: '7,3 сек.' });
    // Teams 1 and 2 saved one each: the tie goes to the first to get there.
    expect(byKind.saved).toMatchObject({ name: 'Кион', figure: '1' });
    // Nothing saved yet: no award for it.
    expect(awards(record.slice(0, 1), teams).map((x) => x.kind)).toEqual([
      'explained',
      'fastest',
      'slowest',
    ]);
  });

  it('names the player who explained where the turn has one', () => {
    const record: TurnRecord[] = [
      { team: 0, explainer: 'Ваня', words: [entry(a, true, 800)] },
      { team: 1, words: [entry(b, true, 900)] },
    ];
    const [explained, fastest] = awards(record, teams);
    // Each side explained one word; the tie goes to the first in the record, under the player's
    // name instead of the team's.
    expect(explained).toMatchObject({ name: 'Ваня', figure: '1' });
    expect(fastest).toMatchObject({ name: 'Аръя (Ваня)' });
    expect(awards([], teams)).toEqual([]);
    expect(seconds(1949)).toBe('1,9 сек.');
  });

  it('times each word from the front to the press that sends it, pauses left out, through a reload', () => {
    let model = started({ threeRounds: true, roundWords: 10 });
    const t = turn(model);
    swipe(t, [true], 1200);
    vi.advanceTimersByTime(500);
    t.togglePause();
    vi.advanceTimersByTime(10_000);
    model = reloaded(model);
    // The old turn is left behind by the reload. Its successor comes back paused, so one toggle
    // sets the clock going again.
    const back = model.turn!;
    back.togglePause();
    vi.advanceTimersByTime(700);
    // The word gets the 700 ms since the pause was lifted; neither the 500 ms before it nor the
    // ten seconds of the pause are in the figure. The third word is still in front when the time
    // ends, so it has no time at all.
    swipe(back, [false]);
    vi.advanceTimersByTime(31_000);
    model.forward();
    expect(model.record[0]?.words.map((x) => [x.ms, x.sent, x.guessed])).toEqual([
      [1200, true, true],
      [700, false, false],
      [undefined, false, false],
    ]);
    expect(reloaded(model).record).toEqual(model.record);
  });
});

describe('the warning', () => {
  it.each([
    ['a whole turn warns once, on the tick that leaves 10', undefined, [10]],
    ['a turn carried on with 8 seconds never does', 8, []],
  ])('%s', (_, time, expected) => {
    const game = fresh();
    game.setWordList(entries(20));
    game.timeForTeam = 20;
    const warned: number[] = [];
    const events = { changed: () => undefined, ended: () => undefined };
    // Built without a controller, with its events caught here, so the test sees each warning and
    // the seconds left at that moment. `time` is passed only when the case sets it; otherwise the
    // turn lasts the game's 20 seconds.
    const t = new Turn(
      game,
      new Team('Гондыр'),
      { ...events, warned: (x) => warned.push(x.timeLeft) },
      {
        ...poolDeal(game),
        ...(time !== undefined ? { time } : {}),
      },
    );
    // Swiping card 0 away sets the clock going.
    t.onSwipeDone(UP, 0);
    // The pause comes half a second before the tick that leaves 10, and the warning must still
    // come exactly once after it. In all 24.5 seconds run, enough to end the 20; the 8-second turn
    // is over before the pause and never passes 10.
    vi.advanceTimersByTime(9_500);
    t.togglePause();
    t.togglePause();
    vi.advanceTimersByTime(15_000);
    expect(warned).toEqual(expected);
    expect(t.isEnded).toBe(true);
  });
});
