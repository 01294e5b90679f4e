// Start-up, the game against its floor (bench/floor.mjs): the first contentful paint, and the time
// from the start of the load until a tap on the new-game button has the difficulty screen painted.
// On three networks: loopback, a slow mobile network, and a warm start from the service worker
// (each side from a service worker cache of its own). Both sides run with service workers allowed,
// cold runs in fresh contexts, the game's and the floor's runs interleaved. Also the bytes of the
// game's first load.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { phonePage, sleep, slowPage, tapAt } from './game.mjs';
import { summary } from './stats.mjs';

/** @typedef {import('./game.mjs').Browser} Browser */
/** @typedef {import('./game.mjs').Page} Page */
/** @typedef {import('./game.mjs').Point} Point */
/** @typedef {'game' | 'floor'} Side */
/** @typedef {{ files: string[], raw: number, gzip: number, brotli: number }} Bytes */

export const NETWORKS = ['loopback', 'slow', 'warm'];

/** A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * Runs in every document of a measured page before its own scripts. When the difficulty screen
 * is first in the DOM, waits for the frame that draws it (a task queued from the frame's
 * animation callback runs once that frame is painted) and reports the time, as an absolute
 * high-resolution time, so a tap that loads a second page is timed the same way. A link followed
 * once is not followed again by later taps (they would restart its navigation).
 */
function instrument() {
  let done = false;
  const check = () => {
    if (done || !document.querySelector('[data-screen="SelectModeScreen"]')) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchPainted?.(performance.timeOrigin + performance.now());
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  let followed = false;
  document.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('a[href]')) return;
      if (followed) e.preventDefault();
      followed = true;
    },
    true,
  );
}

/**
 * @param {Page} page
 * @param {number} ms
 */
async function fcpOf(page, ms) {
  const end = Date.now() + ms;
  for (;;) {
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    if (fcp !== null || Date.now() > end) return fcp;
    await sleep(50);
  }
}

/**
 * A page for one measured start on `network`, in a fresh context. For the warm start the site is
 * visited once first, until its service worker controls it (the floor's is registered by the
 * bench), and then the workers are stopped, as on a phone where the game was last opened a day ago.
 */
/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {Side} side
 * @param {string} network
 */
async function startPage(browser, origin, side, network) {
  const { context, page, cdp } = await phonePage(browser, { serviceWorkers: 'allow' });
  if (network === 'slow') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    return { context, page, cdp };
  }
  if (network !== 'warm') return { context, page, cdp };
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  if (side === 'floor') {
    await page.evaluate(() => navigator.serviceWorker.register('sw.js').then(() => undefined));
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  const fresh = await slowPage(context);
  await fresh.cdp.send('ServiceWorker.enable');
  await fresh.cdp.send('ServiceWorker.stopAllWorkers');
  return { context, ...fresh };
}

/** One start with no input: the first contentful paint, in ms from navigation start. */
/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {Side} side
 * @param {string} network
 */
async function paintRun(browser, origin, side, network) {
  const { context, page } = await startPage(browser, origin, side, network);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 });
    return await fcpOf(page, 5000);
  } finally {
    await context.close();
  }
}

/**
 * One start in which a finger taps the new-game button's place again and again from the moment the
 * page commits: the time from navigation start until the difficulty screen is painted.
 * @param {Browser} browser
 * @param {string} origin
 * @param {Side} side
 * @param {string} network
 * @param {Point} point
 */
async function tapRun(browser, origin, side, network, point) {
  const { context, page, cdp } = await startPage(browser, origin, side, network);
  try {
    /** @type {number | null} */
    let paintedAt = null;
    await page.exposeBinding('__benchPainted', (_source, /** @type {number} */ at) => {
      paintedAt ??= at;
    });
    await page.addInitScript(instrument);
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    const loadStart = await page.evaluate(() => performance.timeOrigin);
    const deadline = Date.now() + 15_000;
    while (paintedAt === null && Date.now() < deadline) {
      // A touch sent as the page navigates may never be answered: the bench does not wait for it.
      await Promise.race([tapAt(cdp, point).catch(() => undefined), sleep(250)]);
      await sleep(5);
    }
    return paintedAt === null ? null : paintedAt - loadStart;
  } finally {
    await context.close();
  }
}

// Where the new-game button sits on the 390 × 844 screen, on each side.
/**
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<Point>}
 */
async function buttonCentre(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const button = page.locator('[data-testid="new-game-button"]');
    const box = await button.boundingBox({ timeout: 10_000 });
    if (!box) throw new Error('no new-game button');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A tap there must reach the button (nothing inert or on top of it).
    const reaches = await button.evaluate(
      (el, { x, y }) => el.contains(document.elementFromPoint(x, y)) && !el.closest('[inert]'),
      point,
    );
    if (!reaches) throw new Error(`a tap at the new-game button of ${url} does not reach it`);
    return point;
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds; each round measures, on every network, the game's and the floor's paint and tap,
 * in an order that flips from round to round.
 * @param {Browser} browser
 * @param {Record<Side, string>} origins
 * @param {number} runs
 */
export async function measureStart(browser, origins, runs, networks = NETWORKS) {
  /** @type {Side[]} */
  const sides = ['game', 'floor'];
  const points = {
    game: await buttonCentre(browser, `${origins.game}/`),
    floor: await buttonCentre(browser, `${origins.floor}/`),
  };
  /** @type {{ side: Side, kind: 'fcp' | 'tap' }[]} */
  const jobs = [];
  for (const side of sides) {
    jobs.push({ side, kind: 'fcp' }, { side, kind: 'tap' });
  }
  /**
   * @param {string} network
   * @param {{ side: Side, kind: 'fcp' | 'tap' }} job
   */
  const run = (network, { side, kind }) =>
    kind === 'fcp'
      ? paintRun(browser, origins[side], side, network)
      : tapRun(browser, origins[side], side, network, points[side]);
  // One of each first, so the browser's own first-time costs fall on neither side.
  for (const job of jobs) await run('loopback', job);
  /** @typedef {Record<Side, Record<'fcp' | 'tap', (number | null)[]>>} Raw */
  /** @type {Record<string, Raw>} */
  const raw = {};
  for (const network of networks) {
    raw[network] = { game: { fcp: [], tap: [] }, floor: { fcp: [], tap: [] } };
  }
  for (let i = 0; i < runs; i++) {
    for (const network of networks) {
      const order = i % 2 === 0 ? jobs : [...jobs].reverse();
      for (const job of order) {
        const t0 = Date.now();
        raw[network]?.[job.side][job.kind].push(await run(network, job));
        if (process.env.BENCH_VERBOSE) {
          console.error(`start ${i} ${network} ${job.side} ${job.kind}: ${Date.now() - t0} ms`);
        }
      }
    }
  }
  /** @typedef {import('./stats.mjs').Summary} Summary */
  /** @type {{ runs: number, networks: Record<string, { game: Record<'fcp' | 'tap', Summary>, floor: Record<'fcp' | 'tap', Summary>, raw: Raw }> }} */
  const out = { runs, networks: {} };
  for (const network of networks) {
    const r = raw[network];
    if (!r) continue;
    /** @param {(number | null)[]} xs */
    const sum = (xs) => summary(xs.flatMap((x) => (x === null ? [] : [x])));
    out.networks[network] = {
      game: { fcp: sum(r.game.fcp), tap: sum(r.game.tap) },
      floor: { fcp: sum(r.floor.fcp), tap: sum(r.floor.tap) },
      raw: r,
    };
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Bytes

/** @type {Record<string, 'js' | 'css' | 'fonts'>} */
const kinds = { script: 'js', stylesheet: 'css', font: 'fonts' };
/** @param {string} type */
const kindOf = (type) => kinds[type] ?? null;

/** @param {Buffer} buf */
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
/** @param {Buffer} buf */
const br = (buf) =>
  brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/**
 * The scripts, style sheets and fonts a cold first load fetches, raw and compressed.
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} distDir
 */
export async function measureBytes(browser, origin, distDir) {
  const { context, page } = await phonePage(browser);
  /** @type {Map<string, Promise<{ url: string, kind: 'js' | 'css' | 'fonts', body: Buffer } | null>>} */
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
    const files = (await Promise.all(seen.values())).flatMap((f) => (f ? [f] : []));
    // The first load is what the page fetched before its load event; what the game fetches after
    // it has started (the chunk of the game's screens, fetched ahead) is counted apart.
    const early = new Set(
      await page.evaluate(() => {
        const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
          performance.getEntriesByType('navigation')[0]
        );
        const loadAt = nav ? nav.loadEventStart : Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < loadAt)
          .map((e) => e.name);
      }),
    );
    /**
     * @param {typeof files} list
     * @returns {Bytes}
     */
    const sum = (list) => ({
      files: list.map((f) => new URL(f.url).pathname),
      raw: list.reduce((a, f) => a + f.body.length, 0),
      gzip: list.reduce((a, f) => a + gz(f.body), 0),
      brotli: list.reduce((a, f) => a + br(f.body), 0),
    });
    /**
     * @param {'js' | 'css' | 'fonts'} kind
     * @returns {[Bytes, Bytes]}
     */
    const split = (kind) => {
      const mine = files.filter((f) => f.kind === kind);
      return [
        sum(mine.filter((f) => early.has(f.url))),
        sum(mine.filter((f) => !early.has(f.url))),
      ];
    };
    const [js, jsAfterStart] = split('js');
    const [css, cssAfterStart] = split('css');
    const [fonts, fontsAfterStart] = split('fonts');
    return {
      js,
      jsAfterStart,
      css,
      cssAfterStart,
      fonts,
      fontsAfterStart,
      precache: await precacheTotal(distDir),
    };
  } finally {
    await context.close();
  }
}

/** The files in the service worker's precache manifest, as it names them. */
/** @param {string} distDir */
export async function precacheUrls(distDir) {
  const sw = await readFile(join(distDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{\s*url:\s*"([^"]+)"/g)].map((m) => m[1] ?? '');
}

/** The sum of the sizes of the files in the service worker's precache manifest. */
/** @param {string} distDir */
export async function precacheTotal(distDir) {
  const urls = await precacheUrls(distDir);
  let bytes = 0;
  for (const url of urls) bytes += (await stat(join(distDir, url))).size;
  return { entries: urls.length, bytes };
}
