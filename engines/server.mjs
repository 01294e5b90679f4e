// Serves the built game (dist/) on 127.0.0.1 for the engine tests, and a copy of it for the browser
// test of an update. For the engines every page gets one script of the game's own origin in front
// of its own: the probe, which records what goes wrong in the page (the WebKit driver has no
// console of its own to read).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { probeSource } from './probe.mjs';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

export const PROBE_PATH = 'engine-probe.js';

/**
 * Starts serving `root` on the given port (0: any free one). `block(path)` may refuse a file with a
 * 404, which is how a test takes a file away from the page; `probe: false` serves the files as
 * they are, as a static host does.
 * @param {string} root
 * @param {number} port
 * @param {{ block?: (path: string) => boolean, probe?: boolean }} [options]
 */
export async function serve(root, port, { block = () => false, probe = true } = {}) {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const server = createServer(
    (req, res) =>
      void (async () => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        let file = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
        if (probe && file === `/${PROBE_PATH}`) {
          res.writeHead(200, { 'content-type': types['.js'], 'cache-control': 'no-store' });
          res.end(probeSource);
          return;
        }
        if (block(file)) {
          res.writeHead(404).end();
          return;
        }
        try {
          let body = await readFile(join(root, file));
          if (probe && extname(file) === '.html') {
            body = Buffer.from(
              body
                .toString('utf8')
                .replace('<head>', `<head><script src="${PROBE_PATH}"></script>`),
            );
          }
          res.writeHead(200, {
            'content-type': types[extname(file)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          });
          res.end(body);
        } catch {
          res.writeHead(404).end();
        }
      })(),
  );
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise(
    /**
     * @param {(v?: undefined) => void} resolve
     * @param {(e: Error) => void} reject
     */
    (resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    },
  );
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`,
    /** Stops at once: open keep-alive connections are cut too, so the page really has no server. */
    async close() {
      const closed = new Promise(
        /** @param {(v?: undefined) => void} resolve */ (resolve) => server.close(() => resolve()),
      );
      for (const s of sockets) s.destroy();
      await closed;
    },
  };
}
