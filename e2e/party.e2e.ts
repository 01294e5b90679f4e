/*
 * Checks what the game asks of the wake lock, vibration and audio across a turn, and when leaving
 * the page brings up a question first. The stubs go in as an init script, so a test must install
 * them before it opens the game. They keep their counters on the page's window, and the tests read
 * copies of them through page.evaluate. Turns end by running page.clock forward, not by waiting in
 * real time.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  startTurn,
  swipeInstruction,
  toFirstTurn,
  toTeamScreen,
  toTurn,
} from './flow';

/**
 * wakeActive is the number of locks held now. wakeReleases counts only locks the game let go
 * itself: one lost through dropLock lowers wakeActive and leaves wakeReleases as it was.
 */
interface Stubs {
  wakeRequests: number;
  wakeReleases: number;
  wakeActive: number;
  dropLock: () => void;
  vibrations: unknown[];
  audioContexts: number;
  tones: number;
}

/** Stands in for the wake lock, vibration and audio, counting what the game asks of them. */
async function installStubs(page: Page): Promise<void> {
  // Runs again in every new document, so after a reload the counters start from zero. The function
  // is sent to the page as source, so all it uses must be defined inside it.
  await page.addInitScript(() => {
    const s = {
      wakeRequests: 0,
      wakeReleases: 0,
      wakeActive: 0,
      dropLock: () => undefined as void,
      vibrations: [] as unknown[],
      audioContexts: 0,
      tones: 0,
    };
    (window as unknown as { __stubs: typeof s }).__stubs = s;
    // Locks the game has released stay in this list too; firing them later does nothing, because
    // each remembers that it is released.
    const sentinels: { fire: () => void }[] = [];
    s.dropLock = () => {
      // What the browser does when the page is hidden: it lets go of the lock by itself.
      for (const x of sentinels.splice(0)) x.fire();
    };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () => {
          s.wakeRequests++;
          s.wakeActive++;
          const listeners: (() => void)[] = [];
          let released = false;
          const fire = () => {
            // A lock ends once, by drop or by release. Without this guard a release after a drop
            // would take wakeActive down to -1.
            if (released) return;
            released = true;
            s.wakeActive--;
            listeners.forEach((l) => l());
          };
          sentinels.push({ fire });
          return Promise.resolve({
            release: () => {
              // Has to be tested before fire(), which sets released; the other way round no
              // release would be counted.
              if (!released) s.wakeReleases++;
              fire();
              return Promise.resolve();
            },
            // The event name is ignored, since release is the only event a lock here fires.
            addEventListener: (_: string, l: () => void) => listeners.push(l),
          });
        },
      },
    });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (p: unknown) => {
        s.vibrations.push(p);
        return true;
      },
    });
    class FakeParam {
      setValueAtTime() {}
      exponentialRampToValueAtTime() {}
    }
    // Serves as both gain and oscillator. Only start() adds a tone, so creating or connecting
    // nodes leaves the count alone.
    class FakeNode {
      gain = new FakeParam();
      frequency = new FakeParam();
      type = 'sine';
      connect() {}
      start() {
        s.tones++;
      }
      stop() {}
    }
    class FakeAudioContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      constructor() {
        s.audioContexts++;
      }
      resume() {
        return Promise.resolve();
      }
      createGain() {
        return new FakeNode();
      }
      createOscillator() {
        return new FakeNode();
      }
    }
    Object.defineProperty(window, 'AudioContext', { configurable: true, value: FakeAudioContext });
  });
}

const stubs = (page: Page) =>
  page.evaluate(() => {
    // Only data can come back from the page, so the function is left out. It is deleted from a
    // shallow copy, which keeps dropLock on the page for later calls.
    const rest: Partial<Stubs> = { ...(window as unknown as { __stubs: Stubs }).__stubs };
    delete rest.dropLock;
    return rest;
  });

/** Whether a reload or close would ask the browser's "leave this page?" question now. */
const asksBeforeLeaving = (page: Page) =>
  page.evaluate(() => {
    // Dispatching the event by hand unloads nothing, so this can be asked repeatedly in one test.
    // It must be cancelable, or preventDefault would have no effect and the answer would be false
    // each time.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

test('the screen is kept awake during a turn only, and asked again after the page was hidden', async ({
  page,
}) => {
  await installStubs(page);
  await openGame(page, { timeForTeam: 20 });
  await toFirstTurn(page, { timeForTeam: 20 });
  expect((await stubs(page)).wakeRequests).toBe(0);
  await startTurn(page);
  await expect.poll(async () => (await stubs(page)).wakeActive).toBe(1);

  // The page is hidden and shown again: the browser dropped the lock, the game asks again.
  await page.evaluate(() => (window as unknown as { __stubs: Stubs }).__stubs.dropLock());
  expect((await stubs(page)).wakeActive).toBe(0);
  // The page was never really hidden, so the event alone plays the part of its return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(async () => (await stubs(page)).wakeActive).toBe(1);
  expect((await stubs(page)).wakeRequests).toBe(2);

  await swipeInstruction(page);
  await page.clock.runFor(21_500);
  await expectTop(page, 'RoundResultScreen');
  const after = await stubs(page);
  expect(after.wakeActive).toBe(0);
  // Two requests but one release: the first lock went through dropLock, which is not counted as a
  // release.
  expect(after.wakeReleases).toBe(1);
});

test('the time-up cue sounds and vibrates once, when the countdown ends', async ({ page }) => {
  await installStubs(page);
  await toTurn(page, { timeForTeam: 20 });
  // The start tap made the audio context; nothing has sounded yet.
  expect(await stubs(page)).toMatchObject({ audioContexts: 1, tones: 0, vibrations: [] });
  await swipeInstruction(page);
  await page.clock.runFor(20_500);
  // The warning at ten seconds left is the one tone before it (one oscillator).
  expect((await stubs(page)).tones).toBe(1);
  expect((await stubs(page)).vibrations).toEqual([]);
  // Brackets the end of the turn: no vibration after 20.5 seconds of clock, one by 21.5.
  await page.clock.runFor(1000);
  await expectTop(page, 'RoundResultScreen');
  const s = await stubs(page);
  expect(s.vibrations).toHaveLength(1);
  expect(s.tones).toBeGreaterThan(0);
});

test('a turn brought back by a reload sounds its time-up cue once play is tapped', async ({
  page,
}) => {
  await installStubs(page);
  await toTurn(page, { timeForTeam: 20 });
  await swipeInstruction(page);
  // With a dialog listener in place Playwright leaves the answer to it; accepting lets the reload
  // go ahead.
  page.on('dialog', (d) => void d.accept());
  await page.reload();
  await expectTop(page, 'GameScreen');
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
  // A new page: no tap on it has made the audio context yet. Play does, as the start tap does.
  expect((await stubs(page)).audioContexts).toBe(0);
  await page.getByTestId('pause-button').tap({ force: true });
  await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Pause');
  expect((await stubs(page)).audioContexts).toBe(1);
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
  const s = await stubs(page);
  expect(s.vibrations).toHaveLength(1);
  expect(s.tones).toBeGreaterThan(0);
});

test('closing or reloading asks first only while a game is under way', async ({ page }) => {
  await openGame(page, { timeForTeam: 20, scoreToWin: 10 });
  expect(await asksBeforeLeaving(page)).toBe(false);
  await toTeamScreen(page);
  expect(await asksBeforeLeaving(page)).toBe(false);
  await page.getByTestId('team-forward').tap({ force: true });
  await expectTop(page, 'StartGame');
  expect(await asksBeforeLeaving(page)).toBe(true);

  await startTurn(page);
  expect(await asksBeforeLeaving(page)).toBe(true);
  await swipeInstruction(page);
  // Ten cards against a scoreToWin of 10, so the round's forward button leads to the final screen.
  for (let i = 0; i < 10; i++) await fling(page, 'right');
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
  expect(await asksBeforeLeaving(page)).toBe(true);
  await page.getByTestId('round-forward').tap({ force: true });
  await expectTop(page, 'FinalScreen');
  expect(await asksBeforeLeaving(page)).toBe(false);
  await page.getByTestId('home-button').tap({ force: true });
  await expectTop(page, 'HomeScreen');
  expect(await asksBeforeLeaving(page)).toBe(false);
});

test('a real reload during a turn brings up the browser’s question', async ({ page }) => {
  await openGame(page, { timeForTeam: 20 });
  await toFirstTurn(page, { timeForTeam: 20 });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    // Dismissing means staying, so the page remains open.
    void d.dismiss();
  });
  // With runBeforeUnload the call does not wait for the page to close, hence the poll for the
  // dialog below.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
});
