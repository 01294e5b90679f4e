// What a run ran: the commit and whether the tree was clean, the browser, Node, the machine's
// cores and the date. Every result file carries it, and the printed table starts with it.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';

/**
 * @param {string} root
 * @param {...string} args
 */
function git(root, ...args) {
  try {
    return execFileSync('git', args, {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/**
 * @param {string} root
 * @param {string} browserVersion
 */
export function stamp(root, browserVersion) {
  const status = git(root, 'status', '--porcelain');
  return {
    commit: git(root, 'rev-parse', 'HEAD'),
    clean: status === null ? null : status === '',
    chromium: browserVersion,
    node: process.version,
    cores: cpus().length,
    cpu: cpus()[0]?.model ?? null,
    date: new Date().toISOString(),
  };
}

/** @param {ReturnType<typeof stamp>} s */
export function stampLine(s) {
  const tree = s.clean === null ? 'no git' : s.clean ? 'clean tree' : 'tree with changes';
  return (
    `commit ${s.commit ? s.commit.slice(0, 10) : 'unknown'} (${tree}), Chromium ${s.chromium}, ` +
    `Node ${s.node}, ${s.cores} cores, ${s.date.slice(0, 16).replace('T', ' ')} UTC`
  );
}
