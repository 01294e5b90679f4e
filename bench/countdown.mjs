// The countdown in real time: a 20-second turn, from the moment the instruction card's swipe
// completes (the first word card becomes the front card) to the round result screen, against the
// 21 s the game's countdown promises (20 ticks, then one more second to zero). Timed in the page,
// with the CPU slowed 4×; three turns, each in a fresh context.
import { homeToTurn, phonePage, seedSettings, tap } from './game.mjs';

/** @typedef {import('./game.mjs').Browser} Browser */

function instrumentCountdown() {
  /** @type {BenchCountdownMarks} */
  const marks = { firstWord: null, result: null };
  Object.defineProperty(window, '__benchCountdown', { value: marks });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.firstWord === null) {
      const front = document.querySelector('[data-testid="deck-card"][data-front="true"]');
      if (front && front.getAttribute('data-card') === '1') marks.firstWord = now;
    }
    if (marks.result === null && document.querySelector('[data-screen="RoundResultScreen"]')) {
      marks.result = now;
      observer.disconnect();
      window.__benchCountdownDone?.();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-card'],
  });
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function oneTurn(browser, origin) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    /** @type {() => void} */
    let done = () => {};
    const ended = new Promise((resolve) => (done = () => resolve(undefined)));
    await page.exposeBinding('__benchCountdownDone', () => done());
    await seedSettings(page, { timeForTeamKey: 20 });
    await page.addInitScript(instrumentCountdown);
    await page.goto(`${origin}/`);
    await homeToTurn(page, cdp);
    await tap(page, cdp, 'trigger-right');
    await Promise.race([
      ended,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('no result screen in 30 s')), 30_000),
      ),
    ]);
    const m = await page.evaluate(() => window.__benchCountdown);
    if (m.firstWord === null) throw new Error('the first word card was never seen in front');
    if (m.result === null) throw new Error('the result screen was never seen');
    return m.result - m.firstWord;
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
export async function measureCountdown(browser, origin) {
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await oneTurn(browser, origin));
  return { runs, target: 21_000 };
}
