/*
 * Checks the game state's clearing, its word pool and deals, the order of the teams, and the
 * random helpers. The controller is one shared instance, so the cases set the pool or teams they
 * need before reading them, and one case loads the module anew to get an instance with nothing
 * set. The shown and guessed marks sit on the pool's own records, which the deals hand out.
 * Marking a dealt word is therefore how a case steers the next deal.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import { randomIndex, shuffle } from '../lib/model/random';
import { initialSettings, settingValues } from '../lib/model/game_settings';
import { SwipeOutcome } from '../lib/model/swipe_outcome';
import { Team } from '../lib/model/team';
import { WordEntity } from '../lib/model/word_entity';

/**
 * Shared by the cases: setWordList builds new records from these, so marks set in one case do not
 * reach another.
 */
const entries = [
  new WordEntity('Адями', 'человек'),
  new WordEntity('Анай', 'мама'),
  new WordEntity('Гон', 'шерсть'),
];

/**
 * Replaces the pool and the teams, then calls reset, which puts the turn back on the first team.
 * It does not call clearAll, so a case that depends on the settings has to set them itself.
 */
function freshGame(): GameController {
  const game = GameController.getInstance();
  game.setWordList(entries);
  game.teams = [new Team('A'), new Team('B'), new Team('C')];
  game.reset();
  return game;
}

describe('GameController', () => {
  it('clears every field back to the application’s start, so that each case starts afresh', () => {
    const game = GameController.getInstance();
    // A game well under way, its settings off their defaults.
    game.newGame({ kind: 'own', name: 'Кылъёс', words: entries.concat(entries, entries) });
    Object.assign(game, { scoreToWin: 70, timeForTeam: 37.6, minusScore: false });
    Object.assign(game, { showTranslations: true, threeRounds: true, roundWords: 12 });
    // From here the calls follow the course of a game: teams, first turn, round, a swipe, the
    // turn's end. Where openTeams or startTurn gives undefined, the call chained to it is skipped
    // without an error.
    game.openTeams()?.makeTeam();
    game.firstTurn();
    game.startRound();
    game.startTurn()?.onSwipeDone(SwipeOutcome.UP, 0);
    game.endTurn();
    game.forward();

    game.clearAll();
    expect(settingValues(game)).toEqual(initialSettings());
    expect([game.id, game.source, game.setup, game.stage, game.play, game.turn]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([game.starts, game.currentTeamIndex, game.missedWords, game.rules]).toEqual([
      [],
      0,
      [],
      [],
    ]);
    // Given a string, toThrow looks for it within the message, so this checks that the error names
    // the field.
    expect(() => game.words).toThrow('_words');
    expect(() => game.teams).toThrow('teams');
    // A stored setting is no new game's to take until a new game begins.
    game.loadSettings({ timeForTeam: 99 });
    expect(game.timeForTeam).toBe(60);
  });

  it('names the unset field when the pool or the teams are read too early', async () => {
    // The class imported at the top may already hold a pool and teams from other cases. Emptying
    // the module cache makes the import below build a second class with an instance of its own.
    vi.resetModules();
    const { GameController: Fresh } = await import('../lib/model/game_controller');
    const game = Fresh.getInstance();
    expect(() => game.words).toThrow('_words');
    expect(() => game.getRandomWords()).toThrow('_words');
    expect(() => game.getFirstTeam()).toThrow('teams');
    expect(() => game.getNextTeam()).toThrow('teams');
    // An empty list counts as set, so the error now speaks of the missing index and no longer of
    // the field.
    game.teams = [];
    expect(() => game.getFirstTeam()).toThrow(/index 0/);
  });

  it('replaces the pool with fresh words, equal entries kept apart', () => {
    const game = freshGame();
    expect(game.words.map((w) => [w.value, w.isGuessed, w.isShown])).toEqual([
      ['Адями', false, false],
      ['Анай', false, false],
      ['Гон', false, false],
    ]);
    const twin = new WordEntity('Пуны', 'собака');
    game.setWordList([twin, twin]);
    const [first, second] = game.words;
    expect(first).not.toBe(second);
    first!.isShown = true;
    expect(second!.isShown).toBe(false);
    // Reading the pool twice gives the same array, not a copy for each read.
    expect(game.words).toBe(game.words);
    // The entries themselves are never touched.
    expect(twin).toEqual(new WordEntity('Пуны', 'собака'));
  });

  it('deals the unshown words in a new list of the pool’s own records, no repeats', () => {
    const game = freshGame();
    const first = game.getRandomWords();
    expect(first).not.toBe(game.words);
    // Compared as sets, because the order of a deal is random.
    expect(new Set(first)).toEqual(new Set(game.words));
    // The dealt list is spoilt on purpose, first with a repeat and then cut to one word; the pool
    // must still hold three.
    first.push(first[0]!);
    first.length = 1;
    expect(game.words).toHaveLength(3);

    const dealt = game.getRandomWords();
    dealt[0]!.isShown = true;
    dealt[1]!.isShown = true;
    // Two of the three were marked through the dealt list, and the pool sees those marks, so one
    // word is left to deal.
    expect(game.getRandomWords()).toEqual([dealt[2]]);
    expect(game.words.map((w) => w.value)).toEqual(['Адями', 'Анай', 'Гон']);
  });

  it('starts the pool over, all of its words unmarked, once every word has been shown', () => {
    const game = freshGame();
    for (const w of game.getRandomWords()) w.isShown = true;
    game.words[1]!.isGuessed = true;
    // A copy of the order before the restart, so that a pool shuffled in place would show below.
    const pool = game.words.slice();
    const again = game.getRandomWords();
    // The same records, all unmarked, in a new random order; the pool's own order stays.
    expect(new Set(again)).toEqual(new Set(pool));
    expect(again).toHaveLength(3);
    expect(game.words).toEqual(pool);
    expect(game.words.every((w) => !w.isShown && !w.isGuessed)).toBe(true);
    // Once started over, it deals without repeats again until the next time it runs dry.
    again[0]!.isShown = true;
    expect(game.getRandomWords()).toHaveLength(2);

    // An empty pool has nothing to start over with and gives an empty deal.
    game.setWordList([]);
    expect(game.getRandomWords()).toEqual([]);
  });

  it('starts the pool over within a turn with every word the turn has not dealt', () => {
    const game = GameController.getInstance();
    game.setWordList(['А', 'Б', 'В', 'Г', 'Д'].map((w) => new WordEntity(w, w)));
    const [a, b, c, d, e] = game.words;
    // An earlier turn showed three words and guessed one of them.
    for (const w of [a, b, c]) w!.isShown = true;
    b!.isGuessed = true;
    const turn = game.getRandomWords();
    expect(new Set(turn)).toEqual(new Set([d, e]));
    d!.isShown = true;
    // The argument names the words this turn already has. Leaving out d and e, only a, b and c
    // remain, all of them shown, so their marks are cleared and they are dealt again.
    const more = game.getMoreWords(turn);
    expect(new Set(more)).toEqual(new Set([a, b, c]));
    expect(more.every((w) => !w.isShown && !w.isGuessed)).toBe(true);
    // The turn's own words keep their marks; the pool keeps its order.
    expect([d!.isShown, e!.isShown]).toEqual([true, false]);
    expect(game.words.map((w) => w.value)).toEqual(['А', 'Б', 'В', 'Г', 'Д']);
    // All five words are now in the turn, so even starting over finds none to add.
    expect(game.getMoreWords([...turn, ...more])).toEqual([]);
  });

  it('turns the order over the teams and wraps after the last', () => {
    const game = freshGame();
    const [a, b, c] = game.teams;
    expect(game.getFirstTeam()).toBe(a);
    expect(game.getFirstTeam()).toBe(a);
    // Each call moves the turn on by one, while getFirstTeam above left it alone. Five steps from
    // index 0 over three teams end at 5 mod 3 = 2.
    expect([1, 2, 3, 4, 5].map(() => game.getNextTeam())).toEqual([b, c, a, b, c]);
    expect(game.currentTeamIndex).toBe(2);
    game.reset();
    expect(game.currentTeamIndex).toBe(0);

    const solo = new Team('Solo');
    game.teams = [solo];
    game.reset();
    // With a single team the next index wraps to 0 at once, so the same team plays again.
    expect([game.getNextTeam(), game.getNextTeam()]).toEqual([solo, solo]);
    expect(game.currentTeamIndex).toBe(0);
  });
});

describe('shuffle', () => {
  it('is Fisher–Yates: each of the 6 orders of 3 items comes up equally often', () => {
    // Drive it with every sequence of choices once: a uniform source gives each order once.
    const counts = new Map<string, number>();
    // The first choice is among 3 places and the second among 2, which makes 3 × 2 = 6 sequences
    // for 3! = 6 orders. A fair shuffle must therefore match them one to one; a biased one would
    // repeat some order and miss another.
    for (let a = 0; a < 3; a++) {
      for (let b = 0; b < 2; b++) {
        const picks = [a, b];
        const order = shuffle(['x', 'y', 'z'], () => picks.shift() ?? 0).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(6);
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
  });

  it('draws indices in range from the platform source', () => {
    const seen = new Set<number>();
    // With 2,000 even draws, the chance that one of the five values never comes up is at most 5 ×
    // 0.8^2000, far too small to fail the size check by luck.
    for (let i = 0; i < 2000; i++) {
      const v = randomIndex(5);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(5);
      seen.add(v);
    }
    expect(seen.size).toBe(5);
    // No index exists among zero items, so the call throws instead of returning a number that
    // points nowhere.
    expect(() => randomIndex(0)).toThrow(RangeError);
  });
});
