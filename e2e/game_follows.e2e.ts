import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  passGuard,
  reload,
  startTurn,
  swipeInstruction,
  text,
  toFirstTurn,
  toTurn,
  touchTap,
} from './flow';
import { pasteList, settingsToStart, toOwnLists } from './lists_flow';

/**
 * The game stands where its model says, whatever is on top of its screens: a question over a turn,
 * another tab, a reload.
 */

const title = (page: Page) => page.locator('[data-top="true"]').getByTestId('screen-title');

/** A link whose list can't be read: its question comes over whatever screen is shown. */
const damagedLink = '#list=!!not-a-list!!';

async function question(page: Page): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), damagedLink);
  // The link is read on the page's own time: the question opens on a frame after that.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.getByTestId('import-dialog').isVisible();
    })
    .toBe(true);
  await passGuard(page);
}

test('a question over a running turn pauses it; play goes on, and the time-up ends it', async ({
  page,
}) => {
  await toTurn(page, { timeForTeam: 20 });
  await swipeInstruction(page);
  await fling(page, 'right');
  await page.clock.runFor(3000);
  await question(page);
  const left = await text(page, 'time-left');
  // Far longer than the turn: under the question the turn waits.
  await page.clock.runFor(30_000);
  await touchTap(page, 'import-cancel');
  await expectTop(page, 'GameScreen');
  await expect(page.getByTestId('time-left')).toHaveText(left);
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
  await touchTap(page, 'pause-button');
  await page.clock.runFor(2000);
  await expect(page.getByTestId('time-left')).not.toHaveText(left);
  await page.clock.runFor(20_000);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('1');
});

/** A second tab of the same browser on the home screen, with a clock of its own. */
async function secondTab(context: BrowserContext, from: Page): Promise<Page> {
  const now = await from.evaluate(() => Date.now());
  const tab = await context.newPage();
  await tab.clock.install({ time: now });
  await tab.goto('./');
  await expectTop(tab, 'HomeScreen');
  await tab.clock.pauseAt(now + 60_000);
  return tab;
}

test.describe('a new game in a second tab', () => {
  test('asks first while the other tab plays; take-back brings that game as it stands', async ({
    page,
    context,
  }) => {
    await openGame(page, { timeForTeam: 20 });
    const other = await secondTab(context, page);
    await page.bringToFront();
    const names = await toFirstTurn(page, { timeForTeam: 20 });
    await startTurn(page);
    await swipeInstruction(page);
    for (let i = 0; i < 3; i++) await fling(page, 'right');
    await page.clock.runFor(25_000);
    await expectTop(page, 'RoundResultScreen');
    await expect(page.getByTestId('team-score')).toHaveText('3');

    // The second tab begins a new game: before it could take the store, it asks.
    await other.bringToFront();
    await toFirstTurn(other);
    await expect(other.getByTestId('held-elsewhere')).toBeVisible();
    await expect(other.getByTestId('confirm-yes')).toBeVisible();
    await page.bringToFront();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('held-elsewhere')).toHaveCount(0);

    await other.bringToFront();
    await other.getByTestId('take-back').tap({ force: true });
    await expectTop(other, 'RoundResultScreen');
    await expect(title(other)).toHaveText(names[0] ?? '');
    await expect(other.getByTestId('team-score')).toHaveText('3');
    // Now the first tab's game is played there, and the first tab says so; taken back again,
    // it is the same game.
    await page.bringToFront();
    await page.clock.runFor(500);
    await expect(page.getByTestId('held-elsewhere')).toBeVisible();
    await expect(page.getByTestId('confirm-yes')).toHaveCount(0);
    await page.getByTestId('take-back').tap({ force: true });
    await expectTop(page, 'RoundResultScreen');
    await expect(page.getByTestId('team-score')).toHaveText('3');
    await other.close();
  });

  test('"Выль шудон" on the question ends the other game for the new one', async ({
    page,
    context,
  }) => {
    await openGame(page, { timeForTeam: 20 });
    const other = await secondTab(context, page);
    await page.bringToFront();
    await toFirstTurn(page, { timeForTeam: 20 });
    await other.bringToFront();
    const names = await toFirstTurn(other);
    await expect(other.getByTestId('held-elsewhere')).toBeVisible();
    await other.getByTestId('confirm-yes').tap({ force: true });
    await expectTop(other, 'StartGame');
    await expect(other.getByTestId('held-elsewhere')).toHaveCount(0);
    await expect(title(other)).toHaveText(names[0] ?? '');

    // Asked for, the new game is the one the first tab takes back.
    await page.bringToFront();
    await page.clock.runFor(500);
    await expect(page.getByTestId('held-elsewhere')).toBeVisible();
    await page.getByTestId('take-back').tap({ force: true });
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[0] ?? '');
    await other.close();
  });
});

test("after a reload, back leads through the screens the players came by: an own list's game to the own lists", async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 20 });
  await toOwnLists(page);
  await pasteList(page, 'Пӧйшур', ['Пуны', 'Гондыр', 'Коньы', 'Кион', 'Ӟичы', 'Ӵӧж']);
  await touchTap(page, 'own-list-play-0');
  await settingsToStart(page);

  await reload(page);
  await expectTop(page, 'StartGame');
  for (const screen of ['TeamScreen', 'GameSettingsScreen', 'OwnListsScreen']) {
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, screen);
  }
});
