import { expect, test, type Page } from '@playwright/test';
import { expectTop, touchTap } from './flow';

// The installed game as a share target: another app's share sheet POSTs a form to the manifest's
// action, the service worker answers it, and the page asks whether to keep the list.

test.use({ serviceWorkers: 'allow' });

interface ShareTarget {
  action: string;
  method: string;
  enctype: string;
  params: { title: string; text: string; url: string; files: { name: string; accept: string[] }[] };
}

/** A share, as the share sheet sends it: strings for the fields, a file for the file field. */
interface Share {
  title?: string;
  text?: string;
  url?: string;
  file?: { name: string; mimeType: string; buffer: Buffer };
}

/** The game, loaded once and in the hands of its service worker; its manifest's share target. */
async function installed(page: Page): Promise<{ target: ShareTarget; action: string }> {
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    }
  });
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate(
    async (href) => (await (await fetch(href)).json()) as { share_target: ShareTarget },
    manifestUrl ?? '',
  );
  const target = manifest.share_target;
  return { target, action: new URL(target.action, new URL(manifestUrl ?? '', page.url())).href };
}

/**
 * Shares to the game as a system share sheet does: a navigation that POSTs the form to the share
 * target's action, here from a blank page of no origin, as from another app.
 */
async function share(page: Page, target: ShareTarget, action: string, s: Share): Promise<void> {
  await page.goto('about:blank');
  const { params } = target;
  await page.setContent(`
    <form method="${target.method}" enctype="${target.enctype}" action="${action}">
      <input name="${params.title}"><textarea name="${params.text}"></textarea>
      <input name="${params.url}">
      <input type="file" name="${params.files[0]?.name}"><button>go</button>
    </form>`);
  if (s.title !== undefined) await page.locator(`[name="${params.title}"]`).fill(s.title);
  if (s.text !== undefined) await page.locator(`[name="${params.text}"]`).fill(s.text);
  if (s.url !== undefined) await page.locator(`[name="${params.url}"]`).fill(s.url);
  if (s.file) await page.locator('input[type=file]').setInputFiles(s.file);
  await Promise.all([page.waitForURL(/#share=|\/$/), page.locator('button').click()]);
}

const words = [
  ['Пуны', 'собака'],
  ['Гондыр', 'медведь'],
  ['Коньы', 'белка'],
  ['Кион', 'волк'],
  ['Ӟичы', 'лиса'],
  ['Ӵӧж', 'утка'],
  ['Кеч', 'коза'],
];
const lines = words.map(([w, t]) => `${w}\t${t}`).join('\n');

/** The shares the page holds still (none once it has read them). */
const sharesKept = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('zorvit-shared')).keys()).length);

test('a file shared from another app comes to the question a file gets, and is kept', async ({
  page,
}) => {
  const { target, action } = await installed(page);
  expect(target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
  expect(target.params.files[0]?.accept).toEqual(
    expect.arrayContaining(['text/plain', 'text/csv', '.txt', '.csv', '.tsv']),
  );

  await share(page, target, action, {
    title: 'Пӧйшуръёс',
    file: {
      name: 'Пӧйшуръёс.tsv',
      mimeType: 'text/tab-separated-values',
      buffer: Buffer.from(lines),
    },
  });
  const dialog = page.getByTestId('import-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Пӧйшуръёс');
  await expect(dialog).toContainText(`${words.length} кыл`);
  await expect(dialog).toContainText('Пуны, Гондыр, Коньы, Кион, Ӟичы, …');
  // Read once and gone: neither the cache nor the address keeps it.
  expect(await sharesKept(page)).toBe(0);
  expect(new URL(page.url()).hash).toBe('');
  await expectTop(page, 'HomeScreen');
  await touchTap(page, 'import-keep');
  await expect(dialog).toHaveCount(0);
  // Kept, the list shows among the others.
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByTestId('own-list-row-0')).toHaveText(`Пӧйшуръёс${words.length} кыл`);

  // The list's own link, shared back from a chat: it goes the link's way, to the same question,
  // which knows the name is kept already.
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  await expect(page.getByTestId('share-link')).toHaveAttribute('data-link', /#list=/);
  const link = (await page.getByTestId('share-link').getAttribute('data-link')) ?? '';
  await share(page, target, action, { title: 'Пӧйшуръёс', text: `Учкы: ${link}` });
  await expect(dialog).toContainText('Пӧйшуръёс');
  await expect(dialog).toContainText(`${words.length} кыл`);
  await expect(page.getByTestId('import-replace')).toBeVisible();
});

test('a shared text goes as a file of its own; a share of nothing or of a web page says it holds no list', async ({
  page,
}) => {
  const { target, action } = await installed(page);
  await share(page, target, action, {
    title: 'Кылъёс',
    text: words.map(([w, t]) => `${w} — ${t}`).join('\n'),
  });
  const dialog = page.getByTestId('import-dialog');
  await expect(dialog).toContainText('Кылъёс');
  await expect(dialog).toContainText(`${words.length} кыл`);
  await touchTap(page, 'import-cancel');
  await expect(dialog).toHaveCount(0);

  await share(page, target, action, { title: 'Кылъёс' });
  await expect(page.getByTestId('import-message')).toHaveText('Лыдъет ӧвӧл');
  // A web page shared from a browser: its address and title, no list.
  await share(page, target, action, { title: 'Пӧйшур — Википедия', url: 'https://example.org/a' });
  await expect(page.getByTestId('import-message')).toHaveText('Лыдъет ӧвӧл');
  await share(page, target, action, { title: 'Пӧйшур', text: 'https://example.org/a' });
  await expect(page.getByTestId('import-message')).toHaveText('Лыдъет ӧвӧл');
  // A made-up key finds nothing and says so; a key of another form is not even looked up.
  for (const hash of [`#share=${'0'.repeat(32)}`, '#share=../index.html']) {
    await page.goto(`./${hash}`);
    await expect(page.getByTestId('import-message')).toBeVisible();
  }
});
