// Renders the hand-written SVG artwork in assets/src/ to PNG files in assets/images/.
// Run once after editing a picture: `node scripts/render_art.mjs` (optionally with
// output names to render only those, e.g. `node scripts/render_art.mjs logo.png`).
// Uses Debian's Chromium through Playwright; PNGs are squeezed with optipng when present.
import { readFileSync, copyFileSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const srcDir = join(root, 'assets', 'src');
const outDir = join(root, 'assets', 'images');

// Each job draws `layers` (SVG file names) stacked on one canvas of width×height.
// A layer may be scaled about the canvas centre (`scale`) to fit an icon safe zone.
// `transparent: true` keeps the alpha channel; otherwise the canvas must be fully painted.
/**
 * @typedef {{ out: string, width: number, height: number, transparent?: boolean,
 *   layers: { src: string, scale?: number }[] }} Job
 */
/** @type {Job[]} */
const jobs = [
  { out: 'logo.png', width: 512, height: 512, transparent: true, layers: [{ src: 'logo.svg' }] },
  {
    out: 'level1.png',
    width: 165,
    height: 165,
    transparent: true,
    layers: [{ src: 'level1.svg' }],
  },
  {
    out: 'level2.png',
    width: 165,
    height: 165,
    transparent: true,
    layers: [{ src: 'level2.svg' }],
  },
  {
    out: 'level3.png',
    width: 195,
    height: 165,
    transparent: true,
    layers: [{ src: 'level3.svg' }],
  },
  {
    out: 'icon-512.png',
    width: 512,
    height: 512,
    layers: [{ src: 'icon-background.svg' }, { src: 'logo.svg', scale: 0.84 }],
  },
  {
    out: 'icon-192.png',
    width: 192,
    height: 192,
    layers: [{ src: 'icon-background.svg' }, { src: 'logo.svg', scale: 0.84 }],
  },
  {
    out: 'apple-touch-icon.png',
    width: 180,
    height: 180,
    layers: [{ src: 'icon-background.svg' }, { src: 'logo.svg', scale: 0.8 }],
  },
  {
    // Maskable: the logo stays inside the central circle of 80% diameter.
    out: 'icon-maskable-512.png',
    width: 512,
    height: 512,
    layers: [{ src: 'icon-background.svg' }, { src: 'logo.svg', scale: 0.64 }],
  },
];

const copies = [{ src: 'favicon.svg', out: 'favicon.svg' }];

/** @param {string} file */
function dataUrl(file) {
  const svg = readFileSync(join(srcDir, file));
  return `data:image/svg+xml;base64,${svg.toString('base64')}`;
}

/** @param {Job} job */
function pageHtml(job) {
  const imgs = job.layers
    .map(({ src, scale = 1 }) => {
      const w = job.width * scale;
      const h = job.height * scale;
      const left = (job.width - w) / 2;
      const top = (job.height - h) / 2;
      return `<img src="${dataUrl(src)}" style="position:absolute;left:${left}px;top:${top}px;width:${w}px;height:${h}px">`;
    })
    .join('');
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}</style></head><body>${imgs}</body></html>`;
}

/** @param {string} file */
function optimise(file) {
  const r = spawnSync('optipng', ['-quiet', '-o7', '-strip', 'all', file], { stdio: 'inherit' });
  if (r.error) console.warn('optipng not found; PNG left unoptimised');
}

const wanted = process.argv.slice(2);
const selected = wanted.length ? jobs.filter((j) => wanted.includes(j.out)) : jobs;

const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args });
try {
  for (const job of selected) {
    const context = await browser.newContext({
      viewport: { width: job.width, height: job.height },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.setContent(pageHtml(job), { waitUntil: 'load' });
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const file = join(outDir, job.out);
    await page.screenshot({
      path: file,
      omitBackground: Boolean(job.transparent),
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await context.close();
    optimise(file);
    console.log(`${job.out}  ${job.width}x${job.height}  ${statSync(file).size} bytes`);
  }
} finally {
  await browser.close();
}

if (!wanted.length) {
  for (const { src, out } of copies) {
    copyFileSync(join(srcDir, src), join(outDir, out));
    console.log(`${out}  copied  ${statSync(join(outDir, out)).size} bytes`);
  }
}
