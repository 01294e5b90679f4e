import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { serve } from '../engines/server.mjs';

// A deploy as a static host sees it: a copy of the build in a folder of its own, served as plain
// files, then changed in place and served again from the same addresses.

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** The picture as the page gets it (through its service worker, once that is in charge). */
function pictureDigest(page: Page, name: string): Promise<string> {
  return page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return Array.from(bytes.slice(0, 64)).join(',') + `:${bytes.length}`;
  }, `assets/images/${name}`);
}

const local = (bytes: Buffer) => Array.from(bytes.subarray(0, 64)).join(',') + `:${bytes.length}`;

test('every precached file carries a revision or a hashed name', () => {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  expect(entries.length).toBeGreaterThan(10);
  const unversioned = entries
    .filter(([, url, revision]) => revision === 'null' && !/-[\w-]{8}\.\w+$/.test(url ?? ''))
    .map(([, url]) => url);
  expect(unversioned).toEqual([]);
  expect(entries.map(([, url]) => url)).toContain('assets/images/level1.png');
});

test('the build carries the headers for hosts that read a file, and the manifest an id', () => {
  const rules = new Map<string, string[]>();
  let path = '';
  for (const line of readFileSync('dist/_headers', 'utf8').split('\n')) {
    if (line.startsWith('/')) rules.set((path = line.trim()), []);
    else if (/^\s+\S/.test(line)) rules.get(path)?.push(line.trim());
  }
  expect(rules.get('/*')).toEqual([
    "Content-Security-Policy: frame-ancestors 'none'",
    'X-Content-Type-Options: nosniff',
  ]);
  for (const page of ['/', '/index.html', '/sw.js']) {
    expect(rules.get(page)).toEqual(['Cache-Control: no-cache']);
  }
  const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8')) as { id?: string };
  expect(manifest.id).toBe('./');
});

test.describe('an update of the installed game', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a changed picture at the same address reaches the game after the update', async ({
    page,
  }) => {
    const root = mkdtempSync(join(tmpdir(), 'zorvit-deploy-'));
    cpSync('dist', root, { recursive: true });
    const served = await serve(root, 0, { probe: false });
    const { url } = served;
    const close = () => served.close();
    try {
      await page.goto(url);
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
        .toBe('activated');
      const picture = 'level1.png';
      const before = readFileSync(join(root, 'assets/images', picture));
      expect(await pictureDigest(page, picture)).toBe(local(before));

      // The new deploy: another picture under the same name, and the worker's list as a build
      // makes it, with the picture's new revision.
      const after = readFileSync(join(root, 'assets/images/level2.png'));
      writeFileSync(join(root, 'assets/images', picture), after);
      const sw = readFileSync(join(root, 'sw.js'), 'utf8');
      const entry = `url:"assets/images/${picture}",revision:"${md5(before)}"`;
      expect(sw).toContain(entry);
      writeFileSync(
        join(root, 'sw.js'),
        sw.replace(entry, `url:"assets/images/${picture}",revision:"${md5(after)}"`),
      );

      // The browser's own check for a new worker (it runs one on a launch), then two launches:
      // the new worker installs with the new picture and takes over.
      await expect
        .poll(
          async () => {
            // Then the new worker's own time to install and take over, with the page idle: a
            // worker still busy with the page's requests hands over only once they are done.
            await page.evaluate(async () => {
              const reg = await navigator.serviceWorker.getRegistration();
              await reg?.update();
              for (let i = 0; i < 100 && (reg?.installing || reg?.waiting); i++) {
                await new Promise((r) => setTimeout(r, 100));
              }
            });
            await page.reload();
            return pictureDigest(page, picture);
          },
          { timeout: 15_000 },
        )
        .toBe(local(after));
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    } finally {
      await close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
