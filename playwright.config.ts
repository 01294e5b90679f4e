import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { portFromEnv } from './scripts/free_port.mjs';

// The game's preview server and the deck's harness server: E2E_PORT and E2E_HARNESS_PORT, else
// free ports. This file is read again in every worker; the ports chosen here are written to those
// variables, which the workers inherit, so they find the same servers (e2e/servers.ts).
const port = portFromEnv('E2E_PORT');
const harnessPort = portFromEnv('E2E_HARNESS_PORT');
const executablePath = chromiumPath();
// One Chromium per worker: E2E_WORKERS of them (so `E2E_WORKERS=4 npm test` caps them on a shared
// machine), else from the cores. A test mostly waits on the page (a worker keeps about a third of
// a core busy), so nearly every core gets a worker; three are left for the engine games that
// `npm test` runs beside this suite, whose turns run on real time. `--workers=N` on the command
// line still wins.
const cores = availableParallelism();
const asked = Number(process.env.E2E_WORKERS);
const workers = Number.isInteger(asked) && asked > 0 ? asked : Math.max(2, cores - 3);
// The files whose tests take longest (whole games played at random, two tabs at once) are given
// out first, so the run does not end waiting on one that started last. Tests are given out in
// the order of the projects, both the same phone.
const longFirst = ['**/random_play.e2e.ts', '**/list_tabs.e2e.ts'];
const phone = { browserName: 'chromium' as const };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'phone', use: phone, testMatch: longFirst },
    { name: 'phone', use: phone, testIgnore: longFirst },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The swipe deck's harness page (e2e/harness), served from source.
      command: `npx vite --config e2e/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/deck.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
