// The bench's one table: a row per measure, with its spread, what it is compared with, its budget
// and whether the budget is met.

/**
 * One row of the table; `ok` is null where there is no budget.
 * @typedef {{ measure: string, value: string, spread: string | undefined, reference: string,
 *   budget: string, ok: boolean | null }} Row
 */
/** @typedef {{ median: number, min: number, max: number, n: number }} Summary */

/** @param {number} x */
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '—');
/** @param {number} x */
const ms1 = (x) => (Number.isFinite(x) ? `${x.toFixed(2)} ms` : '—');
/** @param {number} bytes */
const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} KB` : '—');
/** @param {number} bytes */
const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(2)} MB` : '—');
/**
 * @param {number} a
 * @param {number} b
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
/** @param {number} r */
const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : '—');
/** @param {Summary | undefined} s */
const spread = (s) => (s && s.n ? `${Math.round(s.min)}–${Math.round(s.max)} (n=${s.n})` : '—');

/** KB in budgets are 1000 bytes, as the build's own report prints them. */
export const JS_BUDGET_BYTES = 15_000;

/** The start's budgets, as the game's figure over the floor's. */
/** @type {Record<string, { fcp: number, tap: number }>} */
const START_BUDGETS = {
  loopback: { fcp: 1.05, tap: 1.3 },
  slow: { fcp: 1.1, tap: 1.3 },
  warm: { fcp: 1.05, tap: 1.2 },
};
/** @type {Record<string, string>} */
const NETWORK_NAMES = { loopback: 'loopback', slow: 'slow 3G-like', warm: 'warm, from SW' };

/**
 * @param {import('./run.mjs').Results} r
 * @returns {Row[]}
 */
export function buildRows(r) {
  /** @type {Row[]} */
  const rows = [];
  /** @param {string} section */
  const err = (section) => r.errors?.[section];
  /**
   * @param {string} section
   * @param {string} measure
   * @param {string} budget
   */
  const failed = (section, measure, budget) =>
    rows.push({
      measure,
      value: 'not measured',
      spread: err(section),
      reference: '',
      budget,
      ok: false,
    });

  // A section that ran adds its rows here; one that left only an error gets a single row from
  // failed(), marked as a miss; one with neither adds nothing. Most sections below follow this
  // scheme.
  if (r.start) {
    for (const [network, n] of Object.entries(r.start.networks)) {
      // A network without an entry in START_BUDGETS gets NaN budgets. Comparing with NaN is false,
      // so its rows come out as misses rather than passing unchecked.
      const budget = START_BUDGETS[network] ?? { fcp: NaN, tap: NaN };
      const where = NETWORK_NAMES[network] ?? network;
      /** @type {['fcp' | 'tap', string][]} */
      const measures = [
        ['fcp', 'first contentful paint'],
        ['tap', 'new-game tap → difficulty screen painted'],
      ];
      for (const [key, what] of measures) {
        const game = n.game[key];
        const floor = n.floor[key];
        // The budget is relative: with a floor of 800 ms and a game median of 872 ms, k is 1.09,
        // which misses the loopback paint budget of 1.05 but meets the slow one of 1.1. A floor
        // median of zero gives NaN, which prints as a dash and fails the isFinite test.
        const k = ratio(game.median, floor.median);
        // The test uses the unrounded k while the table shows two decimals, so 1.054 prints as
        // 1.05× and still misses a budget of 1.05.
        rows.push({
          measure: `start (${where}): ${what}`,
          value: game.n ? ms(game.median) : 'never reported',
          spread: spread(game),
          reference: `floor ${ms(floor.median)} (${spread(floor)}); ${x(k)}`,
          budget: `≤ ${budget[key]}× floor`,
          ok: Number.isFinite(k) && k <= budget[key],
        });
      }
    }
  } else if (err('start')) failed('start', 'start', 'against the floor');

  if (r.bytes) {
    const b = r.bytes;
    // The limit applies to the gzip size only; raw and brotli are there to read. The test is on
    // exact bytes, so 15,040 prints as 15.0 KB and misses. The budget's wording is typed out here
    // and in the failed() call below, so a change to JS_BUDGET_BYTES has to be carried to both.
    rows.push({
      measure: 'bytes: first-load JavaScript',
      value: `${kb(b.js.gzip)} gzip`,
      spread: `raw ${kb(b.js.raw)}, brotli ${kb(b.js.brotli)}, ${b.js.files.length} file(s)`,
      reference: '',
      budget: '≤ 15 KB gzip',
      ok: b.js.gzip <= JS_BUDGET_BYTES,
    });
    // With ok null the row is for information: printTable leaves its result cell blank, neither
    // pass nor MISS.
    rows.push({
      measure: 'bytes: first-load CSS',
      value: `${kb(b.css.gzip)} gzip`,
      spread: `raw ${kb(b.css.raw)}, brotli ${kb(b.css.brotli)}`,
      reference: '',
      budget: '',
      ok: null,
    });
    rows.push({
      measure: 'bytes: first-load fonts',
      value: `${kb(b.fonts.gzip)} gzip`,
      spread: `raw ${kb(b.fonts.raw)} (woff2), ${b.fonts.files.length} file(s)`,
      reference: '',
      budget: '',
      ok: null,
    });
    // The value is the sum of the three gzip sizes that the spread lists one by one. Each is
    // rounded on its own, so the printed parts may differ from the printed sum by a tenth or so.
    rows.push({
      measure: 'bytes: fetched after the start',
      value: `${kb(b.jsAfterStart.gzip + b.cssAfterStart.gzip + b.fontsAfterStart.gzip)} gzip`,
      spread: `JS ${kb(b.jsAfterStart.gzip)}, CSS ${kb(b.cssAfterStart.gzip)}, fonts ${kb(b.fontsAfterStart.gzip)}: the game's screens and letters, ahead of the first tap`,
      reference: '',
      budget: '',
      ok: null,
    });
    rows.push({
      measure: 'bytes: service-worker precache',
      value: kb(b.precache.bytes),
      spread: `${b.precache.entries} entries`,
      reference: '',
      budget: '',
      ok: null,
    });
  } else if (err('bytes')) failed('bytes', 'bytes', '≤ 15 KB gzip');

  if (r.deck) {
    const d = r.deck;
    // Printed with two decimals, since whole milliseconds would be too coarse to read against a
    // limit of 2 ms.
    rows.push({
      measure: 'deck: script per frame',
      value: `p95 ${ms1(d.script.p95)}`,
      spread: `p50 ${ms1(d.script.p50)}, max ${ms1(d.script.max)} (${d.frames} frames)`,
      reference: `${d.swipes} swipes: ${d.drags} drags, ${d.triggers} buttons`,
      budget: '≤ 2 ms at p95',
      ok: d.script.p95 <= 2,
    });
    // The share is a fraction: 0.0125 prints as 1.25 % and is tested against 0.01, not against 1.
    rows.push({
      measure: 'deck: long frames (> 1.5 intervals)',
      value: `${(d.long.share * 100).toFixed(2)} %`,
      spread: `${d.long.count} of ${d.long.intervals} intervals; longest ${ms(d.long.longest)}`,
      reference: '',
      budget: '≤ 1 %',
      ok: d.long.share <= 0.01,
    });
    rows.push({
      measure: 'deck: frames of a triggered flight',
      value: String(d.flight.median),
      spread: `${d.flight.min}–${d.flight.max} (n=${d.flight.n})`,
      reference: '800 ms at 60 Hz ≈ 48',
      budget: '',
      ok: null,
    });
  } else if (err('deck')) failed('deck', 'deck', '≤ 2 ms p95, ≤ 1 % long');

  if (r.countdown) {
    const c = r.countdown;
    // The largest distance from 21,000 ms in either direction: runs of 20,970, 21,010 and 21,040
    // are off by 30, 10 and 40, so worst is 40 and passes. With no runs Math.max gives -Infinity,
    // which would also be within 50; the check for exactly three runs below keeps that from
    // passing. A change to the number of countdown runs must change that check too.
    const worst = Math.max(...c.runs.map((v) => Math.abs(v - 21_000)));
    rows.push({
      measure: 'countdown: 20 s turn, swipe → result',
      value: c.runs.map((v) => ms(v)).join(', '),
      spread: `worst drift ${ms(worst)}`,
      reference: 'against 21 000 ms',
      budget: '±50 ms',
      ok: c.runs.length === 3 && worst <= 50,
    });
  } else if (err('countdown')) failed('countdown', 'countdown', '±50 ms');

  if (r.growth) {
    const g = r.growth;
    const { short, long } = g.turns;
    // Later turn over earlier one, so growth is above 1: 10 MB becoming 10.8 MB gives 1.08 and
    // passes. If the ratio can't be formed it is NaN and the row misses.
    const heap = ratio(g.heap.long.heap, g.heap.short.heap);
    rows.push({
      measure: 'growth: JS heap in use',
      value: `${mb(g.heap.short.heap)} → ${mb(g.heap.long.heap)}`,
      spread: `at turn ${short} → ${long}; DOM nodes ${g.heap.short.nodes} → ${g.heap.long.nodes}`,
      reference: `${x(heap)}; ${kb(g.heapPerTurn)} per turn left on the stack`,
      budget: '≤ 1.10×',
      ok: heap <= 1.1,
    });
    // The verdict rests on g.ratio; the range over the pairs only shows how steady it was. When
    // sameWork is false the two pages did different work, so the row misses whatever the ratio,
    // and the reference says why.
    rows.push({
      measure: 'growth: time per turn (busy)',
      value: `${ms(g.busy.short.median)} → ${ms(g.busy.long.median)}`,
      spread: `${spread(g.busy.short)} → ${spread(g.busy.long)}`,
      reference:
        `${x(g.ratio)} (pairs ${x(g.pairedRatio.min)}–${x(g.pairedRatio.max)}), ${g.pairs} ` +
        `interleaved pairs at turns ${short} and ${long}` +
        (g.sameWork ? '' : '; NOT the same work: a word was dealt on one page only'),
      budget: '≤ 1.10×',
      ok: g.sameWork && g.ratio <= 1.1,
    });
  } else if (err('growth')) failed('growth', 'growth', '≤ 1.10×');

  // The own lists' parts may run alone (`--only own:link`): each row stands when its part ran.
  if (r.own?.editor) {
    const { lexicon: l, editor: e } = r.own;
    const q = e.requests;
    // All three must hold. The counts come from the page's requests, sorted by the phase
    // measureEditor was in, while inPrecache comes from the build's precache list, so a lexicon
    // listed there fails the row even if the page itself never asked for it early.
    const kept = !l.inPrecache && q.lexiconAtStart === 0 && q.lexiconBeforeEditor === 0;
    rows.push({
      measure: 'own lists: lexicon kept out of the first load',
      value: kept ? 'none of it' : 'in the first load',
      spread:
        `${l.path.replace(/^\/assets\//, '')}: fetched ${q.lexiconAtStart}× at the start ` +
        `(${q.start} requests), ${q.lexiconBeforeEditor}× before the editor, ` +
        `${q.lexiconByEditor}× by it; ${l.inPrecache ? 'in' : 'not in'} the precache ` +
        `(${l.precacheEntries} entries)`,
      reference: '',
      budget: 'not fetched before the editor',
      // A lexicon the editor never fetched would be the wrong file, not a pass.
      ok: kept && q.lexiconByEditor > 0,
    });
    // Both sizes are taken from the file on disk by lexiconChunk, gzip at level 9, not from what
    // went over the network.
    rows.push({
      measure: 'own lists: the lexicon file',
      value: `${kb(l.gzip)} gzip`,
      spread: `raw ${kb(l.raw)}`,
      reference: 'fetched once installed and idle, or when the list editor opens',
      budget: '',
      ok: null,
    });
  }
  if (r.own?.arrival) {
    const a = r.own.arrival;
    // The limit holds for the worst run, not the typical one: five runs with a median of 31 ms and
    // one of 62 ms miss. Without runs the maximum would be -Infinity and pass, hence the test on
    // a.runs. Busy and span are separate medians and may come from different runs.
    rows.push({
      measure: 'own lists: lexicon arrives → longest task',
      value: ms(a.longest),
      spread: `median of the runs' longest ${ms(a.medianLongest)} (n=${a.runs}); ${a.over50} task(s) over 50 ms`,
      reference:
        `cold editor, from the lexicon's request until it is built: median busy ` +
        `${ms(a.busy)} over ${ms(a.span)}`,
      budget: '≤ 50 ms',
      ok: a.runs > 0 && a.longest <= 50,
    });
  }
  if (r.own?.editor) {
    const e = r.own.editor;
    // Only keys whose changed offers were painted are samples, and p95 needs at least 20 of them
    // to count: 40 keys of which 22 changed nothing leave 18, a miss however fast they were. The
    // two figures in the reference split the delay: one starts later, at the page's handler, and
    // the other ends earlier, at the DOM change.
    rows.push({
      measure: 'own lists: key → editor offers painted',
      value: `p95 ${ms(e.p95)}`,
      spread: `p50 ${ms(e.p50)}, max ${ms(e.max)} (n=${e.samples})`,
      reference:
        `${e.keys} keys, Udmurt and Russian, ${e.unchanged} left the offers as they were; ` +
        `p95 from the page's key handler ${ms(e.handlerP95)}, to the offers in the DOM ` +
        ms(e.domP95),
      budget: '≤ 50 ms at p95',
      ok: e.samples >= 20 && e.p95 <= 50,
    });
  }
  if (r.own?.link) {
    const link = r.own.link;
    // The ratio is median over median, so 660 ms against a floor of 600 ms is 1.10× and passes.
    // One wrong word count, on the game's page or the floor's, fails the row, because that run
    // timed a different question.
    rows.push({
      measure: `own lists: link of ${link.words} words → question painted`,
      value: link.n ? ms(link.median) : 'never reported',
      spread: `p95 ${ms(link.p95)}; ${spread(link)}`,
      reference:
        `floor ${ms(link.floor.median)} (${spread(link.floor)}); ${link.ratio.toFixed(2)}×; ` +
        `cold, loopback, from navigation start; fragment of ${link.linkChars} characters; ` +
        `medians: first paint ${ms(link.fcp)}, last script in ${ms(link.scriptsIn)}, ` +
        `question in the DOM ${ms(link.opened)}` +
        (link.wrongSize ? `; ${link.wrongSize} run(s) showed another word count` : ''),
      budget: '≤ 1.2× floor',
      ok: link.n > 0 && link.floor.n > 0 && link.wrongSize === 0 && link.ratio <= 1.2,
    });
  }
  // Needs r.own to be absent altogether, so a part left out by choice adds no row. measureOwn
  // returns its parts together, so an error in one leaves no result for any of them, and this one
  // row carries all three budgets.
  if (!r.own && err('own')) failed('own', 'own lists', '≤ 50 ms p95, ≤ 50 ms, ≤ 1.2× floor');

  if (r.voices) {
    const v = r.voices;
    // Both rows below require every word to be voiced: missing takes would make the file smaller
    // and let it pass for the wrong reason.
    const complete = v.voiced === v.words;
    rows.push({
      measure: 'voices: bytes per second of speech',
      value: kb(v.bytesPerSecond),
      spread: `${kb(v.bytes)} over ${v.seconds.toFixed(1)} s in ${v.voiced} takes of ${v.takeMs} ms`,
      reference: `${v.types.join(', ')}; fake microphone playing noise in syllables`,
      budget: '≤ 6 KB',
      ok: complete && v.bytesPerSecond <= 6000,
    });
    // Base64 turns 3 bytes into 4 characters, so 300,000 bytes of voices alone would fill the
    // 400,000 allowed.
    rows.push({
      measure: `voices: file of a ${v.words}-word voiced list`,
      value: kb(v.fileBytes),
      spread: `${v.voiced} of ${v.words} words voiced`,
      reference: 'words, then the voices in base64',
      budget: '≤ 400 KB',
      ok: complete && v.fileBytes <= 400_000,
    });
  } else if (err('voices')) failed('voices', 'voices', '≤ 6 KB/s, ≤ 400 KB');

  if (r.lighthouse) {
    // Typed here: its module is checked only when Lighthouse is installed.
    /** @type {{ performance: number | null, accessibility: number | null, bestPractices: number | null, fcp: string, tbt: string, warnings?: string[] }} */
    const l = r.lighthouse;
    // The joined warnings are cut to 80 characters because printTable widens a column to its
    // longest cell.
    rows.push({
      measure: 'Lighthouse (mobile)',
      value: `perf ${l.performance}, a11y ${l.accessibility}, best ${l.bestPractices}`,
      spread: `FCP ${l.fcp}, TBT ${l.tbt}`,
      reference: l.warnings?.length ? l.warnings.join('; ').slice(0, 80) : '',
      budget: '',
      ok: null,
    });
  } else if (err('lighthouse')) {
    // Built by hand instead of through failed(), which would set ok to false: a Lighthouse run
    // that broke is shown but not counted as a miss.
    rows.push({
      measure: 'Lighthouse (mobile)',
      value: 'not measured',
      spread: err('lighthouse'),
      reference: '',
      budget: '',
      ok: null,
    });
  }
  return rows;
}

/** @param {Row[]} rows */
export function printTable(rows) {
  /** @type {Record<string, string>} */
  const head = {
    measure: 'measure',
    value: 'median / value',
    spread: 'spread',
    reference: 'compared with',
    budget: 'budget',
    result: 'result',
  };
  /** @type {Record<string, string>[]} */
  const lines = rows.map((r) => ({
    measure: r.measure,
    value: r.value,
    spread: r.spread ?? '',
    reference: r.reference,
    budget: r.budget,
    result: r.ok === null ? '' : r.ok ? 'pass' : 'MISS',
  }));
  // The keys of head fix the columns and their order, so a new column needs a key both there and
  // in the lines above. Header lengths count towards the widths, so the table keeps its shape with
  // no rows.
  const cols = Object.keys(head);
  /** @type {Record<string, number>} */
  const width = Object.fromEntries(
    cols.map((c) => [
      c,
      Math.max((head[c] ?? '').length, ...lines.map((l) => (l[c] ?? '').length)),
    ]),
  );
  /** @param {Record<string, string>} l */
  const line = (l) => '| ' + cols.map((c) => (l[c] ?? '').padEnd(width[c] ?? 0)).join(' | ') + ' |';
  console.log(line(head));
  // The 2 covers the space on each side of a cell: a column 7 wide gets 9 dashes, which keeps the
  // bars aligned.
  console.log('|' + cols.map((c) => '-'.repeat((width[c] ?? 0) + 2)).join('|') + '|');
  for (const l of lines) console.log(line(l));
}
