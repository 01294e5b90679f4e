/*
 * Checks that the app frame turns with the phone and not with the shape of the window. Each test
 * opens the game at 360 by 640, overrides the window and screen sizes through the browser's
 * debugging protocol, then compares the `data-rotation` mark and the frame's measured box, and
 * goes on using the screen to see that it still works.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, openGame, toTeamScreen, touchTap } from './flow';

/**
 * Sets the window's size and the screen's orientation apart, as a phone's browser does: a keyboard
 * shrinks the window while the screen stays as it is held.
 */
async function phoneScreen(
  page: Page,
  window: { width: number; height: number },
  turn: 'portrait' | 'landscape',
): Promise<void> {
  // Playwright's `setViewportSize` has no setting for the orientation, so the override goes
  // through a DevTools session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const portrait = turn === 'portrait';
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    ...window,
    deviceScaleFactor: 2,
    mobile: true,
    screenWidth: portrait ? 360 : 640,
    screenHeight: portrait ? 640 : 360,
    screenOrientation: portrait
      ? { type: 'portraitPrimary', angle: 0 }
      : { type: 'landscapePrimary', angle: 90 },
  });
}

/** The app frame's box on the page and its own size: upright when they agree. */
const frame = (page: Page) =>
  page.locator('#app').evaluate((el: HTMLElement) => {
    // The bounding box includes CSS transforms while `offsetWidth` and `offsetHeight` do not, so a
    // quarter turn makes `boxW` equal to `h` instead of `w`.
    const r = el.getBoundingClientRect();
    return { w: el.offsetWidth, h: el.offsetHeight, boxW: Math.round(r.width) };
  });

test.describe('a keyboard that shrinks the window', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('leaves the list editor upright while a word is typed', async ({ page }) => {
    await openGame(page);
    await touchTap(page, 'new-game-button');
    await expectTop(page, 'SelectModeScreen');
    await touchTap(page, 'mode-own');
    await expectTop(page, 'OwnListsScreen');
    await touchTap(page, 'own-list-new');
    await expectTop(page, 'ListEditorScreen');
    await page.getByTestId('word-input').focus();
    await phoneScreen(page, { width: 360, height: 350 }, 'portrait');
    // Waits for the new size to arrive. Without it the rotation check could pass on the old, tall
    // window and prove nothing.
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(350);
    await expect(page.locator('html')).toHaveAttribute('data-rotation', '0');
    // At 360 by 350 the window is wider than tall, so judging by its shape would turn the frame.
    expect(await frame(page)).toEqual({ w: 360, h: 350, boxW: 360 });
    await page.getByTestId('word-input').pressSequentially('Пуны');
    await page.getByTestId('translation-input').fill('собака');
    await touchTap(page, 'word-add');
    await expect(page.getByTestId('word-row-0')).toContainText('Пуны');
    await expect(page.locator('html')).toHaveAttribute('data-rotation', '0');
  });

  test('leaves the team screen upright while a team is renamed', async ({ page }) => {
    await openGame(page);
    await toTeamScreen(page);
    await touchTap(page, 'team-edit-0');
    await expect(page.getByTestId('team-name-0')).toBeFocused();
    await phoneScreen(page, { width: 360, height: 350 }, 'portrait');
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(350);
    await expect(page.locator('html')).toHaveAttribute('data-rotation', '0');
    await page.getByTestId('team-name-0').fill('Коньыос');
    await page.getByTestId('team-name-0').press('Enter');
    await expect(page.getByTestId('team-name-0')).toHaveValue('Коньыос');
    expect((await frame(page)).boxW).toBe(360);
  });

  test('a phone turned on its side still turns the frame back', async ({ page }) => {
    await openGame(page);
    await phoneScreen(page, { width: 640, height: 360 }, 'landscape');
    await expect(page.locator('html')).toHaveAttribute('data-rotation', '-90');
    // The frame keeps its upright size of 360 by 640, but turned it covers 640 across, the full
    // width of the window.
    expect(await frame(page)).toEqual({ w: 360, h: 640, boxW: 640 });
    // A tap has to land on the button in the turned frame too.
    await touchTap(page, 'new-game-button');
    await expectTop(page, 'SelectModeScreen');
  });
});
