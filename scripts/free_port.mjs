// A free TCP port on 127.0.0.1, for a test server that was given none: the system picks one for a
// listener that is closed at once, and the server then takes that port. Two checkouts testing on
// one machine so never ask for the same one.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no port given'))));
    });
  });
}

/** The same, for a caller that can't wait (a tool's config file): asked of a short-lived Node. */
export function freePortSync() {
  const out = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { freePort } from ${JSON.stringify(import.meta.url)};
console.log(await freePort());`,
    ],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
}

/**
 * The port named by the environment variable, else a free one, written back to the variable so
 * that every process started from here (a test runner's workers) uses the same.
 * @param {string} name
 */
export function portFromEnv(name) {
  const given = process.env[name];
  if (given) return Number(given);
  const port = freePortSync();
  process.env[name] = String(port);
  return port;
}
