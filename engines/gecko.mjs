// Gecko: Debian's Firefox ESR, headless, driven by puppeteer-core over WebDriver BiDi. Its touch
// actions reach the page as real touch (and pointer) events.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { PHONE } from './phone.mjs';

export function firefoxPath() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** Opens a phone-sized Firefox page; returns the engine-neutral page the game script drives. */
/** @returns {Promise<import('./game.mjs').EnginePage>} */
export async function openGecko() {
  const executablePath = firefoxPath();
  if (!executablePath) throw new Error('No Firefox found: install firefox-esr or set FIREFOX_PATH');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Quiet: no update checks, telemetry or other traffic of the browser's own.
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
      // This machine has no sound card: sound plays to a stand-in output, as to a phone's speaker.
      'media.cubeb.force_mock_context': true,
    },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({
      width: PHONE.width,
      height: PHONE.height,
      deviceScaleFactor: PHONE.pixelRatio,
      isMobile: true,
      hasTouch: true,
    });
    return {
      name: 'Gecko',
      input: 'touch',
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' });
      },
      reload: async () => {
        await page.reload({ waitUntil: 'load' });
      },
      // The page's function is typed by the game script; puppeteer's own types can't follow it.
      evaluate: /** @type {import('./game.mjs').EnginePage['evaluate']} */ (
        /** @type {unknown} */ (
          /** @param {(...a: unknown[]) => unknown} fn @param {unknown[]} args */
          (fn, ...args) => page.evaluate(fn, ...args)
        )
      ),
      tap: (x, y) => page.touchscreen.tap(x, y),
      drag: async (points) => {
        const [first, ...rest] = points;
        if (!first) return;
        await page.touchscreen.touchStart(first.x, first.y);
        for (const p of rest) await page.touchscreen.touchMove(p.x, p.y);
        await page.touchscreen.touchEnd();
      },
      screenshot: async (path) => {
        await page.screenshot({ path });
      },
      close: () => browser.close(),
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}
