// The benchmark: builds the game, serves the build and its floor (bench/floor.mjs) on 127.0.0.1,
// drives them in Chromium with the CPU slowed 4× on a 390 × 844 touch screen, and prints one table
// of measures against the budgets, stamped with what it ran (also written to bench/results/). It
// measures; it does not fail: the exit code is 0 whatever the figures, and non-zero only when the
// bench itself breaks. See bench/README.md.
//
//   npm run bench                          everything but Lighthouse
//   npm run bench -- --only start,bytes    some sections (start, bytes, deck, countdown, growth,
//                                          own, voices)
//   npm run bench -- --only own:link       some parts of the own lists (editor, arrival, link)
//   npm run bench -- --networks slow,warm  some of the start's networks (loopback, slow, warm)
//   npm run bench -- --runs 9              rounds of cold runs per start-up figure (at least 9)
//   npm run bench -- --lighthouse          also Lighthouse, if installed (npm i --no-save lighthouse)
//
// BENCH_PORT=n serves the game on port n and the floor on n + 1; by default the system picks
// free ports.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startServer } from './server.mjs';
import { makeFloor } from './floor.mjs';
import { measureBytes, measureStart, NETWORKS } from './start.mjs';
import { measureDeck } from './deck.mjs';
import { measureCountdown } from './countdown.mjs';
import { measureGrowth } from './growth.mjs';
import { measureOwn, OWN_PARTS } from './own.mjs';
import { measureVoices } from './voices.mjs';
import { buildRows, printTable } from './report.mjs';
import { stamp, stampLine } from './stamp.mjs';

/**
 * What one run of the bench found, section by section, as written to bench/results/.
 * @typedef {object} Results
 * @property {ReturnType<typeof stamp> | null} stamp
 * @property {string} chromiumPath
 * @property {number} cpuSlowdown
 * @property {string} viewport
 * @property {string[]} sections
 * @property {Record<string, string>} errors
 * @property {Awaited<ReturnType<typeof measureStart>>} [start]
 * @property {Awaited<ReturnType<typeof measureBytes>>} [bytes]
 * @property {Awaited<ReturnType<typeof measureDeck>>} [deck]
 * @property {Awaited<ReturnType<typeof measureCountdown>>} [countdown]
 * @property {Awaited<ReturnType<typeof measureGrowth>>} [growth]
 * @property {Awaited<ReturnType<typeof measureOwn>>} [own]
 * @property {Awaited<ReturnType<typeof measureVoices>>} [voices]
 * @property {Awaited<ReturnType<typeof import('./lighthouse.mjs').measureLighthouse>>} [lighthouse]
 * @property {number} [seconds]
 * @property {import('./report.mjs').Row[]} [rows]
 */
/** @typedef {'start' | 'bytes' | 'deck' | 'countdown' | 'growth' | 'own' | 'voices' | 'lighthouse'} Section */

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');
/** @type {Section[]} */
const ALL = ['start', 'bytes', 'deck', 'countdown', 'growth', 'own', 'voices', 'lighthouse'];
/** Past this the bench stops and reports nothing. */
const WATCHDOG_MS = 25 * 60_000;
const SECTION_TIMEOUT_MS = {
  start: 720_000,
  bytes: 60_000,
  deck: 150_000,
  countdown: 150_000,
  growth: 480_000,
  own: 240_000,
  voices: 180_000,
  lighthouse: 150_000,
};

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ only: string[], ownParts: string[], runs: number, networks: string[] }} */
  const opts = {
    only: ALL.filter((s) => s !== 'lighthouse'),
    ownParts: OWN_PARTS,
    runs: 9,
    networks: NETWORKS,
  };
  for (let i = 0; i < argv.length; i++) {
    const list = () => (argv[++i] ?? '').split(',').filter(Boolean);
    if (argv[i] === '--only') {
      // `own:link` runs that part of the own lists alone; `own` runs them all.
      const only = list();
      const parts = only.filter((s) => s.startsWith('own:')).map((s) => s.slice(4));
      opts.only = [...new Set(only.map((s) => (s.startsWith('own:') ? 'own' : s)))];
      if (parts.length && !only.includes('own')) {
        opts.ownParts = OWN_PARTS.filter((p) => parts.includes(p));
      }
    } else if (argv[i] === '--networks') opts.networks = list().filter((n) => NETWORKS.includes(n));
    else if (argv[i] === '--runs') opts.runs = Math.max(9, Number(argv[++i]) || 9);
    else if (argv[i] === '--lighthouse') opts.only = [...opts.only, 'lighthouse'];
  }
  return opts;
}

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function lighthouse(executablePath, origin) {
  // Lighthouse is not among the project's dependencies: it is only loaded when asked for.
  /** @type {typeof import('./lighthouse.mjs')} */
  let mod;
  try {
    mod = await import('./lighthouse.mjs');
  } catch (e) {
    if (/** @type {{ code?: string }} */ (e)?.code !== 'ERR_MODULE_NOT_FOUND') throw e;
    throw new Error('Lighthouse is not installed: npm install --no-save lighthouse', {
      cause: e,
    });
  }
  return mod.measureLighthouse(executablePath, origin);
}

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
function withTimeout(promise, ms, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no result within ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');

  // The build goes to a folder of its own, so the bench never disturbs dist/ of the working tree.
  const work = mkdtempSync(join(tmpdir(), 'zorvit-bench-'));
  const distDir = join(work, 'dist');
  /** @type {Awaited<ReturnType<typeof startServer>> | undefined} */
  let server;
  /** @type {Awaited<ReturnType<typeof startServer>> | undefined} */
  let floor;
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  const closeAll = async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    await server?.close().catch(() => undefined);
    server = undefined;
    await floor?.close().catch(() => undefined);
    floor = undefined;
  };
  const watchdog = setTimeout(() => {
    console.error('bench: out of time, closing down');
    void closeAll().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  watchdog.unref();

  /** @type {Results} */
  const results = {
    stamp: null,
    chromiumPath: executablePath,
    cpuSlowdown: 4,
    viewport: '390x844',
    sections: opts.only,
    errors: {},
  };
  const port = Number(process.env.BENCH_PORT) || 0;
  try {
    console.log('bench: building the game…');
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const game = await startServer(distDir, { port });
    server = game;
    const floorServer = await startServer(distDir, { port: port && port + 1 });
    floor = floorServer;
    let live = await chromium.launch({ executablePath, args: chromiumArgs, timeout: 60_000 });
    browser = live;
    results.stamp = stamp(root, live.version());
    console.log(`bench: ${stampLine(results.stamp)}`);
    console.log(`bench: the game on ${game.origin}, its floor on ${floorServer.origin}`);
    const floorPages = await makeFloor(live, game.origin, distDir);
    for (const [path, text] of Object.entries(floorPages)) floorServer.setPage(path, text);
    const origins = { game: game.origin, floor: floorServer.origin };

    /** @type {Record<Section, () => Promise<void>>} */
    const sections = {
      start: async () =>
        void (results.start = await measureStart(live, origins, opts.runs, opts.networks)),
      bytes: async () => void (results.bytes = await measureBytes(live, game.origin, distDir)),
      deck: async () => void (results.deck = await measureDeck(live, game.origin)),
      countdown: async () => void (results.countdown = await measureCountdown(live, game.origin)),
      growth: async () => void (results.growth = await measureGrowth(live, game.origin)),
      own: async () => void (results.own = await measureOwn(live, origins, distDir, opts.ownParts)),
      voices: async () => void (results.voices = await measureVoices(executablePath, game.origin)),
      lighthouse: async () =>
        void (results.lighthouse = await lighthouse(executablePath, game.origin)),
    };
    for (const name of ALL) {
      if (!opts.only.includes(name)) continue;
      const t0 = Date.now();
      process.stdout.write(`bench: ${name}… `);
      try {
        await withTimeout(sections[name](), SECTION_TIMEOUT_MS[name], name);
        console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
      } catch (e) {
        results.errors[name] = String(e instanceof Error ? e.message : e).split('\n')[0] ?? '';
        console.log(`failed: ${results.errors[name]}`);
      }
      if (!live.isConnected()) {
        live = await chromium.launch({ executablePath, args: chromiumArgs, timeout: 60_000 });
        browser = live;
      }
    }
  } finally {
    clearTimeout(watchdog);
    await closeAll();
    rmSync(work, { recursive: true, force: true });
  }
  results.seconds = Math.round((Date.now() - started) / 1000);
  results.rows = buildRows(results);
  const dir = join(here, 'results');
  mkdirSync(dir, { recursive: true });
  const s = results.stamp;
  if (!s) throw new Error('bench: no stamp');
  const name = `${s.date.replace(/[:.]/g, '-')}-${(s.commit ?? 'nogit').slice(0, 10)}.json`;
  writeFileSync(join(dir, name), JSON.stringify(results, null, 2) + '\n');
  console.log('');
  console.log(stampLine(s));
  console.log('');
  printTable(results.rows);
  console.log(`\n${results.seconds} s in all; details in bench/results/${name}`);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
