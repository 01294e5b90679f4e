/*
 * Taps the rows of the word-list choice and checks what that does to the route stack and to the
 * game. The screens run over real routes from the fixture, and GameController is one shared
 * instance, so each test puts it in a known state before it taps. A tap's effects arrive later,
 * once the chunk of the next screens is loaded, so tests wait before reading the top route, the
 * words or the source.
 */
import { act, cleanup, fireEvent, screen as q } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import { saveOwnList } from '../lib/lists/list_store';
import type { RouteHandle } from '../lib/platform/navigation';
import { loadGameChunk } from '../lib/app/routes';
import { easyWords, hardWords, mediumWords } from '../lib/model/word_list';
import { saveGame } from '../lib/model/saved_game';
import { routeSpec } from '../lib/session/navigate';
import { openRoutes, restoreGame, setUpGameRoutes } from './game_fixture';

beforeAll(setUpGameRoutes);

afterEach(() => {
  cleanup();
  // Takes the setWordList spy off the shared controller, which outlives the test that put it
  // there.
  vi.restoreAllMocks();
});

/** Lets a tap's navigation finish: the next screens arrive with their chunk. */
async function settle(): Promise<void> {
  await loadGameChunk();
  // Code waiting on the same chunk resumes in microtasks, and its own awaits queue more; three
  // turns let such a short chain run out.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

function open() {
  // The controller is shared, and a game still in play would make a tap ask for confirmation
  // instead of choosing at once.
  GameController.getInstance().endGame();
  return openRoutes(['SelectModeScreen', undefined]);
}

describe('SelectModeScreen', () => {
  it('replaces the pool with fresh words of the chosen list on every choice', async () => {
    const nav = open();
    const game = GameController.getInstance();
    fireEvent.click(q.getByTestId('mode-easy'));
    await settle();
    expect(nav.top?.name).toBe('GameSettingsScreen');
    expect(game.words).toHaveLength(easyWords.length);
    expect(GameController.getInstance().source).toEqual({ kind: 'builtin', id: 'easy' });
    // Marks two easy words as used, so that a later reuse of the same word objects would show.
    game.words[0]!.isShown = true;
    game.words[1]!.isGuessed = true;

    (nav.top?.handle as RouteHandle).pop();
    fireEvent.click(q.getByTestId('mode-medium'));
    await settle();
    expect(game.words.map((w) => w.value)).toEqual(mediumWords.map((e) => e.value));
    expect(game.words.every((w) => !w.isShown && !w.isGuessed)).toBe(true);

    (nav.top?.handle as RouteHandle).pop();
    // Back to the list marked above: if the controller handed out the list's own objects, words 0
    // and 1 would still carry their flags here.
    fireEvent.click(q.getByTestId('mode-easy'));
    await settle();
    expect(game.words.every((w) => !w.isShown && !w.isGuessed)).toBe(true);
    expect(game.words[0]?.translation).toBe(easyWords[0]?.translation);
  });

  it('shows each list size and loads one list per double tap', async () => {
    const nav = open();
    // textContent joins the label and the count with nothing between them, hence no space before
    // the number.
    expect(['easy', 'medium', 'hard'].map((id) => q.getByTestId(`mode-${id}`).textContent)).toEqual(
      [
        `Каньыл${easyWords.length} кыл`,
        `Шоро-куспо${mediumWords.length} кыл`,
        `Секыт${hardWords.length} кыл`,
      ],
    );
    const setWordList = vi.spyOn(GameController.getInstance(), 'setWordList');
    const hard = q.getByTestId('mode-hard');
    fireEvent.click(hard);
    // The second tap comes before anything awaited can run, while the first is still under way. A
    // second push would show below as a fourth route.
    fireEvent.click(hard);
    await settle();
    expect(setWordList).toHaveBeenCalledTimes(1);
    expect(setWordList).toHaveBeenCalledWith(hardWords);
    expect(nav.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'SelectModeScreen',
      'GameSettingsScreen',
    ]);
  });

  it('counts the own lists in the fourth row, which opens them and plays a copy of one', async () => {
    localStorage.clear();
    // Four of the five words have an empty translation, which the copy has to keep as well.
    const words = ['Пуны', 'Кион', 'Ӟичы', 'Гондыр', 'Коньы'].map((value) => ({
      value,
      translation: value === 'Пуны' ? 'собака' : '',
    }));
    saveOwnList({ name: 'Пӧйшур', words });
    saveOwnList({ name: 'Тӧдьы', words: [] });
    const nav = open();
    expect(q.getByTestId('mode-own').textContent).toBe('Лыдъетъёс2 лыдъет');
    fireEvent.click(q.getByTestId('mode-own'));
    // A zero timeout fires after the queued microtasks, so the next screen has had its turn to
    // render.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(nav.top?.name).toBe('OwnListsScreen');
    fireEvent.click(q.getByTestId('own-list-play-0'));
    await settle();
    expect(nav.top?.name).toBe('GameSettingsScreen');
    const pool = GameController.getInstance().words;
    expect(pool.map((w) => [w.value, w.translation])).toEqual(
      words.map((w) => [w.value, w.translation]),
    );
    // The game's words are its own: the list's records are not the game's.
    const source = GameController.getInstance().source;
    expect(source?.kind === 'own' && source.name).toBe('Пӧйшур');
    localStorage.clear();
  });

  it('asks before a choice ends a game in play, and a no leaves it as it was', async () => {
    // open() is not used here, as it would end the game this test needs.
    const game = restoreGame({
      words: [['Пуны', 3]],
      teams: [
        ['A', 4],
        ['B', 2],
      ],
      current: 1,
      top: { screen: 'StartGame' },
    });
    const nav = openRoutes(['SelectModeScreen', undefined]);
    // The difficulties over the game's turn start, however the players came there.
    void act(() => nav.splice(nav.routes.length, 0, [routeSpec('SelectModeScreen', undefined)]));
    expect(nav.routes.map((r) => r.name).slice(-3)).toEqual([
      'TeamScreen',
      'StartGame',
      'SelectModeScreen',
    ]);
    // Both snapshots pass the same second argument, so the strings can differ only through the
    // game.
    const before = JSON.stringify(saveGame(game, 0));
    // More than one mode screen may be mounted; the last match belongs to the one pushed on top.
    fireEvent.click(q.getAllByTestId('mode-hard').at(-1)!);
    await settle();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(nav.top?.name).toBe('ConfirmDialog');
    fireEvent.click(q.getByTestId('confirm-no'));
    expect(JSON.stringify(saveGame(game, 0))).toBe(before);
    expect(nav.top?.name).toBe('SelectModeScreen');

    fireEvent.click(q.getAllByTestId('mode-hard').at(-1)!);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(q.getByTestId('confirm-yes'));
    await settle();
    expect([game.source, game.inPlay, nav.top?.name]).toEqual([
      { kind: 'builtin', id: 'hard' },
      false,
      'GameSettingsScreen',
    ]);
  });
});
