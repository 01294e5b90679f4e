// The smoke game every extra engine plays, written once against a small page interface that each
// engine's adapter provides: goto, reload, evaluate (a function run in the page), tap and drag at
// page coordinates with the engine's own real input, screenshot and close.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PHONE } from './phone.mjs';
import { installProbe, takeProblems } from './probe.mjs';
import { serve } from './server.mjs';

/**
 * The page interface each engine's adapter gives (engines/gecko.mjs, engines/webkit.mjs).
 * @typedef {object} EnginePage
 * @property {string} name
 * @property {string} input the pointer type its taps and drags arrive as
 * @property {(url: string) => Promise<void>} goto
 * @property {() => Promise<void>} reload
 * @property {<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A) => Promise<R>} evaluate
 * @property {(x: number, y: number) => Promise<void>} tap
 * @property {(points: { x: number, y: number }[]) => Promise<void>} drag
 * @property {(path: string) => Promise<unknown>} screenshot
 * @property {() => Promise<void>} close
 */

const LETTERS = 'ӦӧӜӝӞӟӤӥӴӵ';

/** A list's file with one word's voice, recorded once in Chromium (Opus in WebM). */
const VOICE_LIST = readFileSync(new URL('./voice_list.txt', import.meta.url), 'utf8');

/** @param {number} ms @returns {Promise<void>} */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The game script for one engine's page.
 * @param {EnginePage} page
 */
function player(page) {
  /**
   * Polls `fn(arg)` in the page until it gives something truthy.
   * @template A, R
   * @param {string} what
   * @param {(arg: A) => R} fn
   * @param {A} [arg]
   * @returns {Promise<R>}
   */
  async function until(what, fn, arg, timeout = 10_000) {
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      last = await page.evaluate(fn, arg);
      if (last) return last;
      if (Date.now() > end) throw new Error(`gave up waiting for ${what}; last: ${String(last)}`);
      await sleep(100);
    }
  }

  /**
   * Waits until `name` is the top screen, still, and takes taps: a route that has just come on top
   * drops the taps meant for the one before it, and says so with `data-guarded` until it takes
   * them again.
   * @param {string} name
   */
  async function top(name, timeout = 10_000) {
    await until(
      `${name} on top, still and taking taps`,
      (n) => {
        const el = document.querySelector('[data-screen][data-top="true"]');
        if (!el || el.getAttribute('data-screen') !== n) return false;
        if (document.querySelector('[data-guarded]')) return false;
        return el.getAnimations().every((a) => a.playState !== 'running');
      },
      name,
      timeout,
    ).catch(async (/** @type {Error} */ e) => {
      const seen = await page.evaluate(() => {
        const el = document.querySelector('[data-screen][data-top="true"]');
        const guarded = document.querySelector('[data-guarded]');
        const running = el?.getAnimations().filter((a) => a.playState === 'running').length;
        return `on top: ${el?.getAttribute('data-screen') ?? 'none'}; guarded: ${
          guarded
            ? (guarded.getAttribute('data-screen') ?? guarded.getAttribute('data-dialog'))
            : 'none'
        }; animations running: ${running ?? 0}; at ${location.href}, history of ${history.length}`;
      });
      e.message += ` (${seen})`;
      throw e;
    });
  }

  /**
   * The centre of the top screen's element with this test id, once it is hit there and stands
   * still (the same box one frame later): what a finger would tap. A page still laying itself out
   * (a window resized, a reload's first frames) gets a moment; an element that stays covered fails.
   * @param {string} testId
   * @param {string} [scope] where the element is: the top screen, or a dialog over it
   */
  async function centre(testId, timeout = 5_000, scope = '[data-top="true"]') {
    const end = Date.now() + timeout;
    for (;;) {
      /** @type {{ x: number, y: number, left: number, width: number, ok: boolean, why: string } | null} */
      const found = await page.evaluate(async (selector) => {
        const box = () => {
          const el = document.querySelector(selector);
          if (!el) return null;
          const r = el.getBoundingClientRect();
          return { el, x: r.left + r.width / 2, y: r.top + r.height / 2, r };
        };
        const before = box();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = box();
        if (!now) return null;
        const { el, x, y, r } = now;
        const hit = document.elementFromPoint(x, y);
        const still = before?.el === el && before.x === x && before.y === y;
        const seen = hit
          ? `${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? `#${hit.getAttribute('data-testid')}` : ''}.${hit.getAttribute('class') ?? ''}`
          : 'nothing';
        return {
          x,
          y,
          left: r.left,
          width: r.width,
          ok: still && !!hit && el.contains(hit),
          why: `${still ? 'still' : 'moving'}; at (${Math.round(x)}, ${Math.round(y)}) in a ${innerWidth}×${innerHeight} page is ${seen}`,
        };
      }, `${scope} [data-testid="${testId}"]`);
      if (found?.ok) return found;
      if (Date.now() > end) {
        assert.ok(found, `no ${testId} on the top screen`);
        assert.fail(`${testId} is not still and hit at its centre: ${found.why}`);
      }
      await sleep(50);
    }
  }

  /** @param {string} testId */
  const tap = async (testId) => {
    const { x, y } = await centre(testId);
    await page.tap(x, y);
  };

  /** @param {string} testId */
  const text = (testId) =>
    page.evaluate(
      (id) =>
        document.querySelector(`[data-top="true"] [data-testid="${id}"]`)?.textContent ?? null,
      testId,
    );

  /**
   * Waits until the element's text is `want`.
   * @param {string} testId
   * @param {string} want
   */
  async function textIs(testId, want, timeout = 10_000) {
    const end = Date.now() + timeout;
    for (;;) {
      const got = await text(testId);
      if (got === want) return;
      if (Date.now() > end) {
        assert.equal(got, want, `${testId} reads ${JSON.stringify(got)}, not ${want}`);
      }
      await sleep(100);
    }
  }

  const frontCard = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="deck-card"][data-front="true"]');
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return {
        k: Number(el.getAttribute('data-card')),
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        translation: !!el.querySelector('[data-testid="card-translation"]'),
      };
    });

  /** @param {number} k */
  const waitFront = (k) =>
    until(
      `card ${k} in front`,
      (n) =>
        document
          .querySelector('[data-testid="deck-card"][data-front="true"]')
          ?.getAttribute('data-card') === String(n),
      k,
    );

  /**
   * Drags the front card by (dx, dy) with the engine's own pointer.
   * @param {number} dx
   * @param {number} dy
   */
  async function dragFront(dx, dy) {
    const card = await frontCard();
    assert.ok(card, 'no front card');
    const points = [];
    for (let i = 0; i <= 10; i++)
      points.push({ x: card.x + (dx * i) / 10, y: card.y + (dy * i) / 10 });
    await page.drag(points);
  }

  /**
   * Drags a slider's thumb past its left end, to the page's edge.
   * @param {string} testId
   * @param {number} min
   * @param {number} max
   */
  async function sliderToMin(testId, min, max) {
    const s = await centre(testId);
    const value = Number(
      await page.evaluate(
        (id) =>
          /** @type {HTMLInputElement} */ (document.querySelector(`[data-testid="${id}"]`)).value,
        testId,
      ),
    );
    const from = { x: s.left + ((value - min) / (max - min)) * s.width, y: s.y };
    const points = [from];
    for (let i = 1; i <= 8; i++) points.push({ x: from.x - ((from.x - 1) * i) / 8, y: s.y });
    await page.drag(points);
  }

  return { until, top, centre, tap, text, textIs, frontCard, waitFront, dragFront, sliderToMin };
}

/**
 * Defines the smoke suite for one engine: `open()` starts the engine and gives its page;
 * `port` is where this suite serves the game.
 * @param {string} name
 * @param {() => Promise<EnginePage>} open
 * @param {{ port: number }} options
 */
export function engineSuite(name, open, { port }) {
  void describe(`${name}: a phone-sized game`, { concurrency: false }, () => {
    const dist = join(process.cwd(), 'dist');
    const shots = join(process.cwd(), 'test-results', 'engines');
    /** @type {Awaited<ReturnType<typeof serve>> | undefined} */
    let server;
    /** @type {EnginePage} */
    let page;
    /** @type {ReturnType<typeof player>} */
    let p;
    let broken = false;

    before(
      async () => {
        assert.ok(existsSync(join(dist, 'index.html')), 'build the game first: npm run build');
        server = await serve(dist, port);
        page = await open();
        p = player(page);
      },
      { timeout: 60_000 },
    );

    after(async () => {
      await page?.close();
      await server?.close();
    });

    /** One step of the game; a later step needs the earlier ones, so it is skipped after one fails. */
    /**
     * @param {string} title
     * @param {(t: import('node:test').TestContext) => Promise<void>} fn
     */
    const step = (title, fn) =>
      test(title, { timeout: 150_000 }, async (t) => {
        if (broken) return t.skip('an earlier step failed');
        try {
          await fn(t);
          assert.deepEqual(await page.evaluate(takeProblems), [], 'errors in the page');
        } catch (e) {
          broken = true;
          mkdirSync(shots, { recursive: true });
          const file = join(shots, `${name}-${title.replace(/\W+/g, '-')}.png`);
          await page.screenshot(file).catch(() => undefined);
          t.diagnostic(`screenshot: ${file}`);
          throw e;
        }
      });

    void step(
      "home screen: a phone's page, every Udmurt letter in the page's own Roboto",
      async (t) => {
        assert.ok(server, 'the game is not served');
        await page.goto(server.url);
        await p.top('HomeScreen');
        const env = await page.evaluate(() => ({
          probe: window.__engineProbe === true,
          width: innerWidth,
          height: innerHeight,
          ratio: devicePixelRatio,
          visible: document.visibilityState,
          features: {
            vibrate: typeof navigator.vibrate === 'function',
            orientationLock: typeof screen.orientation?.lock === 'function',
            wakeLock: 'wakeLock' in navigator,
            audio: typeof AudioContext === 'function',
            touchEvents: 'ontouchstart' in window,
            serviceWorker: 'serviceWorker' in navigator,
          },
        }));
        t.diagnostic(`${name} has ${JSON.stringify(env.features)}`);
        assert.equal(env.probe, true, "the page's error probe did not load");
        assert.deepEqual(
          [env.width, env.height, env.ratio],
          [PHONE.width, PHONE.height, PHONE.pixelRatio],
        );
        // A hidden page would pause a turn by itself.
        assert.equal(env.visible, 'visible');
        // The probe hears an uncaught error and an unhandled rejection in this engine.
        await page.evaluate(() => {
          setTimeout(() => {
            throw new Error('thrown on purpose');
          });
          void Promise.reject(new Error('rejected on purpose'));
        });
        await sleep(300);
        const heard = await page.evaluate(takeProblems);
        assert.equal(heard.length, 2, JSON.stringify(heard));
        assert.ok(heard.some((m) => m.startsWith('error:') && m.includes('thrown on purpose')));
        assert.ok(
          heard.some((m) => m.startsWith('unhandled rejection: Error: rejected on purpose')),
        );

        const font = await page.evaluate(async (letters) => {
          const home = document.querySelector('[data-screen="HomeScreen"]');
          const family = getComputedStyle(/** @type {Element} */ (home)).fontFamily;
          await document.fonts.load(`40px ${family}`, letters).catch(() => undefined);
          await document.fonts.ready;
          // The faces of the page's first family, with the code points each one covers.
          const first = (family.split(',')[0] ?? '').trim().replace(/["']/g, '');
          /**
           * @param {string} range
           * @param {number} code
           */
          const covers = (range, code) =>
            range.split(',').some((part) => {
              const [lo = '', hi = lo] = part
                .trim()
                .replace(/^U\+/i, '')
                .split('-')
                .map((h) => h.replace(/^U\+/i, ''));
              const from = parseInt(lo.replace(/\?/g, '0'), 16);
              const to = parseInt(hi.replace(/\?/g, 'F'), 16);
              return code >= from && code <= to;
            });
          const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === first);
          const box = document.createElement('span');
          // The page's policy allows no style markup: style the element itself.
          box.style.position = 'absolute';
          box.style.visibility = 'hidden';
          box.style.whiteSpace = 'pre';
          box.style.fontSize = '100px';
          document.body.append(box);
          /**
           * @param {string} fontFamily
           * @param {string} c
           */
          const width = (fontFamily, c) => {
            box.style.fontFamily = fontFamily;
            box.textContent = c.repeat(4);
            return box.getBoundingClientRect().width;
          };
          const result = [...letters].map((c) => {
            const code = c.codePointAt(0) ?? 0;
            const face = faces.find((f) => covers(f.unicodeRange, code));
            return {
              letter: c,
              face: face ? face.status : 'none',
              page: width(family, c),
              sansSerif: width('sans-serif', c),
              monospace: width('monospace', c),
            };
          });
          box.remove();
          return { family: first, letters: result };
        }, LETTERS);
        assert.equal(font.family, 'Roboto');
        for (const l of font.letters) {
          assert.equal(l.face, 'loaded', `the page's Roboto face for ${l.letter} is ${l.face}`);
          // Drawn in that face, not in a fallback font.
          assert.ok(
            l.page !== l.sansSerif && l.page !== l.monospace,
            `${l.letter} is drawn in a fallback font (${JSON.stringify(l)})`,
          );
        }
      },
    );

    void step('settings: the sliders and a switch, kept across a reload', async () => {
      await p.tap('new-game-button');
      await p.top('SelectModeScreen');
      await p.tap('mode-easy');
      await p.top('GameSettingsScreen');
      // A fresh profile: the game's defaults.
      assert.equal(await p.text('score-to-win-value'), '45');
      assert.equal(await p.text('time-for-team-value'), '60');
      await p.sliderToMin('score-to-win-slider', 10, 100);
      await p.textIs('score-to-win-value', '10');
      await p.sliderToMin('time-for-team-slider', 20, 120);
      await p.textIs('time-for-team-value', '20');
      await p.tap('show-translations-switch');
      await p.until(
        'the translations switch on',
        () =>
          /** @type {HTMLInputElement | null} */ (
            document.querySelector('[data-testid="show-translations-switch"] input')
          )?.checked,
      );

      await page.reload();
      await p.top('HomeScreen');
      await p.tap('new-game-button');
      await p.top('SelectModeScreen');
      await p.tap('mode-easy');
      await p.top('GameSettingsScreen');
      await p.textIs('score-to-win-value', '10');
      await p.textIs('time-for-team-value', '20');
      const switches = await page.evaluate(() =>
        ['minus-score-switch', 'show-translations-switch'].map(
          (id) =>
            /** @type {HTMLInputElement | null} */ (
              document.querySelector(`[data-testid="${id}"] input`)
            )?.checked,
        ),
      );
      assert.deepEqual(switches, [true, true]);
    });

    let teams = [];

    void step('a whole game: two turns, corrections, the points tab and the winner', async (t) => {
      await p.tap('settings-forward');
      await p.top('TeamScreen');
      teams = await page.evaluate(() =>
        [0, 1].map(
          (i) =>
            /** @type {HTMLInputElement} */ (
              document.querySelector(`[data-testid="team-name-${i}"]`)
            ).value,
        ),
      );
      assert.equal(teams.length, 2);
      assert.ok(
        teams.every((n) => n),
        'two named teams',
      );
      const [a, b] = teams;
      await p.tap('team-forward');
      await p.top('StartGame');
      assert.equal(await p.text('screen-title'), a);

      // First team: the instruction card and a word dragged off by the pointer, two words by
      // the side buttons, a pause.
      await p.tap('start-turn');
      await p.top('GameScreen');
      assert.equal(await p.text('time-left'), '20');
      assert.equal((await p.frontCard())?.k, 0);
      await page.evaluate(() => {
        window.__inputSeen = [];
        for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
          /** @param {Event & { pointerType?: string }} e */
          const seen = (e) =>
            window.__inputSeen.push(e.pointerType ? `${type}:${e.pointerType}` : type);
          addEventListener(type, seen, { capture: true, once: true });
        }
      });
      await p.dragFront(160, 0);
      await p.waitFront(1);
      const seen = await page.evaluate(() => window.__inputSeen);
      t.diagnostic(`${name}'s drag arrived as ${seen.join(', ')}`);
      assert.ok(
        seen.includes(`pointerdown:${page.input}`),
        `no ${page.input} pointer: ${seen.join(', ')}`,
      );
      assert.equal((await p.frontCard())?.translation, true, 'the translation shows on the card');
      await p.dragFront(0, -300);
      await p.textIs('plus-points', '1');
      await p.tap('trigger-right');
      await p.textIs('plus-points', '2');
      await p.tap('trigger-left');
      await p.textIs('minus-points', '-1');

      await p.tap('pause-button');
      const paused = await p.text('time-left');
      assert.equal(
        await page.evaluate(
          () =>
            /** @type {HTMLButtonElement} */ (
              document.querySelector('[data-testid="trigger-right"]')
            ).disabled,
        ),
        true,
      );
      await sleep(2300);
      assert.equal(await p.text('time-left'), paused, 'the countdown stands while paused');
      await p.tap('pause-button');
      await p.until(
        'the countdown to go on',
        (was) => Number(document.querySelector('[data-testid="time-left"]')?.textContent) < was,
        Number(paused),
        3000,
      );

      await p.top('RoundResultScreen', 30_000);
      assert.equal(await p.text('screen-title'), a);
      // Two guessed, one not, and the word left in front counts neither way.
      assert.equal(await p.text('team-score'), '1');
      assert.deepEqual(await stars(page), ['true', 'true', 'false', 'false']);
      await p.tap('result-star-2');
      await p.textIs('team-score', '3');
      assert.deepEqual(await stars(page), ['true', 'true', 'true', 'false']);

      const tabs = await page.evaluate(() =>
        [...document.querySelectorAll('[data-top="true"] [role="tab"]')].map((el) => {
          const r = el.getBoundingClientRect();
          return { text: el.textContent, x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }),
      );
      const points = tabs.find((tab) => tab.text === 'Баллъёс');
      assert.ok(points, `no points tab in ${JSON.stringify(tabs)}`);
      await page.tap(points.x, points.y);
      await p.until('the points tab', () => {
        const row = document.querySelector('[data-top="true"] [data-testid="score-row-0"]');
        return row && row.getClientRects().length > 0;
      });
      assert.equal(await p.text('score-row-0'), `${a}3`);
      assert.equal(await p.text('score-row-1'), `${b}0`);
      await p.tap('round-forward');
      await p.top('StartGame');
      assert.equal(await p.text('screen-title'), b);

      // Second team: eight words guessed by the button, then the one left in front starred,
      // which reaches the target of ten.
      await p.tap('start-turn');
      await p.top('GameScreen');
      assert.equal(await p.text('screen-title'), b);
      await p.tap('trigger-right');
      await p.waitFront(1);
      // The button stays where it is: found once, so the eight taps fit the 20-s turn on a busy
      // machine too.
      const right = await p.centre('trigger-right');
      for (let i = 1; i <= 8; i++) {
        await page.tap(right.x, right.y);
        await p.textIs('plus-points', String(i));
      }
      await p.top('RoundResultScreen', 30_000);
      assert.equal(await p.text('team-score'), '8');
      assert.equal((await stars(page)).length, 9);
      await p.tap('result-star-8');
      await p.textIs('team-score', '10');
      await p.tap('round-forward');
      await p.top('FinalScreen');
      assert.equal(await p.text('winner-name'), b);
      assert.equal(await p.text('rank-row-0'), `1. ${b}10`);
      assert.equal(await p.text('rank-row-1'), `2. ${a}3`);
      await p.tap('home-button');
      await p.top('HomeScreen');
    });

    void step('a voice recorded in Chromium comes in with its file and plays', async (t) => {
      await p.tap('new-game-button');
      await p.top('SelectModeScreen');
      await p.tap('mode-own');
      await p.top('OwnListsScreen');
      // The file chosen as a player chooses it: set on the file input, which then says so.
      await page.evaluate((text) => {
        const input = /** @type {HTMLInputElement} */ (
          document.querySelector('[data-testid="import-file"]')
        );
        const files = new DataTransfer();
        files.items.add(new File([text], 'Куара.txt', { type: 'text/plain' }));
        input.files = files.files;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, VOICE_LIST);
      await p.until('the question of the list coming in', () =>
        document.querySelector('[data-testid="import-voices"]')?.textContent?.includes('1'),
      );
      // The question is a dialog over the lists: tapped where it stands once it takes taps.
      await p.until('the question to take taps', () => !document.querySelector('[data-guarded]'));
      const keep = await p.centre('import-keep', 5_000, '[data-dialog]');
      await page.tap(keep.x, keep.y);
      await p.until('the question gone', () => !document.querySelector('[data-dialog]'));
      await p.top('OwnListsScreen');
      await p.tap('own-list-edit-0');
      await p.top('ListEditorScreen');
      const type = await page.evaluate(() =>
        document.createElement('audio').canPlayType('audio/webm;codecs=opus'),
      );
      t.diagnostic(`${name} answers "${type}" to Opus in WebM`);
      if (type === '') {
        // It can't: the word's row says so, and its play button is off.
        await p.until(
          'the row to say the voice does not play here',
          () => !!document.querySelector('[data-testid="voice-unplayable-0"]'),
        );
      } else {
        await p.until(
          'the voice read from the store',
          () => !!document.querySelector('[data-testid="voice-play-0"]'),
        );
        await p.tap('voice-play-0');
        const played = await p.until(
          'the voice to play to its end',
          () => {
            const b = document.querySelector('[data-testid="voice-play-0"]');
            const state = b?.getAttribute('data-voice');
            if (state === 'failed') return 'failed';
            return state === 'ended' ? (b?.getAttribute('data-seconds') ?? 'no length') : null;
          },
          undefined,
          15_000,
        );
        t.diagnostic(`${name} played the voice for ${played} s`);
        assert.ok(Number(played) > 0.3, `the voice played for ${played} s`);
      }
      await p.tap('back-button');
      await p.top('OwnListsScreen');
      await p.tap('back-button');
      await p.top('SelectModeScreen');
      await p.tap('back-button');
      await p.top('HomeScreen');
    });

    void step(
      'starts again with the server gone once the service worker holds the game',
      async () => {
        await p.until(
          'the service worker to control the page',
          async () => {
            await navigator.serviceWorker.ready;
            return !!navigator.serviceWorker.controller;
          },
          undefined,
          15_000,
        );
        assert.ok(server, 'the game is not served');
        await server.close();
        server = undefined;
        await page.reload();
        // The probe's own file came from the server: run it again here.
        await page.evaluate(installProbe);
        await p.top('HomeScreen');
        const logo = await page.evaluate(() => {
          const img = /** @type {HTMLImageElement | null} */ (
            document.querySelector('img[src="assets/images/logo.png"]')
          );
          return !!img && img.complete && img.naturalWidth > 0;
        });
        assert.equal(logo, true, 'the logo came from the service worker');
        await p.tap('new-game-button');
        await p.top('SelectModeScreen');
        await p.tap('mode-easy');
        await p.top('GameSettingsScreen');
        assert.equal(await p.text('score-to-win-value'), '10');
      },
    );
  });
}

/** @param {EnginePage} page */
function stars(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-top="true"] [data-testid^="result-star-"]')].map((b) =>
      b.getAttribute('aria-pressed'),
    ),
  );
}
