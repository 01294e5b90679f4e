import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  passGuard,
  startTurn,
  swipeInstruction,
  text,
  toFirstTurn,
  touchTap,
} from './flow';
import { pasteList, toOwnLists } from './lists_flow';

/** Makes a list of the players' own and takes its link; ends back on the home screen. */
async function listLink(page: Page): Promise<string> {
  await toOwnLists(page);
  const words = [
    'Пуны — собака',
    'Гондыр — медведь',
    'Кион — волк',
    'Коньы — белка',
    'Ӟичы — лиса',
  ];
  await pasteList(page, 'Пӧйшурасьёс', words);
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  const field = page.getByTestId('share-link');
  await expect(field).toHaveAttribute('data-link', /#list=/);
  const link = (await field.getAttribute('data-link')) ?? '';
  for (const screen of ['OwnListsScreen', 'SelectModeScreen', 'HomeScreen']) {
    await touchTap(page, 'back-button');
    await expectTop(page, screen);
  }
  return new URL(link).hash;
}

/** Opens the link over whatever is up and keeps its list: the lists screen comes on top. */
async function keepFromLink(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await page.clock.runFor(100);
  await expect(page.getByTestId('import-dialog')).toBeVisible();
  await passGuard(page);
  await touchTap(page, 'import-keep');
  await expectTop(page, 'OwnListsScreen');
}

/** Everything the players see of the turn in play. */
const turnShown = async (page: Page) => ({
  plus: await text(page, 'plus-points'),
  minus: await text(page, 'minus-points'),
  time: await text(page, 'time-left'),
  word: await page
    .locator('[data-testid="deck-card"][data-front="true"] [data-testid="card-word"]')
    .textContent(),
});

test('a list kept from a link over a running turn, then played, asks first; a no leaves the game whole', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 30 });
  const hash = await listLink(page);
  await toFirstTurn(page);
  await startTurn(page);
  await swipeInstruction(page);
  await fling(page, 'right');
  await fling(page, 'left');
  await page.clock.runFor(3000);

  // The link opens over the running turn, which waits; the list kept, the lists show over it.
  await keepFromLink(page, hash);
  const saved = await page.evaluate(() => localStorage.getItem('savedGame'));

  // Played from there: asked first, and a no leaves everything as it was.
  await touchTap(page, 'own-list-play-0');
  await page.clock.runFor(100);
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await passGuard(page);
  await touchTap(page, 'confirm-no');
  await expectTop(page, 'OwnListsScreen');
  expect(await page.evaluate(() => localStorage.getItem('savedGame'))).toBe(saved);
  await touchTap(page, 'back-button');
  await expectTop(page, 'GameScreen');
  const shown = await turnShown(page);
  expect(shown).toMatchObject({ plus: '1', minus: '-1' });
  // The turn waits for play, and goes on from where it stood.
  await page.clock.runFor(5000);
  expect(await turnShown(page)).toEqual(shown);
  await touchTap(page, 'pause-button');
  await page.clock.runFor(1000);
  expect(await text(page, 'time-left')).toBe(String(Number(shown.time) - 1));

  // A yes ends it for the list's new game.
  await keepFromLink(page, hash);
  await touchTap(page, 'own-list-play-0');
  await page.clock.runFor(100);
  await passGuard(page);
  await touchTap(page, 'confirm-yes');
  await expectTop(page, 'GameSettingsScreen');
});
