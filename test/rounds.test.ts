/*
 * Plays the three-round game from its rule screens through its turns to the final screen, then
 * tests what its save keeps. The helper turn takes the game from a rule screen or a turn start
 * into play, and swipe sends cards off as guessed or not. A turn ends by its time or by its last
 * word, and forward then leaves the result screen for whatever follows. Fake clocks let the time
 * run out in one step. Saves are read back whole, or damaged first and then expected to give
 * undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../lib/model/game_controller';
import { fresh } from './fresh_game';
import { all, entries, now, reloaded, startedGame, swipe, turn } from './played_game';
import { roundPoints, type RoundsOf } from '../lib/model/rounds';
import { readSavedGame, saveGame, type SavedGame } from '../lib/model/saved_game';
import type { Turn } from '../lib/model/turn';
import type { Word } from '../lib/model/word';
import { SwipeOutcome } from '../lib/deck/swipe_deck';

const { UP } = SwipeOutcome;

/** A new three-round game of `size` words asking for `words`, at its first rule screen. */
function started(size = 12, words = 10, teams = 2): GameController {
  return startedGame(
    { threeRounds: true, roundWords: words, timeForTeam: 20, minusScore: true },
    teams,
    size,
  );
}

/** The game's rounds as its save keeps them, with the pool's own words. */
function roundsOf(model: GameController): RoundsOf<Word> | undefined {
  const pool = model.words;
  // The save names words by their place in the pool, and this map finds that place by identity.
  // Turning the places back into words gives the pool's own objects, so tests can compare them and
  // read their flags. A word not found becomes −1, which gives undefined on the way back.
  const at = new Map(pool.map((w, i) => [w, i]));
  const r = model.play?.save((w) => at.get(w) ?? -1).rounds as RoundsOf<number> | undefined;
  const word = (i: number) => pool[i] as Word;
  return r && { ...r, words: r.words.map(word), guessed: r.guessed?.map(word) };
}

const values = (words: readonly Word[]) => words.map((w) => w.value);

const where = (model: GameController) => ({
  round: roundsOf(model)?.round,
  screen: model.stage?.screen,
  current: model.currentTeamIndex,
});

describe('the three-round game', () => {
  beforeEach(() => {
    // A turn lasts twenty seconds here, so advancing by 21,000 ms ends it. The clocks are faked
    // along with the timers so that measured time and timeouts move on together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The number played is the smaller of the list and the setting: of 14 and 10 it is 10, of 12 and
  // 30 it is 12.
  it.each([
    ['a longer list', 14, 10, 10],
    ['a list shorter than asked', 12, 30, 12],
  ])('plays as many words as asked, drawn from the list: %s', (_, size, asked, played) => {
    const model = started(size, asked);
    const words = roundsOf(model)?.words ?? [];
    expect(words).toHaveLength(played);
    expect(new Set(words).size).toBe(played);
    expect(words.every((w) => model.words.includes(w))).toBe(true);
    expect(where(model)).toEqual({ round: 1, screen: 'RoundRuleScreen', current: 0 });
    // The first turn deals every one of them and nothing else.
    const t = turn(model);
    expect(new Set(t.words)).toEqual(new Set(words));
  });

  it('deals only the words still to guess, sends the missed and the one in front back, ends when the deck is dry', () => {
    const model = started();
    const t1 = turn(model);
    // Two guessed and one missed make 2 − 1 = 1 point. The card left in front is not swiped and
    // counts neither way, yet the result screen lists it last.
    const [g1, missed, g2] = swipe(t1, [true, false, true]);
    const inFront = t1.cardWord(t1.front);
    vi.advanceTimersByTime(21_000);
    expect(model.stage?.screen).toBe('RoundResultScreen');
    expect(model.team.score).toBe(1);
    const stage = model.stage;
    expect(stage?.screen === 'RoundResultScreen' && values(stage.words)).toEqual(
      values([g1, missed, g2, inFront] as Word[]),
    );
    model.forward();
    expect(where(model)).toEqual({ round: 1, screen: 'StartGame', current: 1 });

    const t2 = turn(model);
    // Ten words less the two guessed leave eight, the missed one and the one in front among them.
    expect(t2.words).toHaveLength(8);
    expect(t2.words).toContain(missed);
    expect(t2.words).toContain(inFront);
    expect(t2.words).not.toContain(g1);
    // Every word dealt and sent off: the turn is over with its time left.
    swipe(t2, [...all(7), false]);
    expect(model.stage?.screen).toBe('RoundResultScreen');
    expect(t2.timeLeft).toBeGreaterThan(10);
    expect(model.team.score).toBe(7 - 1);
    model.forward();
    // One word left: the next turn deals it alone.
    const t3 = turn(model);
    expect(t3.words).toHaveLength(1);
  });

  // Both rows play the same turn, in which team 0 guesses all ten words. Left alone, that ends
  // round 1, and team 0 comes to the rule of round 2. With one word turned back to not guessed,
  // round 1 still has a word to play, so forward passes it to team 1.
  it.each([
    // The turn ended by the round's words: its team goes on in the next round.
    ['the last word guessed ends the round', [], 'RoundRuleScreen', 2, 0],
    ['a word made not guessed keeps the round going', ['unguess'], 'StartGame', 1, 1],
  ] as const)('%s', (_, corrections, screen, round, current) => {
    const model = started();
    swipe(turn(model), all(10));
    expect(model.stage?.screen).toBe('RoundResultScreen');
    const stage = model.stage;
    const first = stage?.screen === 'RoundResultScreen' ? stage.words[0] : undefined;
    if (!first) throw new Error('no result');
    if (corrections.length > 0) model.toggleWord(first);
    model.forward();
    expect(where(model)).toEqual({ round, screen, current });
    if (screen === 'StartGame') {
      expect(turn(model).words).toEqual([first]);
    } else {
      // A new round: every word is to be guessed again.
      expect(roundsOf(model)?.words.every((w) => !w.isGuessed && !w.isShown)).toBe(true);
    }
  });

  it('a word starred on the result screen leaves the round, and the round may end by it', () => {
    const model = started();
    const t = turn(model);
    // Nine guessed and one missed give 9 − 1 = 8. The star takes back the minus point and adds a
    // plus, 8 + 2 = 10, and no word is left to guess.
    swipe(t, [...all(9), false]);
    const stage = model.stage;
    const last = stage?.screen === 'RoundResultScreen' ? stage.words[9] : undefined;
    if (!last) throw new Error('no last word');
    model.toggleWord(last);
    expect(model.team.score).toBe(10);
    model.forward();
    expect(where(model)).toEqual({ round: 2, screen: 'RoundRuleScreen', current: 0 });
  });

  it('plays three rounds to the final screen, with each team’s points per round', () => {
    const model = started(12, 10, 3);
    // One row for each round, indexed by team. Played through, the rows are [0, 9, 0], [0, 1, 8]
    // and [7, 0, 2], because the rounds are opened by teams 0, 1 and 2.
    const points: number[][] = [];
    for (let round = 1; round <= 3; round++) {
      expect(model.stage?.screen).toBe('RoundRuleScreen');
      // Each round: the team in order guesses r words and misses one, the next guesses the rest.
      const first = model.currentTeamIndex;
      // Only round + 1 of the ten cards are swiped, so this turn has to end by its time. The next
      // one is dealt the 10 − round words left and ends by the last of them, without a wait.
      swipe(turn(model), [...all(round), false]);
      vi.advanceTimersByTime(21_000);
      model.forward();
      swipe(turn(model), all(10 - round));
      model.forward();
      const p = [0, 0, 0];
      p[first] = round - 1;
      p[(first + 1) % 3] = 10 - round;
      points.push(p);
    }
    expect(model.stage?.screen).toBe('FinalScreen');
    const byTeam = roundPoints(
      roundsOf(model) ?? { round: 0, words: [], rules: [], base: [] },
      model.teams.map((t) => t.score),
    );
    // The points were gathered by round and then team, while roundPoints gives them by team and
    // then round, so the table is turned: [0, 0, 7], [9, 1, 0] and [0, 8, 2].
    expect(byTeam).toEqual([0, 1, 2].map((t) => points.map((p) => p[t])));
    // Round 2 starts with the team that ended round 1, going on with its time, and so on.
    expect(roundsOf(model)?.rules).toEqual([0, 2, 4]);
    expect(model.starts).toEqual([0, 1, 1, 2, 2, 0]);
    model.backFromFinal();
    expect(model.stage?.screen).toBe('FinalScreen');
  });

  it('goes back from a round’s first turn start to its rule, and no further than the first rule', () => {
    const model = started();
    // startRound is called by itself because the helper turn would go straight on into play and
    // leave no turn start to go back from.
    model.startRound();
    model.backFromTurnStart();
    expect(where(model)).toEqual({ round: 1, screen: 'RoundRuleScreen', current: 0 });
    swipe(turn(model), all(10));
    model.forward();
    model.startRound();
    expect(where(model)).toEqual({ round: 2, screen: 'StartGame', current: 0 });
    model.backFromTurnStart();
    expect(where(model)).toEqual({ round: 2, screen: 'RoundRuleScreen', current: 0 });
    // Round 1's words are played: its rule screen is not reached again.
    model.backFromRule();
    expect(where(model)).toEqual({ round: 2, screen: 'RoundRuleScreen', current: 0 });

    const fresh = started();
    fresh.backFromRule();
    expect(where(fresh)).toEqual({ round: undefined, screen: 'TeamScreen', current: 0 });
  });

  it('comes back from a save at every step, its round and words included', () => {
    let model = started();
    const steps: string[] = [];
    // Each check puts the reloaded game in place of the old one, so anything lost in a restore
    // also shows in the steps after it. A turn fetched before a check belongs to the old game and
    // has to be fetched again.
    const check = () => {
      // The controller is one for all models: the save is taken before the restore replaces it.
      // A turn comes back paused, as the page going away leaves it.
      model.pauseTurn();
      const before = saveGame(model, now);
      const back = reloaded(model);
      expect(saveGame(back, now)).toEqual(before);
      steps.push(back.stage?.screen ?? '');
      model = back;
    };
    check();
    model.startRound();
    check();
    let t = model.startTurn()!;
    // Card 0 is the instruction, not a word, and has to go before the words can be swiped.
    t.onSwipeDone(UP, 0);
    swipe(t, [true, false]);
    check();
    // The turn goes on where it stood, dealt once: its last card ends it.
    t = model.turn as Turn;
    expect(t.isPaused).toBe(true);
    t.togglePause();
    // One guessed, one missed and these eight make up the ten cards. The missed word is left over
    // and is the whole of the next turn, which is why all(1) ends the round.
    swipe(t, all(8));
    check();
    model.forward();
    check();
    swipe(turn(model), all(1));
    model.forward();
    check();
    expect(where(model)).toEqual({ round: 2, screen: 'RoundRuleScreen', current: 1 });
    expect(steps).toEqual([
      'RoundRuleScreen',
      'StartGame',
      'GameScreen',
      'RoundResultScreen',
      'StartGame',
      'RoundRuleScreen',
    ]);
  });

  it.each([
    ['round 1', 0],
    ['round 2', 1],
  ])('comes back on a rule reached by back through its round’s turns: %s', (_, before) => {
    let model = started();
    for (let r = 0; r < before; r++) {
      swipe(turn(model), all(10));
      model.forward();
    }
    const round = roundsOf(model)?.round;
    const first = model.currentTeamIndex;
    // Two turns of the round, some of its words guessed, then back through both turn starts.
    swipe(turn(model), [true, true, false]);
    vi.advanceTimersByTime(21_000);
    model.forward();
    swipe(turn(model), [true]);
    vi.advanceTimersByTime(21_000);
    model.forward();
    // Three turn starts lie above the rule: those of the two turns played and the one now open.
    // Each back takes one off, while the guessed words stay guessed, 2 + 1 = 3.
    for (let i = 0; i < 3; i++) model.backFromTurnStart();
    expect(where(model)).toEqual({ round, screen: 'RoundRuleScreen', current: first });
    const guessed = values(roundsOf(model)?.words.filter((w) => w.isGuessed) ?? []);
    expect(guessed).toHaveLength(3);
    const saved = saveGame(model, now);
    if (!saved) throw new Error('nothing saved');
    // Every word guessed, the round would have ended: such a rule screen is no game's.
    const inGame = new Set(saved.rounds?.words);
    // Mark 3 means shown and guessed. It goes to the game's own words alone and the rest of the
    // pool keeps its marks, so nothing else can be the reason for the refusal.
    const pool = Array.from(saved.pool, (f, i) => (inGame.has(i) ? '3' : f)).join('');
    expect(readSavedGame(JSON.stringify({ ...saved, pool }), {}, now)).toBeUndefined();
    model = reloaded(model);
    expect(saveGame(model, now)).toEqual(saved);
    expect(where(model)).toEqual({ round, screen: 'RoundRuleScreen', current: first });
    // The rule read again, the same team's turn is dealt the words still to guess.
    const t = turn(model);
    expect(values(t.words).sort()).toEqual(
      values(roundsOf(model)?.words.filter((w) => !guessed.includes(w.value)) ?? []).sort(),
    );
  });

  describe('a save whose parts disagree gives nothing', () => {
    /** A game in round 2, at a turn start after one turn of it. */
    function midGame(): SavedGame {
      const model = started();
      // Team 0 takes all ten words of round 1, so the scores at the two round starts are [0, 0]
      // and [10, 0].
      swipe(turn(model), all(10));
      model.forward();
      swipe(turn(model), [true, false]);
      vi.advanceTimersByTime(21_000);
      model.forward();
      const saved = saveGame(model, now);
      if (!saved) throw new Error('nothing saved');
      // Going through JSON gives a separate copy, so damage cannot reach the game's own records,
      // and it drops undefined fields as a stored save would.
      return JSON.parse(JSON.stringify(saved)) as SavedGame;
    }
    const rounds = (g: SavedGame) =>
      g.rounds as { -readonly [K in keyof NonNullable<SavedGame['rounds']>]: unknown };

    /** A game in round 1 at the result of its second turn, the first having guessed two words. */
    function secondResult(minusScore: boolean): SavedGame {
      const model = started();
      model.minusScore = minusScore;
      swipe(turn(model), [true, true, false]);
      vi.advanceTimersByTime(21_000);
      model.forward();
      swipe(turn(model), [true, false]);
      vi.advanceTimersByTime(21_000);
      const saved = saveGame(model, now);
      if (saved?.top.screen !== 'RoundResultScreen') throw new Error('not at a result');
      return JSON.parse(JSON.stringify(saved)) as SavedGame;
    }

    // The refusals below prove something only if the same games are accepted undamaged.
    it('reads the sound ones back', () => {
      expect(readSavedGame(JSON.stringify(midGame()), {}, now)).toBeDefined();
      for (const minus of [true, false]) {
        expect(readSavedGame(JSON.stringify(secondResult(minus)), {}, now)).toBeDefined();
      }
    });

    it.each<[string, () => SavedGame, (g: SavedGame) => void]>([
      [
        'a word guessed in an earlier turn on this turn’s result',
        () => secondResult(false),
        (g) => {
          const earlier = g.rounds?.guessed?.[0];
          if (g.top.screen !== 'RoundResultScreen' || earlier === undefined) throw new Error();
          g.top = { screen: 'RoundResultScreen', words: [...g.top.words, earlier] };
        },
      ],
      [
        'round 2 starting from a score its round 1 could not bring',
        midGame,
        (g) => {
          // Round 1 has ten words, and even at two points for each of them a score of 50 is out of
          // reach.
          (rounds(g).base as number[][])[1]![0] = 50;
        },
      ],
      [
        'a round of no minus points whose points are not one a word',
        () => secondResult(false),
        (g) => ((g.teams[1] as { score: number }).score += 1),
      ],
      [
        'a word met that was never in the game',
        midGame,
        (g) => {
          const inGame = new Set(g.rounds?.words);
          // Ten of the twelve words are in the game, so there is one outside it to find. An entry
          // of met begins with a word's place in the pool.
          const outside = [...g.pool].findIndex((_, i) => !inGame.has(i));
          g.met = [...(g.met ?? []), [outside, 0]];
        },
      ],
    ])('%s', (_, make, damage) => {
      const g = make();
      damage(g);
      expect(readSavedGame(JSON.stringify(g), {}, now)).toBeUndefined();
    });

    it('reads back a star on the word in front as the time ran out, which brings two points', () => {
      const model = started();
      swipe(turn(model), [true]);
      vi.advanceTimersByTime(21_000);
      const stage = model.stage;
      if (stage?.screen !== 'RoundResultScreen') throw new Error('not at a result');
      const [, inFront] = stage.words;
      // The guessed word gave 1 point. The star adds 2 although the word in front had cost
      // nothing, so the score is 3 for two words. A reader that allowed only one point a word
      // would refuse this game.
      model.toggleWord(inFront!);
      model.forward();
      expect(model.teams[0]?.score).toBe(3);
      expect(readSavedGame(JSON.stringify(saveGame(model, now)), {}, now)).toBeDefined();
    });

    // The undamaged game has turn starts of teams 0, 0 and 1, with its rules at places 0 and 1 of
    // that list, so a rule at 3 lies past the last start. A setting of 11 does not fit either: the
    // list of twelve could give eleven words, but the game holds ten.
    it.each<[string, (g: SavedGame) => void]>([
      ['rounds in a game of one round', (g) => (g.threeRounds = false)],
      ['no rounds in a three-round game', (g) => delete g.rounds],
      ['more words than the setting asks', (g) => (g.roundWords = 11)],
      ['a round past the last', (g) => (rounds(g).round = 4)],
      ['a rule for each round missing', (g) => (rounds(g).rules = [0])],
      ['a rule above the top screen', (g) => (rounds(g).rules = [0, 3])],
      ['a score missing at a round start', (g) => (rounds(g).base = [[0, 0]])],
      [
        'the first round not from nothing',
        (g) =>
          (rounds(g).base = [
            [1, 0],
            [10, 0],
          ]),
      ],
      ['a word outside the game shown', (g) => (g.pool = markOutside(g))],
      ['a final screen with words left', (g) => (g.top = { screen: 'FinalScreen' })],
      ['a rule screen on top under a turn start', (g) => (g.top = { screen: 'RoundRuleScreen' })],
    ])('%s', (_, damage) => {
      const g = midGame();
      damage(g);
      expect(readSavedGame(JSON.stringify(g), {}, now)).toBeUndefined();
    });

    it('reads a save of a game of one round written before the three-round game', () => {
      const model = fresh();
      // An own list travels inside the save, so an empty set of lists is enough to read it back.
      model.newGame({ kind: 'own', name: 'small', words: entries(12) });
      model.threeRounds = false;
      model.openTeams();
      model.firstTurn();
      const saved = saveGame(model, now) as Partial<SavedGame>;
      // With both fields gone, the reader has to fill in one round and 30 words by itself.
      delete saved.threeRounds;
      delete saved.roundWords;
      const back = readSavedGame(JSON.stringify(saved), {}, now);
      expect([back?.threeRounds, back?.roundWords]).toEqual([false, 30]);
    });
  });
});

/** The pool's flags with a word outside the game's marked shown. */
function markOutside(g: SavedGame): string {
  const inGame = new Set(g.rounds?.words);
  // The game leaves two of the twelve words out, so there is one to find. The other flags are
  // copied as they stand.
  const outside = [...g.pool].findIndex((_, i) => !inGame.has(i));
  return g.pool.slice(0, outside) + '1' + g.pool.slice(outside + 1);
}
