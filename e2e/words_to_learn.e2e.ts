import { expect, test, type Page } from '@playwright/test';
import { easyWords } from '../lib/model/word_list';
import {
  expectTop,
  fling,
  frontCard,
  openGame,
  reload,
  startTurn,
  swipeInstruction,
  toFirstTurn,
  touchTap,
  type GameSetup,
} from './flow';
import { keepAsList, playList, toOwnLists } from './lists_flow';

const setup: GameSetup = { timeForTeam: 20, scoreToWin: 10, minusScore: false };

/**
 * Plays the first turn of a new game: `right` cards guessed, `left` not, then the countdown runs
 * out with one more card in front. Ends on the result screen.
 */
async function firstTurn(page: Page, right: number, left: number): Promise<void> {
  await openGame(page, setup);
  await toFirstTurn(page, setup);
  await startTurn(page);
  await swipeInstruction(page);
  for (let i = 0; i < right; i++) await fling(page, 'right');
  for (let i = 0; i < left; i++) await fling(page, 'left');
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
}

/** The result screen's words with their stars: [word, guessed]. */
async function results(page: Page): Promise<[string, boolean][]> {
  const rows = page.locator('[data-testid^="result-word-"]');
  const out: [string, boolean][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const star = await page.getByTestId(`result-star-${i}`).getAttribute('aria-pressed');
    out.push([(await page.getByTestId(`result-word-${i}`).textContent()) ?? '', star === 'true']);
  }
  return out;
}

test('the words nobody guessed become a list of their own, which plays', async ({ page }) => {
  await firstTurn(page, 11, 6);
  // A word not guessed, starred in the correction, was guessed after all.
  const before = await results(page);
  const starred = before.findIndex(([, guessed]) => !guessed);
  await page.getByTestId(`result-star-${starred}`).tap();
  const missed = (await results(page)).filter(([, guessed]) => !guessed).map(([w]) => w);
  expect(missed).toHaveLength(6);
  await page.getByTestId('round-forward').tap();
  await expectTop(page, 'FinalScreen');

  const keep = page.getByTestId('learn-keep');
  await expect(page.locator('.final-learn')).toContainText(`Дышетоно кылъёс: ${missed.length}`);
  // It shows the words it will keep, and asks.
  await keepAsList(page, 'learn-keep', 'Каньыл 01.01.1970', async () => {
    await expect(page.getByTestId('confirm-items').locator('li')).toHaveCount(missed.length);
    for (const w of missed) await expect(page.getByTestId('confirm-items')).toContainText(w);
  });
  // Kept, the list shows among the others: named with the game's list and the day (the test's
  // clock stands in 1970).
  const rows = page.locator('[data-testid^="own-list-row-"]');
  await expect(rows).toHaveText([`Каньыл 01.01.1970${missed.length} кыл`]);
  await touchTap(page, 'back-button');
  await expectTop(page, 'FinalScreen');
  await expect(keep).toBeDisabled();
  // Once only, after a reload too.
  await reload(page);
  await expectTop(page, 'FinalScreen');
  await expect(page.locator('.final-learn')).toBeVisible();
  await expect(keep).toBeDisabled();

  await touchTap(page, 'home-button');
  await expectTop(page, 'HomeScreen');
  await toOwnLists(page);
  await expect(rows).toHaveText([`Каньыл 01.01.1970${missed.length} кыл`]);

  // Every missed word, in the order they came up, each with its translation.
  await touchTap(page, 'own-list-edit-0');
  await expectTop(page, 'ListEditorScreen');
  await expect(page.locator('.editor-word-value')).toHaveText(missed);
  for (const t of await page.locator('[data-testid^="word-row-"]').all()) {
    await expect(t.locator('.editor-word-translation')).not.toBeEmpty();
  }
  await touchTap(page, 'back-button');
  await expectTop(page, 'OwnListsScreen');

  await playList(page);
  expect(missed).toContain(await frontCard(page).getByTestId('card-word').textContent());
});

test('words to learn too few to play say how many more it needs, and open the editor', async ({
  page,
}) => {
  await firstTurn(page, 11, 1);
  // One not guessed, and the card in front when the time ran out.
  await page.getByTestId('round-forward').tap();
  await expectTop(page, 'FinalScreen');
  await expect(page.locator('.final-learn')).toContainText('Дышетоно кылъёс: 2');
  await keepAsList(page, 'learn-keep', 'Дышетоно кылъёс: 2');
  await expect(page.getByTestId('own-list-row-0')).toContainText('Шудон понна эшшо 3 кыл кулэ');
  await expect(page.getByTestId('own-list-play-0')).toBeDisabled();
  await touchTap(page, 'own-list-fill-0');
  await expectTop(page, 'ListEditorScreen');
  await expect(page.locator('.editor-count')).toHaveText('2 кыл');
});

test('words to learn from a game of a kept list of them are named once, with the day', async ({
  page,
}) => {
  // A list of words to learn kept on an earlier day, played again.
  const words = easyWords.slice(0, 14).map((e): [string, string] => [e.value, e.translation]);
  await page.addInitScript((w: [string, string][]) => {
    if (localStorage.getItem('ownList:learn')) return;
    const list = {
      version: 2,
      id: 'learn',
      name: 'Каньыл 21.12.1969',
      words: w,
      savedAt: 1,
      revision: 1,
    };
    localStorage.setItem('ownList:learn', JSON.stringify(list));
  }, words);
  await openGame(page, setup);
  await toOwnLists(page);
  await playList(page);
  for (let i = 0; i < 11; i++) await fling(page, 'right');
  await fling(page, 'left');
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
  await page.getByTestId('round-forward').tap();
  await expectTop(page, 'FinalScreen');
  await keepAsList(page, 'learn-keep', 'Каньыл 01.01.1970');
  await expect(page.locator('[data-testid^="own-list-row-"] .own-list-name')).toHaveText([
    'Каньыл 01.01.1970',
    'Каньыл 21.12.1969',
  ]);
});

test('a game with every word guessed offers nothing to learn', async ({ page }) => {
  await firstTurn(page, 10, 0);
  // The card left in front at the end, starred: guessed too.
  const rows = await results(page);
  expect(rows.filter(([, guessed]) => !guessed)).toHaveLength(1);
  await page.getByTestId(`result-star-${rows.length - 1}`).tap();
  await page.getByTestId('round-forward').tap();
  await expectTop(page, 'FinalScreen');
  await expect(page.getByTestId('winner-name')).toBeVisible();
  await expect(page.getByTestId('learn-keep')).toHaveCount(0);
});
