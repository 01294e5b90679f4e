import { expect, test, type Page } from '@playwright/test';
import { openGame, swipeInstruction, toFirstTurn, toTurn } from './flow';

/**
 * Two fingers put down `from` px apart (on each axis) around (x, y) and moved to `to` px apart: a
 * spread when `to` is the larger. Returns the page's zoom.
 */
async function pinch(page: Page, x: number, y: number, from: number, to: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: x - d, y: y - d, id: 1 },
    { x: x + d, y: y + d, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const step = to > from ? 10 : -10;
  for (let d = from + step; step > 0 ? d <= to : d >= to; d += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The zoom is the compositor's: give it real time to settle (the test's clock stands still).
  await page.waitForTimeout(300);
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

const spread = (page: Page, x: number, y: number) => pinch(page, x, y, 20, 150);

test('a two-finger spread zooms nothing anywhere on the round play screen', async ({ page }) => {
  await toTurn(page, { timeForTeam: 60 });
  await swipeInstruction(page);
  const box = await page.getByTestId('deck').boundingBox();
  if (!box) throw new Error('no deck');
  const deck = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const counts = await page.getByTestId('time-left').boundingBox();
  if (!counts) throw new Error('no time');
  // On the deck, on the row of counts and, paused, where the deck then takes no touches.
  expect(await spread(page, deck.x, deck.y)).toBe(1);
  expect(await spread(page, deck.x, counts.y + counts.height / 2)).toBe(1);
  await page.getByTestId('pause-button').tap({ force: true });
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
  expect(await spread(page, deck.x, deck.y)).toBe(1);
});

test('a page zoomed on the turn start is pinched back on the round play screen, then held', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 60 });
  await toFirstTurn(page, { timeForTeam: 60 });
  expect(await pinch(page, 195, 300, 40, 70)).toBeGreaterThan(1.2);
  await page.getByTestId('start-turn').tap({ force: true });
  await expect(page.locator('[data-screen="GameScreen"][data-top="true"]')).toHaveCount(1);
  await page.clock.runFor(600);
  // Out of sight at this zoom: the buttons below the deck. Two fingers on the deck bring them back.
  expect(await pinch(page, 195, 420, 120, 20)).toBe(1);
  for (const id of ['trigger-left', 'pause-button', 'trigger-right', 'time-left']) {
    await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
  }
  // Unzoomed, the screen takes no pinch again; one finger still swipes the cards.
  expect(await spread(page, 195, 420)).toBe(1);
  await swipeInstruction(page);
});

test('the page still zooms on the other screens', async ({ page }) => {
  await openGame(page);
  expect(await spread(page, 195, 450)).toBeGreaterThan(1);
});
