// The players' own word lists: the lexicon kept out of the first load, the list editor's offers
// following the keys, and a shared link of 500 words opened to its question. With the CPU slowed 4×.
//
// - The lexicon's chunk (assets/lexicon-*.js) must not be among what the start fetches (up to the
//   network going idle on the home screen), nor before the editor opens, nor in the service
//   worker's precache manifest; and the editor must fetch it (else the check looks for a file
//   nobody asks for).
// - Offers: keys typed into the word and translation fields by CDP key events, once the lexicon
//   has come. A script the bench adds to the page notes each key down (the event's time, in the
//   page's clock) and the offers drawn then; when the offers first differ from those, it waits for
//   the frame that draws them (a task queued from that frame's animation callback) and takes the
//   time. A key that leaves the offers as they were is no sample.
// - Arrival: the longest task of the page's main thread while the lexicon comes and its indexes
//   are built (the browser's trace), in a cold editor.
// - Link: the link is made here as the game makes it (the list as JSON, gzip without its header,
//   base64url after "#list=2."), of 500 words of the lexicon. Each run opens it in a fresh context (empty
//   cache and storage, loopback): the time from navigation start until the frame that paints the
//   open question of the list (not an error) has been painted; the same for the link floor's
//   page, in turn with the game's.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { phonePage, sleep, tap, TAP_GAP_MS, waitTop } from './game.mjs';
import { precacheUrls } from './start.mjs';
import { quantile, summary } from './stats.mjs';

/** @typedef {import('./game.mjs').Browser} Browser */
/** @typedef {import('./game.mjs').Page} Page */
/** @typedef {import('./game.mjs').CDPSession} CDPSession */

const root = fileURLToPath(new URL('..', import.meta.url));

/** Words typed one key at a time: Udmurt into the word field, Russian into the translation's. */
const TYPED = {
  word: ['пуны', 'гондыр', 'коньы', 'кион', 'ӟичы', 'ӵӧж'],
  translation: ['собака', 'медведь', 'белка', 'волк', 'лиса'],
};
/** How long a key may take to change the offers before it counts as one that left them. */
const KEY_WAIT_MS = 1000;
const LINK_WORDS = 500;
const LINK_RUNS = 9;

// ---------------------------------------------------------------------------------------------
// In the page

function instrumentKeys() {
  /** @type {BenchKeyLog} */
  const log = { keys: [], pending: null };
  Object.defineProperty(window, '__benchKeys', { value: log });
  const offersText = () =>
    [...document.querySelectorAll('[data-testid^="offer-"]')].map((el) => el.textContent).join('|');
  window.addEventListener(
    'keydown',
    (e) => {
      // Letters only: a key that edits (Delete, Backspace) is no sample.
      if (!(e.target instanceof HTMLInputElement) || e.key.length !== 1) return;
      const seen = performance.now();
      // The event's own time is when the browser took the key; the handler's clock bounds it.
      const at = e.timeStamp > seen - 5000 && e.timeStamp <= seen ? e.timeStamp : seen;
      const key = { at, seen, before: offersText(), changed: null, painted: null, text: '' };
      log.keys.push(key);
      log.pending = key;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    const key = log.pending;
    if (!key) return;
    const now = offersText();
    if (now === key.before) return;
    log.pending = null;
    key.changed = performance.now();
    key.text = now;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        key.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  const watch = () =>
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
}

function instrumentDialog() {
  /** @type {BenchDialogMarks} */
  const marks = { painted: null, opened: null, size: null };
  Object.defineProperty(window, '__benchDialog', { value: marks });
  let done = false;
  const check = () => {
    if (done) return;
    const el = document.querySelector('dialog[data-testid="import-dialog"]');
    if (!(el instanceof HTMLDialogElement) || !el.open || !el.querySelector('#import-title')) {
      return;
    }
    done = true;
    observer.disconnect();
    marks.opened = performance.now();
    marks.size = el.querySelector('.import-size')?.textContent ?? '';
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

// ---------------------------------------------------------------------------------------------
// The lexicon's bytes

/** @param {string} distDir */
async function lexiconChunk(distDir) {
  const names = (await readdir(join(distDir, 'assets'))).filter((n) =>
    /^lexicon-[\w-]+\.txt$/.test(n),
  );
  if (names.length !== 1) throw new Error(`lexicon files in the build: ${names.length}`);
  const path = `/assets/${names[0]}`;
  const body = await readFile(join(distDir, path));
  return { path, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

// ---------------------------------------------------------------------------------------------
// The editor

/**
 * Types `text` into the focused field one key at a time; waits for each key's offers to be drawn.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} text
 */
async function typeKeys(page, cdp, text) {
  for (const ch of text) {
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key: ch,
      text: ch,
      unmodifiedText: ch,
    });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
    await page
      .waitForFunction(
        () => {
          const last = window.__benchKeys.keys.at(-1);
          return !!last && last.painted !== null;
        },
        null,
        { timeout: KEY_WAIT_MS, polling: 20 },
      )
      .catch(() => undefined);
    // A key that changed nothing is not waited for further.
    await page.evaluate(() => void (window.__benchKeys.pending = null));
    await sleep(150);
  }
}

/**
 * Empties both fields as a paste would, without keys (no sample), and waits until no offer shows.
 * @param {Page} page
 */
async function clearFields(page) {
  await page.evaluate(() => {
    for (const id of ['word-input', 'translation-input']) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!(el instanceof HTMLInputElement)) continue;
      el.value = '';
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContent' }));
    }
  });
  await page.waitForFunction(() => !document.querySelector('[data-testid^="offer-"]'), null, {
    timeout: 5000,
  });
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} lexiconPath
 */
async function measureEditor(browser, origin, lexiconPath) {
  const { context, page, cdp } = await phonePage(browser);
  /** @type {{ phase: string, path: string }[]} */
  const requests = [];
  let phase = 'start';
  try {
    page.on('request', (request) => {
      requests.push({ phase, path: new URL(request.url()).pathname });
    });
    await page.addInitScript(instrumentKeys);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await waitTop(page, 'HomeScreen');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await sleep(TAP_GAP_MS);
    phase = 'before the editor';
    /** @type {[string, string][]} */
    const steps = [
      ['new-game-button', 'SelectModeScreen'],
      ['mode-own', 'OwnListsScreen'],
      ['own-list-new', 'ListEditorScreen'],
    ];
    for (const [testId, next] of steps) {
      if (testId === 'own-list-new') phase = 'editor';
      await tap(page, cdp, testId);
      await waitTop(page, next);
      await sleep(TAP_GAP_MS);
    }
    // The lexicon comes, and both its indexes are built, before anything is measured.
    await page.getByTestId('word-input').focus();
    await typeKeys(page, cdp, 'пу');
    await page.getByTestId('offer-0').waitFor({ state: 'visible', timeout: 30_000 });
    await clearFields(page);
    await page.getByTestId('translation-input').focus();
    await typeKeys(page, cdp, 'со');
    await page.getByTestId('offer-0').waitFor({ state: 'visible', timeout: 10_000 });
    await clearFields(page);
    await sleep(500);
    await page.evaluate(() => void (window.__benchKeys.keys.length = 0));

    /** @type {('word' | 'translation')[]} */
    const fields = ['word', 'translation'];
    for (const field of fields) {
      for (const text of TYPED[field]) {
        await page.getByTestId(`${field}-input`).focus();
        await typeKeys(page, cdp, text);
        await sleep(200);
        await clearFields(page);
      }
    }
    const keys = await page.evaluate(() => window.__benchKeys.keys);
    const timed = keys.flatMap((k) => (k.painted === null ? [] : [k.painted - k.at]));
    const fromHandler = keys.flatMap((k) => (k.painted === null ? [] : [k.painted - k.seen]));
    const toDom = keys.flatMap((k) =>
      k.painted === null || k.changed === null ? [] : [k.changed - k.at],
    );
    /** @param {string} p */
    const fetched = (p) => requests.filter((r) => r.path === lexiconPath && r.phase === p).length;
    return {
      keys: keys.length,
      samples: timed.length,
      unchanged: keys.length - timed.length,
      p50: quantile(timed, 0.5),
      p95: quantile(timed, 0.95),
      max: Math.max(...timed),
      handlerP95: quantile(fromHandler, 0.95),
      domP95: quantile(toDom, 0.95),
      raw: timed,
      requests: {
        start: requests.filter((r) => r.phase === 'start').length,
        lexiconAtStart: fetched('start'),
        lexiconBeforeEditor: fetched('before the editor'),
        lexiconByEditor: fetched('editor'),
      },
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The lexicon's arrival

/**
 * The longest task of the page's main thread from the moment the editor asks for the lexicon until
 * it is built: its text read and its indexes made. A cold page (no service worker, so the lexicon
 * comes from the network) goes to a new list's editor and waits, typing nothing, until the game
 * marks the lexicon built (`lexicon-built` in the page's timeline). Taken from the browser's trace
 * (every task of the page's main thread, `RunTask`), between the lexicon's request and that mark.
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} lexiconPath
 */
async function arrivalRun(browser, origin, lexiconPath) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await waitTop(page, 'HomeScreen');
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await sleep(TAP_GAP_MS);
    await tap(page, cdp, 'new-game-button');
    await waitTop(page, 'SelectModeScreen');
    await sleep(TAP_GAP_MS);
    await tap(page, cdp, 'mode-own');
    await waitTop(page, 'OwnListsScreen');
    await sleep(TAP_GAP_MS);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    await tap(page, cdp, 'own-list-new');
    // Watched by the smallest of scripts, so that the bench's own tools (Playwright's, which a
    // locator or a wait would bring in) add no task of theirs to the trace.
    for (let waited = 0; ; waited += 100) {
      /** @type {{ result: { value?: unknown } }} */
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: "performance.getEntriesByName('lexicon-built').length",
        returnByValue: true,
      });
      if (Number(result.value) > 0) break;
      if (waited > 30_000) throw new Error('arrival: the lexicon was not built within 30 s');
      await sleep(100);
    }
    /**
     * @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number,
     *   args?: { name?: string, data?: { url?: string, requestId?: string } } }} TraceEvent
     */
    /** @type {unknown} */
    const parsed = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const trace = /** @type {{ traceEvents?: TraceEvent[] } | TraceEvent[]} */ (parsed);
    const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
    const request = events.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(lexiconPath),
    );
    if (!request) throw new Error('arrival: the lexicon was not fetched in the trace');
    const built = events.find((e) => e.name === 'lexicon-built' && e.pid === request.pid);
    if (!built) throw new Error('arrival: no lexicon-built mark in the trace');
    const main = events.find(
      (e) => e.name === 'thread_name' && e.pid === request.pid && e.args?.name === 'CrRendererMain',
    );
    const tid = main?.tid ?? request.tid;
    const tasks = events.filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === request.pid &&
        e.tid === tid &&
        e.ts >= request.ts &&
        e.ts <= built.ts,
    );
    const durations = tasks.map((e) => (e.dur ?? 0) / 1000);
    const requestId = request.args?.data?.requestId;
    const finish = events.find(
      (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === requestId,
    );
    return {
      longest: Math.max(0, ...durations),
      over50: durations.filter((d) => d > 50).length,
      tasks: durations.length,
      busy: durations.reduce((a, b) => a + b, 0),
      span: (built.ts - request.ts) / 1000,
      fetched: finish ? (finish.ts - request.ts) / 1000 : NaN,
    };
  } finally {
    await context.close();
  }
}

const ARRIVAL_RUNS = 5;

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} lexiconPath
 */
async function measureArrival(browser, origin, lexiconPath) {
  /** @type {Awaited<ReturnType<typeof arrivalRun>>[]} */
  const runs = [];
  for (let i = 0; i < ARRIVAL_RUNS; i++) runs.push(await arrivalRun(browser, origin, lexiconPath));
  const longest = runs.map((r) => r.longest);
  return {
    runs: runs.length,
    longest: Math.max(...longest),
    medianLongest: quantile(longest, 0.5),
    over50: runs.reduce((a, r) => a + r.over50, 0),
    busy: quantile(
      runs.map((r) => r.busy),
      0.5,
    ),
    span: quantile(
      runs.map((r) => r.span),
      0.5,
    ),
    raw: runs,
  };
}

// ---------------------------------------------------------------------------------------------
// A shared link

/** Words longer than this may be too long to read on a card, which the game leaves out of a list. */
const LINK_WORD_CHARS = 14;

/**
 * `count` distinct words of the lexicon short enough for a card, spread over it, each with its
 * translation.
 * @param {number} count
 */
async function lexiconWords(count) {
  const text = await readFile(join(root, 'lib/lexicon/lexicon.tsv'), 'utf8');
  /** @type {Map<string, string>} */
  const entries = new Map();
  for (const line of text.split('\n')) {
    const tab = line.indexOf('\t');
    if (tab <= 0) continue;
    const value = line.slice(0, tab);
    const t = line.slice(tab + 1);
    if ([...value].length > LINK_WORD_CHARS) continue;
    if (!entries.has(value)) {
      entries.set(value, t === '=' ? value.charAt(0).toLowerCase() + value.slice(1) : t);
    }
  }
  /** @type {[string, string][]} */
  const all = [...entries];
  const step = Math.floor(all.length / count);
  if (step < 1) throw new Error(`the lexicon has fewer than ${count} words`);
  return Array.from(
    { length: count },
    (_, i) => /** @type {[string, string]} */ (all[i * step] ?? ['', '']),
  );
}

/**
 * The link the game's share screen would give for the list, made the same way (version 2):
 * `{"v":2,"n":…,"w":[[word,translation],…]}` as UTF-8, gzip without its 10-byte header (the
 * deflated data, then the CRC-32 and length the reader checks), base64url without padding, after
 * "#list=2.".
 * @param {string} base
 * @param {string} name
 * @param {[string, string][]} words
 */
export function makeListLink(base, name, words) {
  const payload = { v: 2, n: name, w: words.map(([w, t]) => (t ? [w, t] : [w])) };
  const packed = gzipSync(Buffer.from(JSON.stringify(payload), 'utf8')).subarray(10);
  const at = base.indexOf('#');
  return `${at < 0 ? base : base.slice(0, at)}#list=2.${packed.toString('base64url')}`;
}

/**
 * @param {Browser} browser
 * @param {string} link
 */
async function linkRun(browser, link) {
  const { context, page } = await phonePage(browser, { serviceWorkers: 'allow' });
  try {
    await page.addInitScript(instrumentDialog);
    await page.goto(link, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => window.__benchDialog.painted !== null, null, {
      timeout: 15_000,
      polling: 50,
    });
    return await page.evaluate(() => {
      // Where the time went: the first paint, and when the scripts fetched had all come.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd);
      return { ...window.__benchDialog, fcp, scriptsIn: Math.max(...scripts) };
    });
  } finally {
    await context.close();
  }
}

/**
 * The game's link and the link floor's (bench/floor.mjs: the built page with a script that only
 * decodes the link and shows the question), run in turn, the order flipping every round.
 * @param {Browser} browser
 * @param {{ game: string, floor: string }} origins
 */
async function measureLink(browser, origins) {
  const words = await lexiconWords(LINK_WORDS);
  const link = makeListLink(`${origins.game}/`, `${LINK_WORDS}`, words);
  const floorLink = makeListLink(`${origins.floor}/link.html`, `${LINK_WORDS}`, words);
  // One run of each first, so the browser's own first-time costs stay out of the figures.
  await linkRun(browser, link);
  await linkRun(browser, floorLink);
  /** @type {number[]} */
  const times = [];
  /** @type {number[]} */
  const floorTimes = [];
  /** @type {Awaited<ReturnType<typeof linkRun>>[]} */
  const runs = [];
  let wrongSize = 0;
  for (let i = 0; i < LINK_RUNS; i++) {
    const order = i % 2 === 0 ? ['game', 'floor'] : ['floor', 'game'];
    for (const side of order) {
      const marks = await linkRun(browser, side === 'game' ? link : floorLink);
      if (marks.size !== `${LINK_WORDS} кыл`) wrongSize++;
      if (side === 'floor') {
        if (marks.painted !== null) floorTimes.push(marks.painted);
        continue;
      }
      runs.push(marks);
      if (marks.painted !== null) times.push(marks.painted);
    }
  }
  const floor = summary(floorTimes);
  return {
    floor,
    ratio: floor.median ? summary(times).median / floor.median : NaN,
    words: words.length,
    linkChars: link.length - origins.game.length - 1,
    ...summary(times),
    p95: quantile(times, 0.95),
    wrongSize,
    fcp: quantile(
      runs.map((m) => m.fcp),
      0.5,
    ),
    scriptsIn: quantile(
      runs.map((m) => m.scriptsIn),
      0.5,
    ),
    opened: quantile(
      runs.map((m) => m.opened ?? NaN),
      0.5,
    ),
    raw: runs,
  };
}

/**
 * The own lists' parts, each of which may be run alone (`--only own:link`): the editor (the
 * lexicon kept out of the first load, its file, key → offers), the lexicon's arrival, the link.
 */
export const OWN_PARTS = ['editor', 'arrival', 'link'];

/**
 * @param {Browser} browser
 * @param {{ game: string, floor: string }} origins
 * @param {string} distDir
 * @param {string[]} [parts] some of `OWN_PARTS`; all of them when none are given
 */
export async function measureOwn(browser, origins, distDir, parts = OWN_PARTS) {
  const chunk = await lexiconChunk(distDir);
  const precache = await precacheUrls(distDir);
  const inPrecache = precache.some((url) => `/${url.replace(/^\//, '')}` === chunk.path);
  const editor = parts.includes('editor')
    ? await measureEditor(browser, origins.game, chunk.path)
    : undefined;
  const arrival = parts.includes('arrival')
    ? await measureArrival(browser, origins.game, chunk.path)
    : undefined;
  const link = parts.includes('link') ? await measureLink(browser, origins) : undefined;
  return {
    lexicon: { ...chunk, inPrecache, precacheEntries: precache.length },
    editor,
    arrival,
    link,
  };
}
