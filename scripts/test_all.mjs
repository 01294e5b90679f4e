// `npm test`: every check of the project, in two rounds of stages run side by side. First the
// checks that need nothing built (type checking, ESLint, Prettier, the unit tests) and the build;
// then, once all of those passed, the browser tests and the engine games, which play the build.
// Each stage's output is kept and printed whole when the stage ends, under a line that names it;
// the close gives each test runner's own summary, a time per stage, and the tests summed over
// the runners as `N passed, N failed`. Exits non-zero if any stage failed.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @typedef {'vitest' | 'playwright' | 'node'} Runner
 * @typedef {{ name: string, runner?: Runner }} Stage
 * @typedef {{ passed: number, failed: number, lines: string[] }} Counts
 * @typedef {{ stage: Stage, status: 'passed' | 'failed' | 'not run', seconds: number,
 *   counts?: Counts }} Outcome
 */

/** The stages, each an npm script of package.json. @type {Stage[][]} */
const rounds = [
  [
    { name: 'typecheck:app' },
    { name: 'typecheck:node' },
    { name: 'typecheck:sw' },
    { name: 'lint:eslint' },
    { name: 'lint:prettier' },
    { name: 'test:unit', runner: 'vitest' },
    { name: 'build' },
  ],
  [
    { name: 'test:e2e', runner: 'playwright' },
    { name: 'test:engines', runner: 'node' },
  ],
];

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();
let stopping = false;
// Stopped, the stages still running are let finish their own stopping (and report it), and no
// later round starts. Ctrl-C reaches every stage from the terminal already; a SIGTERM is passed on.
process.on('SIGINT', () => {
  stopping = true;
  process.exitCode = 130;
});
process.on('SIGTERM', () => {
  stopping = true;
  process.exitCode = 143;
  for (const child of running) child.kill('SIGTERM');
});

/**
 * The passed and failed tests a runner's closing lines report, with those lines.
 * @param {Runner} runner
 * @param {string} output
 * @returns {Counts | undefined}
 */
function count(runner, output) {
  const lines = stripVTControlCharacters(output).split('\n');
  /** @param {string} line @param {string} word */
  const n = (line, word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  if (runner === 'vitest') {
    const summary = lines.filter((l) => /^\s*(Test Files|Tests|Duration)\s/.test(l));
    const tests = summary.find((l) => /^\s*Tests\s/.test(l));
    if (!tests) return undefined;
    return { passed: n(tests, 'passed'), failed: n(tests, 'failed'), lines: summary };
  }
  if (runner === 'playwright') {
    // The list reporter closes with one line per outcome: "155 passed (1.4m)", "2 failed", …
    const summary = lines.filter((l) =>
      /^\s*\d+ (passed|failed|flaky|skipped|did not run|interrupted)\b/.test(l),
    );
    if (!summary.length) return undefined;
    const sum = (/** @type {string[]} */ words) =>
      summary.reduce((t, l) => t + words.reduce((u, w) => u + n(l, w), 0), 0);
    return {
      passed: sum(['passed', 'flaky']),
      failed: sum(['failed', 'interrupted']),
      lines: summary,
    };
  }
  // Node's test runner closes with "# tests 8", "# pass 8", "# fail 0", … (TAP, or "ℹ" in spec).
  const summary = lines.filter((l) =>
    /^(#|ℹ) (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) [\d.]+$/.test(l),
  );
  /** @param {string} key */
  const field = (key) =>
    Number(summary.find((l) => l.slice(2).startsWith(`${key} `))?.split(' ')[2] ?? NaN);
  if (Number.isNaN(field('pass'))) return undefined;
  return {
    passed: field('pass'),
    failed: field('fail') + (field('cancelled') || 0),
    lines: summary,
  };
}

/**
 * Runs one stage, its output kept; prints it whole when the stage ends.
 * @param {Stage} stage
 * @returns {Promise<Outcome>}
 */
function run(stage) {
  const start = performance.now();
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    const child = spawn('npm', ['run', '--silent', stage.name], {
      cwd: root,
      // Piped, the tools would drop their colours; a terminal keeps them.
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    /** @param {Buffer} d */
    const keep = (d) => chunks.push(d);
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    /** @param {number | null} code @param {string} [why] */
    const end = (code, why) => {
      running.delete(child);
      const seconds = (performance.now() - start) / 1000;
      const output = Buffer.concat(chunks).toString('utf8') + (why ? `\n${why}\n` : '');
      const status = code === 0 ? 'passed' : 'failed';
      const head = `━━━━ ${stage.name}: ${status} in ${seconds.toFixed(1)} s `;
      process.stdout.write(`\n${head.padEnd(100, '━')}\n${output.trimEnd()}\n`);
      resolve({
        stage,
        status,
        seconds,
        counts: stage.runner ? count(stage.runner, output) : undefined,
      });
    };
    child.once('error', (e) => end(null, `${stage.name} did not start: ${e.message}`));
    child.once('close', (code, signal) => end(code, signal ? `stopped by ${signal}` : undefined));
  });
}

const started = performance.now();
/** @type {Outcome[]} */
const outcomes = [];
for (const round of rounds) {
  if (stopping || outcomes.some((o) => o.status === 'failed')) {
    for (const stage of round) outcomes.push({ stage, status: 'not run', seconds: 0 });
    continue;
  }
  console.log(`\n▶ side by side: ${round.map((s) => s.name).join(', ')}`);
  outcomes.push(...(await Promise.all(round.map(run))));
}
const total = (performance.now() - started) / 1000;

// The close: the runners' own summaries, a line per stage, the tests summed.
console.log(`\n${'━━━━ summary '.padEnd(100, '━')}`);
for (const o of outcomes) {
  if (!o.counts) continue;
  console.log(`${o.stage.name}:`);
  for (const line of o.counts.lines) console.log(`  ${line.trim()}`);
}
console.log('');
let passed = 0;
let failed = 0;
for (const o of outcomes) {
  let note = '';
  if (o.counts) {
    passed += o.counts.passed;
    failed += o.counts.failed;
    note = `${o.counts.passed} passed, ${o.counts.failed} failed`;
  } else if (o.stage.runner && o.status !== 'not run') {
    note = 'no summary of its tests found';
  }
  // A stage that failed with no failed test to show for it (a check, a build, a runner that
  // broke before its summary) counts as one failure.
  if (o.status === 'failed' && !o.counts?.failed) {
    failed += 1;
    note = note ? `${note}, and the stage itself` : 'counted as 1 failed';
  }
  const time = o.status === 'not run' ? '' : `${o.seconds.toFixed(1).padStart(6)} s`;
  console.log(`${o.stage.name.padEnd(16)}${o.status.padEnd(9)}${time.padEnd(10)}${note}`);
}
/** @param {Outcome['status']} status */
const named = (status) => outcomes.filter((o) => o.status === status).map((o) => o.stage.name);
if (named('failed').length) console.log(`failed: ${named('failed').join(', ')}`);
if (named('not run').length) console.log(`not run: ${named('not run').join(', ')}`);
console.log(`all stages: ${total.toFixed(1)} s`);
console.log(`${passed} passed, ${failed} failed`);
if (failed || outcomes.some((o) => o.status !== 'passed')) process.exitCode ||= 1;
