// The floor: what the start would cost if the game were two static pages. Made at bench time from
// the build itself, so it cannot drift from the game: its home page is the built index.html with
// its scripts (and with them the service worker's registration) taken out and the new-game button
// turned into a link to the second page, a still copy of the difficulty screen as the game draws
// it. Neither page has a script; the floor's own service worker (for the warm start) is registered
// by the bench from outside and only answers from its cache.
//
// The link floor (link.html) is what opening a list's link would cost if the game did nothing
// else: the same built page, with one small script that decodes the link and shows the question.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { phonePage, tap, waitTop } from './game.mjs';

/** The page without its scripts, module preloads and script policy (it has no script to police). */
/** @param {string} html */
export function withoutScripts(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/gi, '')
    .replace(/<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*>/gi, '');
}

/**
 * The built page's copy of the home screen, its new-game button a link to `href`. The game's copy
 * is inert until the live screen replaces it; the floor's is the live screen, so it is not.
 * @param {string} indexHtml
 * @param {string} href
 */
export function floorHome(indexHtml, href) {
  const button = /<button\b[^>]*\bclass="([^"]*\bhome-new-game\b[^"]*)"[^>]*>([\s\S]*?)<\/button>/;
  const page = withoutScripts(indexHtml).replace(
    /(<div\b[^>]*\broute-shell\b[^>]*?)\s+inert(="")?/,
    '$1',
  );
  if (!button.test(page)) throw new Error('floor: no new-game button in the built page');
  return page.replace(
    button,
    (/** @type {string} */ _, /** @type {string} */ cls, /** @type {string} */ label) =>
      `<a href="${href}" class="${cls}" data-testid="new-game-button" style="text-decoration:none">${label}</a>`,
  );
}

/** The difficulty screen as the game has drawn it, once it has settled, as a static page. */
/**
 * @param {import('./game.mjs').Browser} browser
 * @param {string} gameOrigin
 */
export async function floorSelect(browser, gameOrigin) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: 1 });
  try {
    await page.goto(`${gameOrigin}/`);
    await waitTop(page, 'HomeScreen');
    await tap(page, cdp, 'new-game-button');
    await waitTop(page, 'SelectModeScreen');
    await page.evaluate(() => document.fonts.ready);
    const html = await page.evaluate(
      () => `<!doctype html>\n${document.documentElement.outerHTML}`,
    );
    // Style sheets the game added as it went are linked by full address; the floor has its own.
    return withoutScripts(html).replaceAll(gameOrigin, '');
  } finally {
    await context.close();
  }
}

/** Every file of the build but its scripts, as paths from the root. */
/** @param {string} distDir */
function staticFiles(distDir) {
  /** @type {string[]} */
  const out = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.(m?js|map|html)$/.test(entry.name)) out.push(relative(distDir, full));
    }
  };
  walk(distDir);
  return out.map((p) => p.split(sep).join('/'));
}

/** A service worker that keeps the floor's pages and files and serves them from its cache. */
/**
 * @param {string} distDir
 * @param {string[]} pages
 */
export function floorWorker(distDir, pages) {
  const files = ['./', ...pages.map((p) => `./${p}`), ...staticFiles(distDir).map((p) => `./${p}`)];
  return `const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (e) => {
  self.skipWaiting();
  e.waitUntil(caches.open('floor').then((c) => c.addAll(FILES)));
});
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  e.respondWith(caches.match(e.request, { ignoreSearch: true }).then((r) => r || fetch(e.request)));
});
`;
}

/**
 * The script of the link floor: what opening a list's link must do at least. It decodes the
 * fragment as the game's share screen writes it (version 2: base64url of gzip without its header,
 * which the browser checks as it inflates; `{"n": name, "w": [[word, translation], …]}`) and shows
 * the question about the list as the game's dialog is built (its classes, title and size), with
 * nothing else of the game.
 */
export const linkFloorScript = `
const packed = location.hash.replace(/^#list=2\\./, '').replace(/-/g, '+').replace(/_/g, '/');
const bytes = Uint8Array.from(atob(packed + '==='.slice((packed.length + 3) % 4)), (c) => c.charCodeAt(0));
const header = Uint8Array.of(0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff);
const stream = new Blob([header, bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
const list = JSON.parse(await new Response(stream).text());
const dialog = document.createElement('dialog');
dialog.className = 'modal';
dialog.dataset.testid = 'import-dialog';
dialog.setAttribute('aria-labelledby', 'import-title');
const surface = dialog.appendChild(document.createElement('div'));
surface.className = 'modal-surface';
const title = surface.appendChild(document.createElement('h2'));
title.className = 'dialog-title';
title.id = 'import-title';
title.textContent = list.n;
const summary = surface.appendChild(document.createElement('div'));
summary.className = 'dialog-text import-summary';
const size = summary.appendChild(document.createElement('div'));
size.className = 'import-size';
size.textContent = list.w.length + ' кыл';
document.body.append(dialog);
dialog.showModal();
`;

/**
 * The link floor's page: the built page without the game's scripts, with the style sheet where
 * the question's styles are and the floor's one script.
 * @param {string} indexHtml
 * @param {string} distDir
 */
export function floorLinkPage(indexHtml, distDir) {
  // Whichever chunk they went to, the style sheets that style the question (its `import-` classes).
  const assets = join(distDir, 'assets');
  const sheets = readdirSync(assets).filter(
    (n) => n.endsWith('.css') && readFileSync(join(assets, n), 'utf8').includes('.import-'),
  );
  if (!sheets.length) throw new Error('no style sheet of the list question in the build');
  const links = sheets.map((n) => `<link rel="stylesheet" href="assets/${n}">`).join('');
  return withoutScripts(indexHtml).replace(
    '</head>',
    `${links}<script type="module" src="link-floor.js"></script></head>`,
  );
}

/** The floor's pages, keyed by the path they are served at. */
/**
 * @param {import('./game.mjs').Browser} browser
 * @param {string} gameOrigin
 * @param {string} distDir
 * @returns {Promise<Record<string, string>>}
 */
export async function makeFloor(browser, gameOrigin, distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  return {
    '/': floorHome(index, 'select.html'),
    '/index.html': floorHome(index, 'select.html'),
    '/select.html': await floorSelect(browser, gameOrigin),
    '/link.html': floorLinkPage(index, distDir),
    '/link-floor.js': linkFloorScript,
    '/sw.js': floorWorker(distDir, ['select.html']),
  };
}
