import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  swipeInstruction,
  topScreen,
  toTurn,
  type GameSetup,
} from './flow';

// A finger that taps twice, or is still tapping when the time runs out, lands on the next screen
// where a control of the one before stood. Each case is tried with real touch taps through the
// touch screen, the test's clock standing between them.

type Point = { x: number; y: number };

async function centre(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function fingerTap(page: Page, p: Point): Promise<void> {
  await page.touchscreen.tap(p.x, p.y);
}

/** Waits until the top screen has risen into its place (real time: the test's clock stands still). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topScreen(page).evaluate(
        (el) => el.getAnimations().filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/** The control that a finger at `p` hits once the top screen stands still. */
async function hitAt(page: Page, p: Point): Promise<string | null> {
  await settled(page);
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    p,
  );
}

const top = (page: Page) => topScreen(page).getAttribute('data-screen');

/** Runs the clock in small steps until `name` is on top; returns when it came, to a step. */
async function runUntilTop(page: Page, name: string, step = 10): Promise<void> {
  for (let i = 0; i < 400 && (await top(page)) !== name; i++) await page.clock.runFor(step);
  expect(await top(page)).toBe(name);
}

/**
 * A double tap on `where` whose first tap opens `opened`, where `control` then lies under the
 * finger: the second tap, `gap` ms after the first, changes nothing; a tap once the guard is over
 * is a deliberate one and opens `next` at once.
 */
async function doubleTap(
  page: Page,
  where: Point,
  gap: number,
  [opened, control, next]: [string, string, string],
): Promise<void> {
  await fingerTap(page, where);
  expect(await top(page)).toBe(opened);
  expect(await hitAt(page, where)).toBe(control);
  await page.clock.runFor(gap);
  await fingerTap(page, where);
  await page.clock.runFor(20);
  expect(await top(page), `a second tap ${gap} ms after the first`).toBe(opened);
  await page.clock.runFor(500 - gap - 20 + 1);
  await fingerTap(page, where);
  await expect(topScreen(page)).toHaveAttribute('data-screen', next);
}

const quick: GameSetup = { timeForTeam: 20, scoreToWin: 10, minusScore: false };

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const button of ['trigger-right', 'trigger-left', 'pause-button']) {
      test(`taps on ${button} just after the time is up leave the result alone for a second`, async ({
        page,
      }) => {
        await toTurn(page, quick);
        await swipeInstruction(page);
        await fling(page, 'right');
        const where = await centre(page, button);
        await page.clock.runFor(19_500);
        await runUntilTop(page, 'RoundResultScreen');
        // The button lies under "Азьлань": this is the tap that used to skip the whole result.
        expect(await hitAt(page, where)).toBe('round-forward');
        let elapsed = 0;
        for (const gap of [150, 300, 600]) {
          await page.clock.runFor(gap - elapsed);
          elapsed = gap;
          await fingerTap(page, where);
          await page.clock.runFor(20);
          elapsed += 20;
          expect(await top(page), `a tap ${gap} ms after the time was up`).toBe(
            'RoundResultScreen',
          );
        }
        // Once the second is over, a tap works at once.
        await page.clock.runFor(1000 - elapsed);
        await fingerTap(page, where);
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'StartGame');
      });
    }

    test('a finger pressed as the time runs out and lifted after it does not go on', async ({
      page,
    }) => {
      await toTurn(page, quick);
      await swipeInstruction(page);
      const where = await centre(page, 'trigger-right');
      await page.clock.runFor(20_000);
      await expect(page.getByTestId('time-left')).toHaveText('0');
      const cdp = await page.context().newCDPSession(page);
      const press = async (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchStart' ? [{ ...where, id: 1 }] : [],
        });
      // Down in the turn's last second: the press starts on the round play screen.
      await press('touchStart');
      await runUntilTop(page, 'RoundResultScreen');
      expect(await top(page)).toBe('RoundResultScreen');
      await page.clock.runFor(100);
      await press('touchEnd');
      await page.clock.runFor(50);
      expect(await top(page)).toBe('RoundResultScreen');
      await cdp.detach();
    });

    for (const gap of [150, 300, 450]) {
      test(`a double tap on "Азьлань" after the winning turn shows the winner (${gap} ms)`, async ({
        page,
      }) => {
        await toTurn(page, quick);
        await swipeInstruction(page);
        for (let i = 0; i < 10; i++) await fling(page, 'right');
        await page.clock.runFor(22_000);
        await expectTop(page, 'RoundResultScreen');
        const where = await centre(page, 'round-forward');
        await doubleTap(page, where, gap, ['FinalScreen', 'home-button', 'HomeScreen']);
      });
    }

    for (const gap of [120, 230, 350]) {
      test(`a double tap on the settings' forward arrow leaves the teams to be named (${gap} ms)`, async ({
        page,
      }) => {
        await openGame(page, quick);
        await page.getByTestId('new-game-button').tap({ force: true });
        await expectTop(page, 'SelectModeScreen');
        await page.getByTestId('mode-easy').tap({ force: true });
        await expectTop(page, 'GameSettingsScreen');
        const where = await centre(page, 'settings-forward');
        await doubleTap(page, where, gap, ['TeamScreen', 'team-forward', 'StartGame']);
      });
    }

    test('a double tap on the info button leaves the about dialog open', async ({ page }) => {
      await openGame(page);
      const where = await centre(page, 'info-button');
      const dialog = page.getByTestId('about-dialog');
      for (const gap of [100, 250, 450]) {
        await fingerTap(page, where);
        // The dialog is drawn on the next frame; the second tap lands on the dark area around
        // it, which closes it when meant.
        await page.clock.runFor(gap);
        expect(await hitAt(page, where)).toBe('about-dialog');
        await fingerTap(page, where);
        await page.clock.runFor(20);
        await expect(dialog, `a second tap ${gap} ms after the first`).toBeVisible();
        await page.clock.runFor(500 - gap - 20 + 1);
        await fingerTap(page, where);
        await page.clock.runFor(20);
        await expect(dialog).toHaveCount(0);
        await page.clock.runFor(600);
      }
    });
  });
}

test('without motion a second tap is kept off the new screen just the same', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openGame(page);
  const where = await centre(page, 'info-button');
  await fingerTap(page, where);
  await page.clock.runFor(300);
  await fingerTap(page, where);
  await page.clock.runFor(20);
  await expect(page.getByTestId('about-dialog')).toBeVisible();
});

test('a game brought back by a reload takes taps at once', async ({ page }) => {
  await toTurn(page, quick);
  await swipeInstruction(page);
  page.on('dialog', (d) => void d.accept());
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'GameScreen');
  // Nothing was tapped on this page yet: the turn comes back paused, and play works at once.
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
  await expect(page.locator('[data-guarded]')).toHaveCount(0);
  await settled(page);
  const where = await centre(page, 'pause-button');
  expect(await hitAt(page, where)).toBe('pause-button');
  await fingerTap(page, where);
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Pause');
});
