// Start-up: first contentful paint and the first handled tap on the new-game button, for the game
// and for the floor page; and the bytes of the game's first load.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { phonePage, sleep, tapAt } from './game.mjs';
import { summary } from './stats.mjs';

/**
 * Records, in ms from navigation start: when the new-game button is first in the DOM, and when the
 * difficulty screen is first in the DOM (that is, a tap on the button has been handled). Runs the
 * same way on both pages; it is the benchmark's only script on the floor page.
 */
function instrument() {
  const marks = { buttonAt: null, selectAt: null };
  Object.defineProperty(window, '__bench', { value: marks });
  const check = () => {
    const now = performance.now();
    if (marks.buttonAt === null && document.querySelector('[data-testid="new-game-button"]')) {
      marks.buttonAt = now;
    }
    if (marks.selectAt === null && document.querySelector('[data-screen="SelectModeScreen"]')) {
      marks.selectAt = now;
      observer.disconnect();
      window.__benchTapped?.();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

async function paints(page) {
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    return { fp: at('first-paint'), fcp: at('first-contentful-paint') };
  });
}

/** Waits up to `ms` for the page's first contentful paint; null if it never comes. */
async function waitFcp(page, ms) {
  const end = Date.now() + ms;
  for (;;) {
    const p = await paints(page);
    if (p.fcp !== null || Date.now() > end) return p;
    await sleep(50);
  }
}

// Where the new-game button sits on the 390 × 844 screen (both pages lay it out the same).
async function buttonCentre(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    const box = await page
      .locator('[data-testid="new-game-button"]')
      .boundingBox({ timeout: 10_000 });
    if (!box) throw new Error('no new-game button');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** One cold run of the game with no input: its first contentful paint. */
async function appPaintRun(browser, url) {
  const { context, page } = await phonePage(browser, { serviceWorkers: 'allow' });
  try {
    await page.addInitScript(instrument);
    await page.goto(url, { waitUntil: 'load' });
    const p = await waitFcp(page, 3000);
    return { fcp: p.fcp, fp: p.fp };
  } finally {
    await context.close();
  }
}

/**
 * One cold run of the game in which a finger taps the new-game button's place again and again
 * from the start of the navigation; "tap handled" is when the difficulty screen is in the DOM.
 */
async function appTapRun(browser, url, point) {
  const { context, page, cdp } = await phonePage(browser, { serviceWorkers: 'allow' });
  try {
    let handled = false;
    await page.exposeBinding('__benchTapped', () => {
      handled = true;
    });
    await page.addInitScript(instrument);
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 15_000;
    while (!handled && Date.now() < deadline) {
      await tapAt(cdp, point);
      await sleep(5);
    }
    const tap = await page.evaluate(() => window.__bench.selectAt);
    return { tap };
  } finally {
    await context.close();
  }
}

/** One cold run of the floor page: its "tap handled" is when its button is in the DOM and painted. */
async function floorRun(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(instrument);
    await page.goto(url, { waitUntil: 'load' });
    const p = await waitFcp(page, 3000);
    const buttonAt = await page.evaluate(() => window.__bench.buttonAt);
    const tap = p.fcp === null || buttonAt === null ? null : Math.max(p.fcp, buttonAt);
    return { fcp: p.fcp, fp: p.fp, tap };
  } finally {
    await context.close();
  }
}

export async function measureStart(browser, origin, runs) {
  const appUrl = `${origin}/`;
  const floorUrl = `${origin}/floor/`;
  const point = await buttonCentre(browser, appUrl);
  // One warm-up of each, so the browser's own first-time costs fall on neither side.
  await appPaintRun(browser, appUrl);
  await appTapRun(browser, appUrl, point);
  await floorRun(browser, floorUrl);
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    const paint = await appPaintRun(browser, appUrl);
    const { tap } = await appTapRun(browser, appUrl, point);
    app.push({ ...paint, tap });
    floor.push(await floorRun(browser, floorUrl));
  }
  const pick = (rs, key) => rs.map((r) => r[key]).filter((x) => x !== null);
  return {
    runs,
    app: {
      fcp: summary(pick(app, 'fcp')),
      fp: summary(pick(app, 'fp')),
      tap: summary(pick(app, 'tap')),
    },
    floor: {
      fcp: summary(pick(floor, 'fcp')),
      fp: summary(pick(floor, 'fp')),
      tap: summary(pick(floor, 'tap')),
    },
    raw: { app, floor },
  };
}

// ---------------------------------------------------------------------------------------------
// Bytes

const kindOf = (type) => ({ script: 'js', stylesheet: 'css', font: 'fonts' })[type] ?? null;

const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const br = (buf) =>
  brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** The scripts, style sheets and fonts a cold first load fetches, raw and compressed. */
export async function measureBytes(browser, origin, distDir) {
  const { context, page } = await phonePage(browser);
  const seen = new Map();
  try {
    page.on('response', (response) => {
      const kind = kindOf(response.request().resourceType());
      if (!kind) return;
      seen.set(
        response.url(),
        response.body().then(
          (body) => ({ url: response.url(), kind, body }),
          () => null,
        ),
      );
    });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="new-game-button"]', { timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const files = (await Promise.all(seen.values())).filter(Boolean);
    // The first load is what the page fetched before its load event; what the game fetches after
    // it has started (the chunk of the game's screens, fetched ahead) is counted apart.
    const early = new Set(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const loadAt = nav ? nav.loadEventStart : Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < loadAt)
          .map((e) => e.name);
      }),
    );
    const sum = (list) => ({
      files: list.map((f) => new URL(f.url).pathname),
      raw: list.reduce((a, f) => a + f.body.length, 0),
      gzip: list.reduce((a, f) => a + gz(f.body), 0),
      brotli: list.reduce((a, f) => a + br(f.body), 0),
    });
    const totals = {};
    for (const kind of ['js', 'css', 'fonts']) {
      const mine = files.filter((f) => f.kind === kind);
      totals[kind] = sum(mine.filter((f) => early.has(f.url)));
      totals[`${kind}AfterStart`] = sum(mine.filter((f) => !early.has(f.url)));
    }
    totals.precache = await precacheTotal(distDir);
    return totals;
  } finally {
    await context.close();
  }
}

/** The sum of the sizes of the files in the service worker's precache manifest. */
export async function precacheTotal(distDir) {
  const sw = await readFile(join(distDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{\s*url:\s*"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const url of urls) bytes += (await stat(join(distDir, url))).size;
  return { entries: urls.length, bytes };
}
