import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  swipeInstruction,
  toFirstTurn,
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
 * finger: the second tap, `gap` ms after the first, changes nothing; a tap once the finger has
 * been still for the guard's 500 ms is a deliberate one and opens `next` at once.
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
  await page.clock.runFor(500 - 20 + 1);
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
        // Once the finger has been still for 500 ms, a tap works at once.
        await page.clock.runFor(600 + 501 - elapsed);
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
        await page.clock.runFor(500 - 20 + 1);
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

// How long each guard lasts, to the tap: 480 ms after a press nothing is reached, 520 ms after it
// a deliberate tap acts; a second after the time is up the same.

const switchOf = (page: Page, testId: string) => page.getByTestId(testId).getByRole('switch');

for (const after of [480, 520]) {
  test(`a settings switch tapped ${after} ms after the difficulty, its screen 300 ms in coming`, async ({
    page,
  }) => {
    // The game's chunk comes late: the settings screen is opened long after the tap's task.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/game_chunk-[^/]*\.(js|css)$/, async (route) => {
      await held;
      await route.continue();
    });
    await openGame(page);
    await page.getByTestId('new-game-button').tap({ force: true });
    await expectTop(page, 'SelectModeScreen');
    await fingerTap(page, await centre(page, 'mode-easy'));
    await page.clock.runFor(300);
    release();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'GameSettingsScreen');
    await settled(page);
    const minus = switchOf(page, 'minus-score-switch');
    await expect(minus).toBeChecked();
    await page.clock.runFor(after - 300);
    await fingerTap(page, await centre(page, 'minus-score-switch'));
    await page.clock.runFor(20);
    if (after > 500) await expect(minus).not.toBeChecked();
    else await expect(minus).toBeChecked();
  });

  test(`the pause button tapped ${after} ms after the first start tap of the page`, async ({
    page,
  }) => {
    await openGame(page, quick);
    await toFirstTurn(page, quick);
    await fingerTap(page, await centre(page, 'start-turn'));
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'GameScreen');
    await settled(page);
    await page.clock.runFor(after);
    await fingerTap(page, await centre(page, 'pause-button'));
    await page.clock.runFor(20);
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName(
      after > 500 ? 'Resume' : 'Pause',
    );
  });
}

for (const after of [980, 1020]) {
  test(`"Азьлань" tapped ${after} ms after the time is up`, async ({ page }) => {
    await toTurn(page, quick);
    await swipeInstruction(page);
    await page.clock.runFor(20_500);
    await runUntilTop(page, 'RoundResultScreen');
    await settled(page);
    const where = await centre(page, 'round-forward');
    await page.clock.runFor(after);
    await fingerTap(page, where);
    await page.clock.runFor(20);
    expect(await top(page)).toBe(after > 1000 ? 'StartGame' : 'RoundResultScreen');
  });
}

test('a start tap whose audio takes its time still lets the pause button act after 500 ms', async ({
  page,
}) => {
  // On the page's real clock: the first start tap of a page makes the audio context, which on a
  // phone takes most of a tenth of a second before the turn comes on top.
  await page.addInitScript(() => {
    function SlowAudioContext() {
      const start = performance.now();
      while (performance.now() - start < 150) {
        // the phone making its audio context
      }
      return { state: 'running', resume: () => Promise.resolve() };
    }
    Object.defineProperty(window, 'AudioContext', { configurable: true, value: SlowAudioContext });
  });
  await page.goto('./');
  await expectTop(page, 'HomeScreen');
  await toFirstTurn(page);
  const start = await centre(page, 'start-turn');
  await fingerTap(page, start);
  const pressed = Date.now();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'GameScreen');
  await settled(page);
  const pause = await centre(page, 'pause-button');
  await page.waitForTimeout(Math.max(0, pressed + 650 - Date.now()));
  await fingerTap(page, pause);
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
});

test('a finger hammering ✓ through the time-up never skips the result', async ({ page }) => {
  await toTurn(page, quick);
  await swipeInstruction(page);
  const where = await centre(page, 'trigger-right');
  await page.clock.runFor(18_000);
  // From three seconds before the end to three after it, a tap every 300 ms.
  for (let i = 0; i < 20; i++) {
    await fingerTap(page, where);
    await page.clock.runFor(300);
  }
  expect(await top(page)).toBe('RoundResultScreen');
  await expect(page.locator('[data-guarded]')).toHaveCount(1);
  // The guard ends 500 ms after the last press: a tap then is meant.
  await page.clock.runFor(201);
  await expect(page.locator('[data-guarded]')).toHaveCount(0);
  await fingerTap(page, where);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'StartGame');
});

// A difficulty row lies over a slider of the settings screen that its tap opens.
for (const viewport of [
  { width: 320, height: 640 },
  { width: 412, height: 915 },
]) {
  for (const [gap, mode, y] of [
    [150, 'easy', 119],
    [300, 'hard', 226],
    [450, 'easy', 119],
  ] as const) {
    test(`a double tap on "${mode}" at ${viewport.width} px, ${gap} ms apart, moves no slider`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openGame(page);
      await page.getByTestId('new-game-button').tap({ force: true });
      await expectTop(page, 'SelectModeScreen');
      const where = { x: Math.round(viewport.width * 0.85), y };
      expect(await hitAt(page, where)).toBe(`mode-${mode}`);
      await fingerTap(page, where);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'GameSettingsScreen');
      expect(await hitAt(page, where)).toMatch(/-slider$/);
      await page.clock.runFor(gap);
      await fingerTap(page, where);
      await page.clock.runFor(600);
      await expect(page.getByTestId('score-to-win-value')).toHaveText('45');
      await expect(page.getByTestId('time-for-team-value')).toHaveText('60');
      expect(await page.getByTestId('score-to-win-slider').inputValue()).toBe('45');
      expect(await page.getByTestId('time-for-team-slider').inputValue()).toBe('60');
      const stored = await page.evaluate(() => [
        localStorage.getItem('scoreToWinKey'),
        localStorage.getItem('timeForTeamKey'),
      ]);
      expect(stored).toEqual([null, null]);
    });
  }
}
