// The benchmark: builds the game, serves the build and a script-free floor page on 127.0.0.1,
// drives them in Chromium with the CPU slowed 4× on a 390 × 844 touch screen, and prints one table
// of measures against the budgets (also written to bench/results.json). It measures; it does not
// fail: the exit code is 0 whatever the figures, and non-zero only when the bench itself breaks.
//
//   npm run bench                      everything
//   npm run bench -- --only start,bytes   some sections (start, bytes, deck, countdown, growth,
//                                          lighthouse)
//   npm run bench -- --runs 9          cold runs per start-up figure (at least 7)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startServer } from './server.mjs';
import { measureBytes, measureStart } from './start.mjs';
import { measureDeck } from './deck.mjs';
import { measureCountdown } from './countdown.mjs';
import { measureGrowth } from './growth.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { buildRows, printTable } from './report.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');
const ALL = ['start', 'bytes', 'deck', 'countdown', 'growth', 'lighthouse'];
/** The whole bench must end well within ten minutes; past this it stops and reports what it has. */
const WATCHDOG_MS = 9.5 * 60_000;
const SECTION_TIMEOUT_MS = {
  start: 150_000,
  bytes: 60_000,
  deck: 150_000,
  countdown: 150_000,
  growth: 240_000,
  lighthouse: 150_000,
};

function parseArgs(argv) {
  const opts = { only: ALL, runs: 9 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--only') opts.only = (argv[++i] ?? '').split(',').filter(Boolean);
    else if (argv[i] === '--runs') opts.runs = Math.max(7, Number(argv[++i]) || 9);
  }
  return opts;
}

function withTimeout(promise, ms, what) {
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
  let server;
  let browser;
  const closeAll = async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    await server?.close().catch(() => undefined);
    server = undefined;
  };
  const watchdog = setTimeout(() => {
    console.error('bench: out of time, closing down');
    void closeAll().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  watchdog.unref();

  const results = {
    date: new Date().toISOString(),
    chromium: executablePath,
    cpuSlowdown: 4,
    viewport: '390x844',
    errors: {},
  };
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
    server = await startServer(distDir);
    console.log(`bench: serving on ${server.origin}; Chromium ${executablePath}`);
    browser = await chromium.launch({ executablePath, args: chromiumArgs, timeout: 60_000 });

    const sections = {
      start: () => measureStart(browser, server.origin, opts.runs),
      bytes: () => measureBytes(browser, server.origin, distDir),
      deck: () => measureDeck(browser, server.origin),
      countdown: () => measureCountdown(browser, server.origin),
      growth: () => measureGrowth(browser, server.origin),
      lighthouse: () => measureLighthouse(executablePath, server.origin),
    };
    for (const name of ALL) {
      if (!opts.only.includes(name)) continue;
      const t0 = Date.now();
      process.stdout.write(`bench: ${name}… `);
      try {
        results[name] = await withTimeout(sections[name](), SECTION_TIMEOUT_MS[name], name);
        console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
      } catch (e) {
        results.errors[name] = String(e?.message ?? e).split('\n')[0];
        console.log(`failed: ${results.errors[name]}`);
      }
      if (!browser?.isConnected()) {
        browser = await chromium.launch({ executablePath, args: chromiumArgs, timeout: 60_000 });
      }
    }
  } finally {
    clearTimeout(watchdog);
    await closeAll();
    rmSync(work, { recursive: true, force: true });
  }
  results.seconds = Math.round((Date.now() - started) / 1000);
  results.rows = buildRows(results);
  writeFileSync(join(here, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('');
  printTable(results.rows);
  console.log(`\n${results.seconds} s in all; details in bench/results.json`);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
