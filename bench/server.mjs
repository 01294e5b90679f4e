// A small static server for the benchmark: the built game at "/", the script-free floor page at
// "/floor/". Files go out as they are (no gzip or brotli), never cached, and only on 127.0.0.1.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');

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
};

/** Maps a request path to a file, or null. The floor page takes its font files and logo from the
 * same sources the game's build copies them from. */
function resolve(distDir, pathname) {
  const floorFonts = '/floor/fonts/';
  if (pathname === '/floor/' || pathname === '/floor/index.html') {
    return join(here, 'floor.html');
  }
  if (pathname.startsWith(floorFonts)) {
    return inside(
      join(root, 'node_modules/@fontsource-variable/roboto/files'),
      pathname.slice(floorFonts.length),
    );
  }
  if (pathname === '/floor/logo.png') return join(root, 'assets/images/logo.png');
  if (pathname.startsWith('/floor/')) return null;
  const rel = pathname.endsWith('/') ? pathname + 'index.html' : pathname;
  return inside(distDir, rel.slice(1));
}

function inside(dir, rel) {
  const full = normalize(join(dir, decodeURIComponent(rel)));
  return full === dir || full.startsWith(dir + sep) ? full : null;
}

/** Starts serving `distDir` on the first free port of 4300–4399 from `firstPort`. */
export async function startServer(distDir, firstPort = 4310) {
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const file = resolve(distDir, url.pathname);
      if (!file || !(await stat(file)).isFile()) throw new Error('not found');
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  server.keepAliveTimeout = 1000;
  for (let port = firstPort; port < 4400; port++) {
    const ok = await new Promise((done) => {
      server.once('error', () => done(false));
      server.listen(port, '127.0.0.1', () => done(true));
    });
    if (ok) {
      return {
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      };
    }
  }
  throw new Error('no free port in 4300–4399');
}
