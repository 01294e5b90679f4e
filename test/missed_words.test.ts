import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameModel } from '../lib/model/game_model';
import { readSavedGame, restoredState, saveGame } from '../lib/model/saved_game';
import { WordEntity } from '../lib/model/word_entity';
import type { Word } from '../lib/model/word';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import {
  keepMissed,
  markMissedKept,
  missedKept,
  missedListName,
  missedOnce,
} from '../lib/lists/missed_list';
import { loadOwnLists } from '../lib/lists/list_store';
import { maxNameChars, writeFailedMessage } from '../lib/lists/own_list';

const { UP, RIGHT, DOWN } = SwipeOutcome;
// A small pool, so that a few turns run through it and it starts over.
const list = ['Адями', 'Бакча', 'Вуко', 'Гурт', 'Дэра'].map((w, i) => new WordEntity(w, `п${i}`));
const lists = { small: list };
const now = 1_800_000_000_000;

function started(): GameModel {
  const model = new GameModel(lists);
  model.newGame({ kind: 'builtin', id: 'small' });
  model.controller.scoreToWin = 100;
  model.openTeams((n) => n - 1);
  model.firstTurn();
  return model;
}

/**
 * What the words should come to: every word that has been in front in a closed turn, in the order
 * they first were, and whether any of those turns left it marked guessed.
 */
class Expected {
  readonly met = new Map<string, boolean>();
  close(words: readonly Word[]): void {
    for (const w of words) this.met.set(w.value, (this.met.get(w.value) ?? false) || w.isGuessed);
  }
  get missed(): string[] {
    return [...this.met].filter(([, g]) => !g).map(([w]) => w);
  }
}

/**
 * A turn: `marks` swipes the cards one by one (true guessed), the time runs out with one more in
 * front, the result's stars are flipped at `flip`, and "Азьлань" closes it.
 */
function turn(model: GameModel, expected: Expected, marks: boolean[], flip: number[] = []): void {
  const t = model.startTurn();
  t.onSwipeDone(UP, 0);
  marks.forEach((guessed, i) => t.onSwipeDone(guessed ? RIGHT : DOWN, i + 1));
  model.endTurn();
  const stage = model.stage;
  if (stage?.screen !== 'RoundResultScreen') throw new Error('no result');
  for (const i of flip) model.toggleWord(stage.words[i] as Word);
  expected.close(stage.words);
  model.forward();
}

const values = (words: readonly Word[]) => words.map((w) => w.value);

describe('the words nobody guessed', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    // The turns' order from a fixed sequence, so that every run deals the same words: drawn at
    // random, the misses of one turn may all have been guessed in another, and leave none.
    let seed = 7;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((buf) => {
      if (buf instanceof Uint32Array) {
        for (let i = 0; i < buf.length; i++) {
          seed = (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0;
          buf[i] = seed;
        }
      }
      return buf;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('are every word met and never left guessed, across corrections and the pool starting over', () => {
    const model = started();
    const expected = new Expected();
    expect(model.missedWords).toEqual([]);
    // A guess taken back, a miss corrected to a guess.
    turn(model, expected, [true, false], [0, 1]);
    expect(values(model.missedWords)).toEqual(expected.missed);
    // The pool of five runs out within these turns and starts over: what earlier turns made of a
    // word stays.
    turn(model, expected, [true, true]);
    turn(model, expected, [false, false]);
    turn(model, expected, [true, false, true]);
    expect(expected.met.size).toBe(list.length);
    expect(values(model.missedWords)).toEqual(expected.missed);
    expect(model.missedWords.length).toBeGreaterThan(0);
    // The translations come along.
    for (const w of model.missedWords) expect(w.translation).toMatch(/^п\d$/);

    // A turn still open on its result counts only once closed.
    const open = model.startTurn();
    open.onSwipeDone(UP, 0);
    model.endTurn();
    expect(values(model.missedWords)).toEqual(expected.missed);

    model.endGame();
    expect(model.missedWords).toEqual([]);
  });

  it('come back with a saved game, and a save from before them reads as its pool says', () => {
    const model = started();
    const expected = new Expected();
    turn(model, expected, [true, false], [1]);
    turn(model, expected, [false, true, false]);
    const saved = JSON.parse(JSON.stringify(saveGame(model, now))) as Record<string, unknown>;
    const read = (v: unknown) => readSavedGame(JSON.stringify(v), lists, now);

    const back = new GameModel(lists);
    back.restore(restoredState(read(saved) ?? (undefined as never), lists));
    expect(values(back.missedWords)).toEqual(expected.missed);
    turn(back, expected, [false]);
    expect(values(back.missedWords)).toEqual(expected.missed);

    // Without the record, the pool's flags stand in: shown and not guessed.
    const { met, ...older } = saved;
    expect(met).toBeDefined();
    const fromPool = new GameModel(lists);
    fromPool.restore(restoredState(read(older) ?? (undefined as never), lists));
    const pool = String(saved.pool);
    expect(values(fromPool.missedWords)).toEqual(
      list.filter((_, i) => pool[i] === '1').map((e) => e.value),
    );

    // A damaged record spoils the save, like any other part.
    for (const bad of [
      [[9, 0]],
      [[0, 2]],
      [
        [0, 0],
        [0, 1],
      ],
      'x',
      [[0]],
    ]) {
      expect(read({ ...saved, met: bad })).toBeUndefined();
    }
  });
});

describe('kept as a list', () => {
  it('is named with the list and the day, made unique, through the gate', () => {
    const day = new Date(2026, 11, 21);
    expect(missedListName('Каньыл', day)).toBe('Каньыл 21.12.2026');
    const words = [
      { value: 'Адями', translation: 'человек' },
      { value: ' адями ', translation: 'второй раз' },
      { value: 'Бакча', translation: '' },
    ];
    const first = keepMissed('Каньыл', words, day);
    const second = keepMissed('Каньыл', words, day);
    expect(first).toMatchObject({ kept: { name: 'Каньыл 21.12.2026' } });
    expect(second).toMatchObject({ kept: { name: 'Каньыл 21.12.2026 (2)' } });
    // The gate leaves out the word there twice.
    expect('kept' in first && first.kept.words).toEqual([
      { value: 'Адями', translation: 'человек' },
      { value: 'Бакча', translation: '' },
    ]);
    expect(loadOwnLists().lists.map((l) => l.name)).toEqual([
      'Каньыл 21.12.2026',
      'Каньыл 21.12.2026 (2)',
    ]);
  });

  it('is named once, the day kept whatever the length of the game’s list’s name', () => {
    const day = new Date(2027, 0, 3);
    const cases: [string, string][] = [
      ['Каньыл 21.12.2026', 'Каньыл 03.01.2027'],
      ['Каньыл 21.12.2026 (2)', 'Каньыл 03.01.2027'],
      ['Каньыл 03.01.2027 03.01.2027', 'Каньыл 03.01.2027'],
      ['Пӧйшур 2026', 'Пӧйшур 2026 03.01.2027'],
    ];
    for (const [game, kept] of cases) expect(missedListName(game, day), game).toBe(kept);
    for (const length of [188, 190, 200]) {
      const name = missedListName('ю'.repeat(length), day);
      expect(name.endsWith(' 03.01.2027')).toBe(true);
      // room for " (99)" after it, under the names' limit
      expect([...name].length + 5).toBeLessThanOrEqual(maxNameChars);
    }
    const long = 'ю'.repeat(195);
    const words = [{ value: 'Адями', translation: 'человек' }];
    const first = keepMissed(long, words, day);
    const second = keepMissed(long, words, day);
    expect('kept' in first && first.kept.name.endsWith(' 03.01.2027')).toBe(true);
    expect('kept' in second && second.kept.name.endsWith(' 03.01.2027 (2)')).toBe(true);
  });

  it('keeps each word once, and says how many the gate left out', () => {
    const words = [
      { value: 'Пуны', translation: 'собака' },
      { value: 'Пуны', translation: 'собака' },
      { value: 'ы'.repeat(40), translation: '' },
      { value: 'Кион', translation: 'волк' },
    ];
    expect(missedOnce(words)).toHaveLength(3);
    const kept = keepMissed('Каньыл', words, new Date(2027, 0, 3));
    expect(kept).toMatchObject({ left: 1 });
    expect('kept' in kept && kept.kept.words.map((w) => w.value)).toEqual(['Пуны', 'Кион']);
  });

  it('are known as kept for their game only, across a reload', () => {
    expect(missedKept('a1')).toBe(false);
    markMissedKept('a1');
    expect(missedKept('a1')).toBe(true);
    expect(missedKept('b2')).toBe(false);
    expect(missedKept('')).toBe(false);
  });

  it('says so when the store refuses it', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(keepMissed('Секыт', [{ value: 'Адями', translation: '' }], new Date())).toEqual({
      error: writeFailedMessage,
    });
    spy.mockRestore();
  });
});
