import { readdirSync, readFileSync } from 'node:fs';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { colours, rootStyleSheet } from './lib/ui/constants.ts';
import { wordCounts } from './lib/model/word_list.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The page's content security policy: nothing but the app's own files, no inline script, no eval.
// Only the built page carries it; the dev server injects inline scripts of its own.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  // a word's recorded voice plays from a blob: address of its own
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function securityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The pictures are served as they are, at assets/images/… beside the page (the dev server serves
// them from the project folder itself).
function pictures(): Plugin {
  return {
    name: 'pictures',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync('assets/images')) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/images/${name}`,
          source: readFileSync(`assets/images/${name}`),
        });
      }
    },
  };
}

// The colours' custom properties, made from lib/ui/constants.ts: `import 'virtual:colours.css'`.
function colourSheet(): Plugin {
  const id = 'virtual:colours.css';
  const resolved = `\0${id}`;
  return {
    name: 'colours',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) => (source === resolved ? rootStyleSheet() : undefined),
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: colours.primary }, injectTo: 'head' },
    ],
  };
}

// The page paints from its markup and style sheet alone; on a slow network the script must not take
// their bandwidth, so it is fetched after them (it runs after the first paint anyway).
function scriptAfterStyles(): Plugin {
  return {
    name: 'script-after-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script type="module" crossorigin /, '$&fetchpriority="low" '),
    },
  };
}

// What fetches a lazy chunk's files before the chunk itself, in a smaller form than the bundler's
// own (which the first load carries): each file once, a style sheet waited for (and asked for
// again after a failed fetch, as the chunk's next load tries again), a script preloaded.
function smallPreloader(): Plugin {
  const id = '\0vite/preload-helper.js';
  return {
    name: 'small-preloader',
    apply: 'build',
    enforce: 'pre',
    load: (source) =>
      source === id
        ? `const files = {};
export const __vitePreload = (load, deps, base) =>
  Promise.all(
    (deps || []).map((dep) => {
      const href = new URL(dep, base).href;
      return (files[href] ??= new Promise((done, failed) => {
        const link = document.createElement('link');
        link.crossOrigin = '';
        link.href = href;
        if (href.endsWith('.css')) {
          link.rel = 'stylesheet';
          link.onload = done;
          link.onerror = () => {
            delete files[href];
            link.remove();
            failed(new Error('no style sheet: ' + href));
          };
        } else {
          link.rel = 'modulepreload';
          done();
        }
        document.head.append(link);
      }));
    }),
  ).then(load);`
        : undefined,
  };
}

// The first script and the chunks a list link needs are compiled whole while they are fetched, off
// the main thread, rather than function by function as each is first called: the comment that
// asks for it must be the file's first line, so it is written after minifying.
function compiledWhole(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compiled-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const whole = new Set<string>();
        const add = (c: (typeof chunks)[number] | undefined): void => {
          if (!c || whole.has(c.fileName)) return;
          whole.add(c.fileName);
          for (const name of c.imports) add(byName.get(name));
        };
        for (const c of chunks) if (c.isEntry) add(c);
        add(chunks.find((c) => c.facadeModuleId?.endsWith('/lib/app/list_link_chunk.ts')));
        for (const c of chunks) if (whole.has(c.fileName)) c.code = hint + c.code;
      },
    },
  };
}

// Drawing markup in Node needs the components, not their style sheets.
function noStyles(): Plugin {
  const empty = '\0no-style';
  return {
    name: 'no-styles',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? empty : null),
    load: (id) => (id === empty ? 'export {};' : null),
  };
}

// The first screen is in the page itself, so it paints before the script has run: the home screen
// drawn once at build time by the game's own components (lib/app/home_shell.tsx).
function homeShell(): Plugin {
  return {
    name: 'home-shell',
    apply: 'build',
    async transformIndexHtml(html) {
      const { module } = await runnerImport<typeof import('./lib/app/home_shell')>(
        './lib/app/home_shell.tsx',
        { configFile: false, logLevel: 'error', plugins: [noStyles()] },
      );
      return html.replace('<div id="app"></div>', `<div id="app">${module.homeShellHtml()}</div>`);
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __WORD_COUNTS__: JSON.stringify(wordCounts),
  },
  build: {
    target: 'es2020',
    // Every browser the game runs in preloads modules itself: no stand-in script in the first load.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The lexicon (lib/lexicon/lexicon.tsv) goes out as plain text, a type every host sends
        // compressed.
        assetFileNames: (asset) =>
          asset.names.includes('lexicon.tsv')
            ? 'assets/lexicon-[hash].txt'
            : 'assets/[name]-[hash][extname]',
      },
      // Constants (the icons' paths above all) are written where they are used, so the first
      // load carries only those of its own screens, not every chunk's.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
    },
  },
  plugins: [
    preact(),
    securityPolicy(),
    pictures(),
    colourSheet(),
    homeShell(),
    scriptAfterStyles(),
    compiledWhole(),
    smallPreloader(),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        // The game's identity once installed, whatever its start address becomes.
        id: './',
        name: 'Зорвит',
        short_name: 'Зорвит',
        lang: 'udm',
        description: 'Тужгес но тунсыко шудон',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: colours.surface,
        theme_color: colours.primary,
        // A list shared from another app (a text, a link or a file) comes to the installed game
        // as a POST to this address, which the service worker answers (public/share-target.js).
        share_target: {
          action: 'share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            title: 'title',
            text: 'text',
            url: 'url',
            files: [
              {
                name: 'files',
                accept: [
                  'text/plain',
                  'text/csv',
                  'text/tab-separated-values',
                  '.txt',
                  '.csv',
                  '.tsv',
                ],
              },
            ],
          },
        },
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Takes a list shared from another app (the manifest's share_target) before Workbox's
        // routes, which answer only GET.
        importScripts: ['share-target.js'],
        clientsClaim: true,
        skipWaiting: true,
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        // The lexicon the list editor offers words from (1.2 MB) is not part of the install: the
        // game fetches it in the background once installed and idle, or the editor when it opens
        // first; once fetched it is kept for offline use (below).
        globIgnores: ['**/lexicon-*'],
        runtimeCaching: [
          {
            // the cache's name is lexiconCacheName in lib/lexicon/lexicon_prefetch.ts
            urlPattern: ({ url }) => /\/assets\/lexicon-[\w-]+\.txt$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'lexicon',
              // a new version's lexicon takes the old one's place
              expiration: { maxEntries: 1 },
            },
          },
        ],
        // Only the build's hashed files may go without a revision; the pictures keep their names
        // (assets/images/…), so their entries carry one and a changed picture reaches the game.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
      },
    }),
  ],
  server: { port: 5173 },
  preview: { port: 4173 },
});
