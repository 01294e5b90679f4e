import { expect, test, type Page } from '@playwright/test';
import { openGame, swipeInstruction, toTurn } from './flow';

/** Two fingers put down close together at (x, y) and spread apart; returns the page's zoom. */
async function spread(page: Page, x: number, y: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: x - d, y: y - d, id: 1 },
    { x: x + d, y: y + d, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let d = 30; d <= 150; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The zoom is the compositor's: give it real time to settle (the test's clock stands still).
  await page.waitForTimeout(300);
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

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

test('the page still zooms on the other screens', async ({ page }) => {
  await openGame(page);
  expect(await spread(page, 195, 450)).toBeGreaterThan(1);
});
