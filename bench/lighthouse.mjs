// @ts-nocheck: Lighthouse is installed only when the bench is asked for it, so its types are
// not there to check against.
// Lighthouse (its default mobile preset: a phone screen, simulated slow network and 4× CPU) on the
// served build, only with --lighthouse and once Lighthouse is installed by hand (it is not among the
// project's dependencies). The bench starts its own headless Chromium with a debugging port on
// 127.0.0.1 that Chromium picks, and hands Lighthouse that port; the browser is stopped by its own process id afterwards.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs } from '../scripts/chromium.mjs';

/** The debugging port Chromium picked, from the file it writes into its profile. */
async function waitForDevtools(profile, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return port;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

export async function measureLighthouse(executablePath, origin) {
  const profile = mkdtempSync(join(tmpdir(), 'zorvit-lh-'));
  const chrome = spawn(
    executablePath,
    [
      ...chromiumArgs,
      '--headless=new',
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    const port = await waitForDevtools(profile, 20_000);
    const result = await lighthouse(
      `${origin}/`,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const score = (id) => {
      const s = lhr.categories[id]?.score;
      return typeof s === 'number' ? Math.round(s * 100) : null;
    };
    const failing = (id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a && typeof a.score === 'number' && a.score < 0.9)
        .map((a) => a.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: lhr.audits['first-contentful-paint']?.displayValue ?? null,
      lcp: lhr.audits['largest-contentful-paint']?.displayValue ?? null,
      tbt: lhr.audits['total-blocking-time']?.displayValue ?? null,
      failing: {
        performance: failing('performance'),
        accessibility: failing('accessibility'),
        bestPractices: failing('best-practices'),
      },
      warnings: lhr.runWarnings ?? [],
      runtimeError: lhr.runtimeError?.message ?? null,
    };
  } finally {
    chrome.kill('SIGTERM');
    await new Promise((done) => {
      if (chrome.exitCode !== null) return done();
      const t = setTimeout(() => {
        chrome.kill('SIGKILL');
        done();
      }, 5000);
      chrome.once('exit', () => {
        clearTimeout(t);
        done();
      });
    });
    rmSync(profile, { recursive: true, force: true });
  }
}
