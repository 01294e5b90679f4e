import { act, cleanup, fireEvent, render, screen as q } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/game_controller';
import { Navigator, NavigatorHost, screen, type RouteHandle } from '../lib/platform/navigation';
import { saveOwnList } from '../lib/own_lists/list_store';
import { loadGameScreens, loadOwnLists, SelectModeScreen } from '../lib/select_mode_screen';
import { easyWords, hardWords, mediumWords } from '../lib/word_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lets a tap's navigation finish: the next screens arrive with their chunk. */
async function settle(): Promise<void> {
  await loadGameScreens();
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

function open() {
  const nav = new Navigator();
  nav.start(() => screen('HomeScreen', null));
  (nav.top?.handle as RouteHandle).push(() => screen('SelectModeScreen', <SelectModeScreen />));
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('SelectModeScreen', () => {
  it('replaces the pool with fresh words of the chosen list on every choice', async () => {
    const nav = open();
    const game = GameController.getInstance();
    fireEvent.click(q.getByTestId('mode-easy'));
    await settle();
    expect(nav.top?.name).toBe('GameSettingsScreen');
    expect(game.words).toHaveLength(easyWords.length);
    game.words[0]!.isShown = true;
    game.words[1]!.isGuessed = true;

    (nav.top?.handle as RouteHandle).pop();
    fireEvent.click(q.getByTestId('mode-medium'));
    await settle();
    expect(game.words.map((w) => w.value)).toEqual(mediumWords.map((e) => e.value));
    expect(game.words.every((w) => !w.isShown && !w.isGuessed)).toBe(true);

    (nav.top?.handle as RouteHandle).pop();
    fireEvent.click(q.getByTestId('mode-easy'));
    await settle();
    expect(game.words.every((w) => !w.isShown && !w.isGuessed)).toBe(true);
    expect(game.words[0]?.translation).toBe(easyWords[0]?.translation);
  });

  it('shows each list size and loads one list per double tap', async () => {
    const nav = open();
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

  it('counts the own lists in the fourth row, which opens them and plays one as the pool', async () => {
    localStorage.clear();
    const words = ['Пуны', 'Кион', 'Ӟичы', 'Гондыр', 'Коньы'].map((value) => ({
      value,
      translation: value === 'Пуны' ? 'собака' : '',
    }));
    saveOwnList({ name: 'Пӧйшур', words });
    saveOwnList({ name: 'Тӧдьы', words: [] });
    const nav = open();
    await loadOwnLists();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(q.getByTestId('mode-own').textContent).toBe('Лыдъетъёс2 лыдъет');
    fireEvent.click(q.getByTestId('mode-own'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(nav.top?.name).toBe('OwnListsScreen');
    fireEvent.click(q.getByTestId('own-list-play-0'));
    await settle();
    expect(nav.top?.name).toBe('GameSettingsScreen');
    const pool = GameController.getInstance().words;
    expect(pool.map((w) => [w.value, w.translation])).toEqual(
      words.map((w) => [w.value, w.translation]),
    );
    localStorage.clear();
  });
});
