// Driving the game from the benchmark: a phone-sized touch page with the CPU slowed down, finger
// taps and drags through CDP touch events, and the way from the home screen to a turn.

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ x: number, y: number }} Point */

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/**
 * A fresh context (empty cache and storage) with one page whose CPU runs 4× slower.
 * @param {Browser} browser
 * @param {{ serviceWorkers?: 'allow' | 'block', bypassCSP?: boolean, cpuSlowdown?: number }} [options]
 */
export async function phonePage(
  browser,
  { serviceWorkers = 'block', bypassCSP = false, cpuSlowdown = CPU_SLOWDOWN } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers,
    bypassCSP,
  });
  return { context, ...(await slowPage(context, cpuSlowdown)) };
}

/**
 * A new page of `context` whose CPU runs `cpuSlowdown` times slower, with its CDP session.
 * @param {BrowserContext} context
 */
export async function slowPage(context, cpuSlowdown = CPU_SLOWDOWN) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/**
 * Writes the given settings to the store before the game's own script runs (once per tab).
 * @param {Page} page
 * @param {Record<string, number | string | boolean>} settings
 */
export async function seedSettings(page, settings) {
  await page.addInitScript((s) => {
    try {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, String(v));
    } catch {
      // no storage on this page
    }
  }, settings);
}

/** @param {string} name */
export const topSelector = (name) => `[data-screen="${name}"][data-top="true"]`;

/**
 * Waits until `name` is the top screen and has finished coming in (screens rise in).
 * @param {Page} page
 * @param {string} name
 */
export async function waitTop(page, name, timeout = 15_000) {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && el.getAnimations().every((a) => a.playState !== 'running');
    },
    topSelector(name),
    { timeout, polling: 30 },
  );
}

/**
 * The centre of an element, in page coordinates.
 * @param {Page} page
 * @param {string} selector
 * @returns {Promise<Point>}
 */
export async function centre(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`not on the page: ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * @param {CDPSession} cdp
 * @param {Point} point
 */
export async function tapAt(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} testId
 */
export async function tap(page, cdp, testId) {
  await tapAt(cdp, await centre(page, `[data-testid="${testId}"]`));
}

/**
 * A screen that comes on top drops presses for a while, by the page's clock: 500 ms from the press
 * of the tap that opened it, or a second from when it came if it came later (a chunk loaded, a
 * timer ran out). So a second tap at the same place can't reach the new screen's controls. The
 * bench waits out the longer of the two before its next tap.
 */
export const TAP_GAP_MS = 1100;

/** @param {number} ms @returns {Promise<void>} */
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * A finger drag by (dx, dy) from the centre of the front card, one move per `stepMs`.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} dx
 * @param {number} dy
 */
export async function dragFront(page, cdp, dx, dy, steps = 10, stepMs = 16) {
  const { x, y } = await centre(page, '[data-testid="deck-card"][data-front="true"]');
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** @param {Page} page */
export async function frontCardNumber(page) {
  return page
    .locator('[data-testid="deck-card"][data-front="true"]')
    .first()
    .getAttribute('data-card');
}

/**
 * Waits until the front card is no longer card `k` (its flight has ended and the pile moved on).
 * @param {Page} page
 * @param {string | null} k
 */
export async function waitFrontChange(page, k, timeout = 10_000) {
  await page.waitForFunction(
    (old) => {
      const el = document.querySelector('[data-testid="deck-card"][data-front="true"]');
      return !el || el.getAttribute('data-card') !== old;
    },
    k,
    { timeout, polling: 50 },
  );
}

/**
 * From the home screen (already open) to the first turn's round play screen. `settle` waits
 * between the steps; a page whose clock is paused passes one that moves its clock instead.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {() => Promise<unknown>} [settle]
 */
export async function homeToTurn(page, cdp, settle = () => sleep(TAP_GAP_MS)) {
  await waitTop(page, 'HomeScreen');
  /** @type {[string, string][]} */
  const steps = [
    ['new-game-button', 'SelectModeScreen'],
    ['mode-easy', 'GameSettingsScreen'],
    ['settings-forward', 'TeamScreen'],
    ['team-forward', 'StartGame'],
    ['start-turn', 'GameScreen'],
  ];
  for (const [testId, next] of steps) {
    await tap(page, cdp, testId);
    await waitTop(page, next).catch((/** @type {unknown} */ e) => {
      throw new Error(
        `${testId} did not open ${next}: ${e instanceof Error ? e.message : String(e)}`,
      );
    });
    await settle();
  }
}

export { sleep };
