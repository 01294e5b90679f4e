/*
 * Playwright tests that hide and show the page around a turn and check what the countdown, the
 * pause button and the front card do. putAway fakes the hiding and leaves a function on the page's
 * window, which bringBack calls to undo it, so the two go in pairs on one loaded page, with no
 * navigation between. Time is moved with page.clock, so the tests can place a check a millisecond
 * before or after a second is due.
 */
import { expect, test, type Page } from '@playwright/test';
import { fling, frontCard, swipeInstruction, toTurn, touchTap } from './flow';

type Away = 'visibilitychange' | 'freeze' | 'pagehide';

/**
 * The page goes out of sight the way a browser tells it: headless Chromium keeps every page
 * visible, so the page's own visibility is overridden and the browser's events are sent.
 */
async function putAway(page: Page, how: Away): Promise<void> {
  // The callback runs in the browser and cannot close over test variables, so how is handed in as
  // an argument.
  await page.evaluate((how) => {
    const set = (hidden: boolean) => {
      // The property must be configurable because set runs twice: without it, the redefinition on
      // the way back would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    };
    // Hidden before the event goes out, so a listener that reads document.hidden sees the new
    // state.
    set(true);
    // Each way on its own, so each one is seen to pause the turn.
    if (how === 'visibilitychange') document.dispatchEvent(new Event('visibilitychange'));
    if (how === 'freeze') document.dispatchEvent(new Event('freeze'));
    if (how === 'pagehide')
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    (window as unknown as { __back: () => void }).__back = () => {
      if (how === 'freeze') document.dispatchEvent(new Event('resume'));
      if (how === 'pagehide')
        window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      // resume or pageshow is sent while the page still reads as hidden; visibility follows, and
      // visibilitychange ends the return in all three ways.
      set(false);
      document.dispatchEvent(new Event('visibilitychange'));
    };
  }, how);
}

async function bringBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __back: () => void }).__back());
}

const timeLeft = (page: Page) => page.getByTestId('time-left');
const pause = (page: Page) => page.getByTestId('pause-button');

test.describe('a turn with the phone put away', () => {
  for (const how of ['visibilitychange', 'freeze', 'pagehide'] as const) {
    test(`pauses on ${how} and waits for play; hidden time never counts`, async ({ page }) => {
      await toTurn(page, { timeForTeam: 30 });
      await swipeInstruction(page);
      await page.clock.runFor(2900);
      await expect(timeLeft(page)).toHaveText('27');

      await putAway(page, how);
      // As long as the whole turn: had hidden time counted, the 27 seconds left would be gone.
      await page.clock.runFor(30_000);
      await bringBack(page);
      // Five visible seconds without a tap: coming back alone must not resume the turn.
      await page.clock.runFor(5000);
      await expect(timeLeft(page)).toHaveText('27');
      await expect(pause(page)).toHaveAccessibleName('Resume');
      await expect(page.getByTestId('trigger-right')).toBeDisabled();

      await touchTap(page, 'pause-button');
      await expect(pause(page)).toHaveAccessibleName('Pause');
      // Resuming begins a whole second: 999 ms leaves 27, and 2 ms more makes 1001 and shows 26.
      await page.clock.runFor(999);
      await expect(timeLeft(page)).toHaveText('27');
      await page.clock.runFor(2);
      await expect(timeLeft(page)).toHaveText('26');
      await fling(page, 'right');
      await expect(page.getByTestId('plus-points')).toHaveText('1');
    });
  }

  test('a turn not started yet stays as it was', async ({ page }) => {
    await toTurn(page, { timeForTeam: 20 });
    await putAway(page, 'visibilitychange');
    await page.clock.runFor(10_000);
    await bringBack(page);
    // No countdown was running, so no pause is set, and swiping the instruction card starts the
    // time without a tap on the button.
    await expect(pause(page)).toHaveAccessibleName('Pause');
    await expect(frontCard(page)).toHaveAttribute('data-card', '0');
    await expect(timeLeft(page)).toHaveText('20');
    await swipeInstruction(page);
    await page.clock.runFor(1100);
    await expect(timeLeft(page)).toHaveText('19');
  });

  test('a turn paused by its button stays paused', async ({ page }) => {
    await toTurn(page, { timeForTeam: 20 });
    await swipeInstruction(page);
    await page.clock.runFor(1500);
    await touchTap(page, 'pause-button');
    await expect(pause(page)).toHaveAccessibleName('Resume');
    await putAway(page, 'visibilitychange');
    // The return must not undo a pause the player set.
    await bringBack(page);
    await page.clock.runFor(5000);
    await expect(pause(page)).toHaveAccessibleName('Resume');
    await expect(timeLeft(page)).toHaveText('19');
  });
});

test('pause pressed while the instruction card flies off keeps the countdown from starting', async ({
  page,
}) => {
  await toTurn(page, { timeForTeam: 20 });
  await touchTap(page, 'trigger-right');
  // The pause lands 100 ms into the flight; the next 900 ms bring card 1 to the front with the
  // countdown still held at 20.
  await page.clock.runFor(100);
  await touchTap(page, 'pause-button');
  await page.clock.runFor(900);
  await expect(frontCard(page)).toHaveAttribute('data-card', '1');
  await expect(pause(page)).toHaveAccessibleName('Resume');
  await page.clock.runFor(5000);
  await expect(timeLeft(page)).toHaveText('20');

  await touchTap(page, 'pause-button');
  await page.clock.runFor(999);
  await expect(timeLeft(page)).toHaveText('20');
  await page.clock.runFor(2);
  await expect(timeLeft(page)).toHaveText('19');
});
