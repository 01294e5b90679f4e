// The deck in a real turn: 30 swipes, finger drags and button taps mixed, with the CPU slowed 4×.
//
// Script time per frame is timed inside the page, by wrapping requestAnimationFrame before the
// game's own script runs: performance.now() around each callback, up to the end of the microtasks
// the callback queued (the view's redraw runs there). A frame of a flight is a frame in which an
// animation-frame callback changed how the deck's cards are drawn; its script time is that of all
// the frame's callbacks. A flight ends with the deck's frame that asks for no next frame.
// During a finger drag the deck redraws on pointer moves instead; each move is timed from a
// capturing window listener to a bubbling one (the redraw included) and counts as one frame.
// Long frames are intervals between consecutive frames of one flight longer than 1.5 × 16.7 ms.
import {
  homeToTurn,
  phonePage,
  seedSettings,
  sleep,
  tap,
  dragFront,
  frontCardNumber,
  waitFrontChange,
  waitTop,
} from './game.mjs';
import { quantile, summary } from './stats.mjs';

/** @typedef {import('./game.mjs').Browser} Browser */
/** @typedef {{ ts: number, script: number, deck: boolean, last: boolean }} Frame */

const FRAME_MS = 1000 / 60;

function instrumentFrames() {
  /** @type {BenchFrameLog} */
  const log = { frames: [], moves: [] };
  Object.defineProperty(window, '__benchFrames', { value: log });
  const raf = window.requestAnimationFrame.bind(window);
  // How the deck's cards are drawn: read outside the timed part of a callback.
  const drawn = () => {
    let s = '';
    for (const el of document.querySelectorAll('[data-testid="deck-card"]')) {
      s += `${el.getAttribute('data-card')} ${el.getAttribute('style')}|`;
    }
    return s;
  };
  let requests = 0;
  window.requestAnimationFrame = (cb) => {
    requests++;
    return raf((ts) => {
      const before = drawn();
      const requestsBefore = requests;
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        const again = requests !== requestsBefore;
        queueMicrotask(() => {
          const script = performance.now() - t0;
          const deck = drawn() !== before;
          log.frames.push([ts, script, deck ? 1 : 0, deck && !again ? 1 : 0]);
        });
      }
    });
  };
  let moveStart = 0;
  window.addEventListener('pointermove', () => (moveStart = performance.now()), true);
  window.addEventListener('pointermove', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="deck"]')) {
      queueMicrotask(() => log.moves.push(performance.now() - moveStart));
    }
  });
}

/** @type {(['drag', number, number] | ['button', 'left' | 'right'])[]} */
const SWIPES = [
  ['drag', 150, 0],
  ['button', 'left'],
  ['drag', -150, 0],
  ['button', 'right'],
  ['drag', 0, -330],
  ['drag', 0, 330],
];

/** Groups the logged callbacks into frames (by timestamp) and the deck's frames into flights. */
/** @param {BenchFrameLog['frames']} frames */
function flightsOf(frames) {
  /** @type {Map<number, Frame>} */
  const byTs = new Map();
  for (const [ts, dur, deck, last] of frames) {
    const f = byTs.get(ts) ?? { ts, script: 0, deck: false, last: false };
    f.script += dur;
    f.deck ||= deck === 1;
    f.last ||= last === 1;
    byTs.set(ts, f);
  }
  /** @type {Frame[][]} */
  const flights = [];
  /** @type {Frame[] | null} */
  let current = null;
  for (const f of [...byTs.values()].sort((a, b) => a.ts - b.ts)) {
    if (!f.deck) continue;
    if (!current) {
      current = [];
      flights.push(current);
    }
    current.push(f);
    if (f.last) current = null;
  }
  return flights;
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
export async function measureDeck(browser, origin) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedSettings(page, { timeForTeamKey: 120 });
    await page.addInitScript(instrumentFrames);
    await page.goto(`${origin}/`);
    await homeToTurn(page, cdp);
    await sleep(300);
    await page.evaluate(() => {
      window.__benchFrames.frames.length = 0;
      window.__benchFrames.moves.length = 0;
    });
    /** @type {('drag' | 'button')[]} */
    const kinds = [];
    for (let i = 0; i < 30; i++) {
      const swipe = SWIPES[i % SWIPES.length];
      if (!swipe) continue;
      const k = await frontCardNumber(page);
      if (swipe[0] === 'drag') await dragFront(page, cdp, swipe[1], swipe[2]);
      else await tap(page, cdp, `trigger-${swipe[1]}`);
      kinds.push(swipe[0]);
      await waitFrontChange(page, k);
      await sleep(120);
    }
    const log = await page.evaluate(() => window.__benchFrames);
    await waitTop(page, 'GameScreen', 1000);
    const flights = flightsOf(log.frames);
    const flightScript = flights.flat().map((f) => f.script);
    const samples = [...flightScript, ...log.moves];
    let intervals = 0;
    let long = 0;
    let longest = 0;
    for (const flight of flights) {
      for (let i = 1; i < flight.length; i++) {
        const gap = (flight[i]?.ts ?? NaN) - (flight[i - 1]?.ts ?? NaN);
        intervals++;
        if (gap > 1.5 * FRAME_MS) long++;
        longest = Math.max(longest, gap);
      }
    }
    const triggered =
      flights.length === kinds.length
        ? flights.filter((_, i) => kinds[i] === 'button').map((f) => f.length)
        : [];
    return {
      swipes: kinds.length,
      drags: kinds.filter((k) => k === 'drag').length,
      triggers: kinds.filter((k) => k === 'button').length,
      flights: flights.length,
      frames: samples.length,
      script: {
        p50: quantile(samples, 0.5),
        p95: quantile(samples, 0.95),
        max: Math.max(...samples),
      },
      flightScript: {
        p50: quantile(flightScript, 0.5),
        p95: quantile(flightScript, 0.95),
        max: Math.max(...flightScript),
      },
      dragScript: {
        n: log.moves.length,
        p50: quantile(log.moves, 0.5),
        p95: quantile(log.moves, 0.95),
        max: Math.max(...log.moves),
      },
      long: { count: long, intervals, share: intervals ? long / intervals : NaN, longest },
      flight: summary(triggered),
    };
  } finally {
    await context.close();
  }
}
