/*
 * Runs the built game in a browser and checks which scripts may run, which requests go out and how
 * team names that look like markup are shown. Page and tests share two window fields:
 * `__violations`, filled by a listener that has to be installed before the first navigation, and
 * `__pwned`, which stays undefined unless injected markup executes. The first group injects code
 * with and without the policy, the second plays a whole game under the service worker and compares
 * its requests with the files on disk. The last plays with extreme names and measures the layout
 * on the way.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  startTurn,
  swipeInstruction,
  toFirstTurn,
  topScreen,
  toTeamScreen,
} from './flow';

declare global {
  interface Window {
    __pwned?: number;
    __violations?: string[];
  }
}

/** Every file of the build, as paths below the app's root. */
function builtFiles(dir = 'dist'): string[] {
  // Paths are taken relative to `dist` at every depth, not to the folder being read, so
  // `dist/assets/a.js` comes out as `assets/a.js`, the form that request paths are compared with.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path) : [relative('dist', path)];
  });
}

/** Collects the page's policy violations from its first script on. */
async function watchPolicy(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again in each new document, so a
  // navigation starts an empty list: read it before leaving the page.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations?.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

test.describe('content security policy', () => {
  // The same injection with the policy bypassed shows that the test would see it run.
  for (const bypassCSP of [false, true]) {
    test(`${bypassCSP ? 'without' : 'with'} the policy an injected inline script and inline handler ${
      bypassCSP ? 'run' : 'are blocked'
    }`, async ({ browser }) => {
      // `bypassCSP` belongs to a context, so each case makes its own instead of using the `page`
      // fixture, and closes it itself.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        bypassCSP,
      });
      const page = await context.newPage();
      await watchPolicy(page);
      await page.goto('./');
      await expectTop(page, 'HomeScreen');
      const outcome = await page.evaluate(async () => {
        const script = document.createElement('script');
        // An inline script runs synchronously when appended, so where it is allowed `__pwned` is 1
        // before the image's handler adds to it.
        script.textContent = 'window.__pwned = 1';
        document.body.append(script);
        const holder = document.createElement('div');
        // Adding 2 keeps the two ways apart: 1 means only the script ran, 2 only the handler, 3
        // both.
        holder.innerHTML = '<img src="x" onerror="window.__pwned = (window.__pwned ?? 0) + 2">';
        document.body.append(holder);
        const img = holder.querySelector('img');
        // This listener is registered after the inline handler and so is called after it; once the
        // promise resolves, the handler has either run or been refused.
        await new Promise((resolve) => img?.addEventListener('error', resolve, { once: true }));
        let evaluated = false;
        try {
          // A refused eval throws, which leaves `evaluated` false.
          evaluated = (0, eval)('true') === true;
        } catch {
          // refused
        }
        // The violation reports are queued tasks: give them one.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return { pwned: window.__pwned, evaluated, violations: window.__violations };
      });
      if (bypassCSP) {
        expect(outcome).toEqual({ pwned: 3, evaluated: true, violations: [] });
      } else {
        expect(outcome.pwned).toBeUndefined();
        expect(outcome.evaluated).toBe(false);
        // Sorted because the order of the reports is not what is tested; the space in `script-src
        // eval` sorts before the hyphen of the other two.
        expect(outcome.violations?.sort()).toEqual([
          'script-src eval',
          'script-src-attr inline',
          'script-src-elem inline',
        ]);
      }
      await context.close();
    });
  }
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a whole game breaks no policy rule and asks only GETs of the app’s own files', async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    const files = new Set(builtFiles());
    const requests: { method: string; url: URL; fromWorker: boolean }[] = [];
    // Listens on the context, since the worker's requests are not the page's, and before the game
    // opens, so that the first navigation is counted too.
    context.on('request', (r) =>
      requests.push({ method: r.method(), url: new URL(r.url()), fromWorker: !!r.serviceWorker() }),
    );
    const policyMessages: string[] = [];
    page.on('console', (m) => {
      if (/content security policy|refused to/i.test(m.text())) policyMessages.push(m.text());
    });
    await watchPolicy(page);

    await openGame(page, { timeForTeam: 20, scoreToWin: 10 });
    await page.clock.runFor(100);
    // The worker installs under the policy and takes the page over.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
      .toBe('activated');

    await toFirstTurn(page, { timeForTeam: 20, scoreToWin: 10 });
    await startTurn(page);
    await swipeInstruction(page);
    // Ten cards guessed reach `scoreToWin`, and 22 s outlast the 20 s turn, so the round result
    // leads to the final screen rather than to another turn.
    for (let i = 0; i < 10; i++) await fling(page, 'right');
    await page.clock.runFor(22_000);
    await expectTop(page, 'RoundResultScreen');
    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'FinalScreen');
    await page.getByTestId('home-button').tap({ force: true });
    await expectTop(page, 'HomeScreen');

    // An undefined list fails as well, so a listener that was never installed cannot pass for a
    // page without violations.
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
    expect(policyMessages).toEqual([]);
    // The worker's precache and the page's own loads, every one a GET of a built file.
    expect(requests.some((r) => r.fromWorker)).toBe(true);
    // The path loses its leading slash to match the build's list and is decoded because URLs
    // percent-encode names; an empty path is the app's root. The href is passed as the message so
    // that a failure names the request.
    for (const r of requests) {
      const path = r.url.pathname.replace(/^\//, '');
      expect(`${r.method} ${r.url.origin}`, r.url.href).toBe(`GET ${origin}`);
      expect(path === '' || files.has(decodeURIComponent(path)), r.url.href).toBe(true);
    }
  });
});

/** The page never gets wider than the phone, nor does anything on the top screen. */
async function expectFits(page: Page, where: string): Promise<void> {
  const widths = await topScreen(page).evaluate((root) => {
    let right = 0;
    for (const el of root.querySelectorAll('*')) {
      // The deck's cards fly off the sides by design.
      if (el.closest('[data-testid="deck"]')) continue;
      right = Math.max(right, el.getBoundingClientRect().right);
    }
    // `right` also catches an element that an inner container clips, which widens neither scroll
    // width. Rounding absorbs fractions of a pixel: 390.4 counts as 390.
    return {
      page: document.documentElement.scrollWidth,
      screen: root.scrollWidth,
      right: Math.round(right),
    };
  });
  // Equality works both ways: something has to reach the right edge at 390, and nothing may pass
  // it.
  expect(widths, where).toEqual({ page: 390, screen: 390, right: 390 });
  expect(await page.evaluate(() => window.__pwned), where).toBeUndefined();
}

test.describe('team names', () => {
  test('a very long and an HTML-looking name show as text everywhere in a whole game', async ({
    page,
  }) => {
    // Eight UTF-16 units repeated 625 times make 5000, with no space to break a line at. The
    // length check would notice letters stored in decomposed form.
    const long = 'Ӟечокъёс'.repeat(625);
    expect(long).toHaveLength(5000);
    const html = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
    const names = [long, html];
    const setup = { timeForTeam: 20, scoreToWin: 10 };
    await openGame(page, setup);
    await toTeamScreen(page);
    for (const [i, name] of names.entries()) {
      await page.getByTestId(`team-edit-${i}`).tap({ force: true });
      await page.getByTestId(`team-name-${i}`).fill(name);
      await expect(page.getByTestId(`team-name-${i}`)).toHaveValue(name);
    }
    await expectFits(page, 'teams');

    const title = () => topScreen(page).getByTestId('screen-title');
    // Elements that would exist if the second name were parsed as markup; the count has to stay 0.
    const fromName = () => page.locator('#app b, #app img[src="x"]');
    // Plays one team's turn from its start screen through the round result and expects `next` on
    // top afterwards. It must begin with StartGame on top, so the calls have to follow the order
    // of play.
    const turn = async (name: string, guessed: number, next: 'StartGame' | 'FinalScreen') => {
      await expectTop(page, 'StartGame');
      await expect(title()).toHaveText(name);
      await expectFits(page, `turn start of ${name.slice(0, 12)}`);
      await startTurn(page);
      await expect(title()).toHaveText(name);
      await swipeInstruction(page);
      for (let i = 0; i < guessed; i++) await fling(page, 'right');
      await expectFits(page, `round play of ${name.slice(0, 12)}`);
      await page.clock.runFor(22_000);
      await expectTop(page, 'RoundResultScreen');
      await expect(title()).toHaveText(name);
      await page.getByRole('tab', { name: 'Баллъёс' }).tap({ force: true });
      for (const [i, n] of names.entries()) {
        await expect(page.getByTestId(`score-row-${i}`)).toContainText(n);
      }
      await expectFits(page, `round result of ${name.slice(0, 12)}`);
      await expect(fromName()).toHaveCount(0);
      await page.getByTestId('round-forward').tap({ force: true });
      await expectTop(page, next);
    };
    await page.getByTestId('team-forward').tap({ force: true });
    // The first team guesses nothing, so play passes on; the second reaches the 10 points needed
    // and ends the game. The ranks checked below follow from these two numbers.
    await turn(long, 0, 'StartGame');
    await turn(html, 10, 'FinalScreen');

    await expect(page.getByTestId('winner-name')).toHaveText(html);
    await expect(page.getByTestId('rank-row-0')).toHaveText(`1. ${html}10`);
    await expect(page.getByTestId('rank-row-1')).toHaveText(`2. ${long}0`);
    await expectFits(page, 'final');
    await expect(fromName()).toHaveCount(0);
  });
});
