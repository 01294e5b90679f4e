// A small static server for the benchmark, only on 127.0.0.1: files of one folder, with some paths
// answered from memory instead (the floor's pages and its service worker). Text goes out gzipped
// when the browser asks for it, as any host of the game would send it; nothing may be cached by
// HTTP, so every cold start fetches everything and a warm one lives on its service worker alone.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/**
 * @param {string} dir
 * @param {string} rel
 */
function inside(dir, rel) {
  const full = normalize(join(dir, decodeURIComponent(rel)));
  return full === dir || full.startsWith(dir + sep) ? full : null;
}

/**
 * Serves `dir` at "/" (a path ending in "/" means its index.html); `pages` maps a path to a body
 * served in its place. Listens on `port`, or on a free port the system picks when it is 0.
 * @param {string} dir
 * @param {{ pages?: Record<string, string>, port?: number }} [options]
 */
export async function startServer(dir, { pages = {}, port = 0 } = {}) {
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  /**
   * @param {string} pathname
   * @returns {Promise<Buffer>}
   */
  const body = async (pathname) => {
    const page = pages[pathname];
    if (page !== undefined) return Buffer.from(page);
    const rel = pathname.endsWith('/') ? pathname + 'index.html' : pathname;
    const file = inside(dir, rel.slice(1));
    if (!file || !(await stat(file)).isFile()) throw new Error('not found');
    return readFile(file);
  };
  const server = createServer(
    (req, res) =>
      void (async () => {
        try {
          const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
          let data = await body(pathname);
          const ext = extname(pathname.endsWith('/') ? 'index.html' : pathname);
          /** @type {Record<string, string | number>} */
          const headers = {
            'content-type': types[ext] ?? 'application/octet-stream',
            'cache-control': 'no-store',
          };
          if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
            const key = `${pathname}:${data.length}`;
            const packed = gzipped.get(key) ?? gzipSync(data, { level: 9 });
            gzipped.set(key, packed);
            data = packed;
            headers['content-encoding'] = 'gzip';
            headers.vary = 'accept-encoding';
          }
          headers['content-length'] = data.length;
          res.writeHead(200, headers);
          res.end(req.method === 'HEAD' ? undefined : data);
        } catch {
          res.writeHead(404, { 'content-type': 'text/plain' });
          res.end('not found');
        }
      })(),
  );
  server.keepAliveTimeout = 1000;
  await new Promise(
    /**
     * @param {(v?: undefined) => void} done
     * @param {(e: Error) => void} fail
     */
    (done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => done());
    },
  );
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    /** Replaces or adds a page served from memory. */
    /**
     * @param {string} pathname
     * @param {string} text
     */
    setPage: (pathname, text) => {
      pages[pathname] = text;
    },
    close: () =>
      new Promise(
        /** @param {(v?: undefined) => void} done */ (done) => {
          server.closeAllConnections?.();
          server.close(() => done());
        },
      ),
  };
}
