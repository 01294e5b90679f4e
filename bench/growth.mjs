// A long game, measured against a short one. Two teams, 100 points to win, no minus points,
// 20-second turns, and every card sent off as not guessed, so nobody ever wins. Waiting is cut short
// with each page's fake clock: the countdown and the deck's flights run when the bench moves it.
//
// Two pages play the same game, every turn the same way: the instruction card and one word sent
// off, then the countdown runs out (the word pool starts over once every word has been shown, so
// a word is dealt at turn 300 as at turn 10). One page plays on to turn 300; after that the two play
// a turn each in turn, twenty pairs, the order flipping each pair, with the CPU slowed 4× (the turns
// to get there run at full speed). A turn's cost is the main thread's busy time (CDP Performance
// metric TaskDuration: script, style, layout and paint), which leaves out the bench's own waiting.
// The heap in use (after two forced collections) and the DOM nodes are read from both pages at
// turns 10 and 300, before the pairs: what a turn leaves behind is the difference over 290 turns.
import {
  CPU_SLOWDOWN,
  homeToTurn,
  phonePage,
  seedSettings,
  TAP_GAP_MS,
  tap,
  topSelector,
  waitTop,
} from './game.mjs';
import { median, summary } from './stats.mjs';

/** @typedef {import('./game.mjs').Browser} Browser */
/** @typedef {import('./game.mjs').CDPSession} CDPSession */
/** @typedef {Awaited<ReturnType<typeof openGame>>} Game */
/** @typedef {{ busyMs: number, wallMs: number, word: boolean }} Turn */

const SHORT = 10;
const LONG = 300;
const PAIRS = 20;

/** @param {CDPSession} cdp */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** @param {CDPSession} cdp */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return { heap: usedSize, nodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null };
}

/**
 * @param {Game} g
 * @param {number} rate
 */
const throttle = (g, rate) => g.cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * A game opened and at its first turn's round play screen.
 * @param {Browser} browser
 * @param {string} origin
 */
async function openGame(browser, origin) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: 1 });
  await seedSettings(page, { timeForTeamKey: 20, scoreToWinKey: 100, minusScoreKey: 'false' });
  await page.clock.install({ time: 0 });
  await page.goto(`${origin}/`);
  await waitTop(page, 'HomeScreen');
  await page.clock.pauseAt(60_000);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await homeToTurn(page, cdp, () => page.clock.runFor(TAP_GAP_MS));
  return { context, page, cdp, turn: 0 };
}

const frontCard = '[data-testid="deck-card"][data-front="true"]';

/**
 * Plays one turn, from the turn start screen (or the round play screen the game opened on) to the
 * next turn start screen, sending off the instruction card and the word after it; says whether
 * there was a word. Fails if the game has ended, which in this game nobody can make happen.
 * @param {Game} g
 */
async function playTurn(g) {
  const { page, cdp } = g;
  if ((await page.locator(topSelector('GameScreen')).count()) === 0) {
    await tap(page, cdp, 'start-turn');
    await waitTop(page, 'GameScreen');
    await page.clock.runFor(TAP_GAP_MS);
  }
  await tap(page, cdp, 'trigger-left');
  await page.clock.runFor(900);
  const word = (await page.locator(frontCard).count()) > 0;
  if (word) {
    await tap(page, cdp, 'trigger-left');
    await page.clock.runFor(900);
  }
  await page.clock.runFor(21_000);
  await waitTop(page, 'RoundResultScreen');
  await page.clock.runFor(TAP_GAP_MS);
  await tap(page, cdp, 'round-forward');
  // A locator, not waitForSelector: the element handle that returns would keep each turn's
  // screen alive in the page and show up as growth of the game's own.
  await page
    .locator(`${topSelector('StartGame')}, ${topSelector('FinalScreen')}`)
    .first()
    .waitFor({ timeout: 15_000 });
  if ((await page.locator(topSelector('FinalScreen')).count()) > 0) {
    throw new Error(`the game ended at turn ${g.turn + 1}, though nobody can score`);
  }
  await waitTop(page, 'StartGame');
  await page.clock.runFor(TAP_GAP_MS);
  g.turn++;
  return { word };
}

/**
 * @param {Game} g
 * @returns {Promise<Turn>}
 */
async function measuredTurn(g) {
  const b0 = await taskSeconds(g.cdp);
  const t0 = Date.now();
  const { word } = await playTurn(g);
  return { busyMs: ((await taskSeconds(g.cdp)) - b0) * 1000, wallMs: Date.now() - t0, word };
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
export async function measureGrowth(browser, origin) {
  const short = await openGame(browser, origin);
  const long = await openGame(browser, origin);
  try {
    for (const g of [short, long]) {
      while (g.turn < SHORT) await playTurn(g);
    }
    while (long.turn < LONG) await playTurn(long);
    const at = { short: await heap(short.cdp), long: await heap(long.cdp) };
    await throttle(short, CPU_SLOWDOWN);
    await throttle(long, CPU_SLOWDOWN);
    /** @type {Record<'short' | 'long', Turn[]>} */
    const turns = { short: [], long: [] };
    for (let i = 0; i < PAIRS; i++) {
      /** @type {('short' | 'long')[]} */
      const order = i % 2 === 0 ? ['short', 'long'] : ['long', 'short'];
      for (const name of order)
        turns[name].push(await measuredTurn(name === 'short' ? short : long));
    }
    /** @param {'short' | 'long'} name */
    const busy = (name) => turns[name].map((t) => t.busyMs);
    const paired = turns.short.map((t, i) => (turns.long[i]?.busyMs ?? NaN) / t.busyMs);
    return {
      turns: { short: SHORT, long: LONG },
      pairs: PAIRS,
      // The same work on both pages: every measured turn dealt a word, or none did.
      sameWork: new Set([...turns.short, ...turns.long].map((t) => t.word)).size === 1,
      wordsDealt: turns.short.every((t) => t.word),
      heap: at,
      heapPerTurn: (at.long.heap - at.short.heap) / (LONG - SHORT),
      nodesPerTurn:
        at.long.nodes === null || at.short.nodes === null
          ? null
          : (at.long.nodes - at.short.nodes) / (LONG - SHORT),
      busy: { short: summary(busy('short')), long: summary(busy('long')) },
      pairedRatio: summary(paired),
      ratio: median(busy('long')) / median(busy('short')),
      raw: turns,
    };
  } finally {
    await short.context.close();
    await long.context.close();
  }
}
