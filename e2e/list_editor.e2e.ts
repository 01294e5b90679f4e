/*
 * Checks a player's own word lists in the browser: making them by pasting, playing them, sharing
 * them, and getting offers from the lexicon with and without a network. Lists are made through the
 * real screens with the helpers from `./lists_flow`, so a test starts on the lists screen and goes
 * on to the editor, the share screen or a game. Two tests turn the network off at a chosen moment,
 * and that moment decides whether the lexicon can be had.
 */
import { expect, test } from '@playwright/test';
import { expectTop, fling, frontCard, openGame, touchTap } from './flow';
import { otherPhone, pasteList, playList, reopenOwnLists, toOwnLists } from './lists_flow';

/** `count` made-up but distinct words, each with a translation. */
const manyWords = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `Кыл${from + i}\tслово ${from + i}`);

test('the empty lists screen says what to do; importing and exporting a file are told apart', async ({
  page,
}) => {
  await openGame(page);
  await toOwnLists(page);
  await expect(page.getByTestId('own-lists-empty')).toHaveText(
    'Лыдъетъёс ӧвӧл. Выль лыдъет лэсьтыны яке файл пыртыны',
  );
  await expect(page.locator('label.own-file')).toHaveText(/Файл пыртыны/i);
  await pasteList(page, 'Пӧйшур', manyWords(6));
  await expect(page.getByTestId('own-lists-empty')).toHaveCount(0);
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  await expect(page.getByTestId('export-file')).toHaveText(/Файл поттыны/i);
});

test('a word without a translation shows no "()" on its card when translations are on', async ({
  page,
}) => {
  await openGame(page, { showTranslations: true, timeForTeam: 60 });
  await toOwnLists(page);
  // Words with and without a translation are mixed, so one game shows both kinds of card.
  const lines = ['Пуны — собака', 'Кион', 'Ӟичы — лиса', 'Гондыр', 'Коньы — белка'];
  await pasteList(page, 'Пӧйшур', lines);
  await playList(page);
  const seen = new Map<string, string | null>();
  for (let i = 0; i < lines.length; i++) {
    const card = frontCard(page);
    const word = (await card.getByTestId('card-word').textContent()) ?? '';
    const translation = card.getByTestId('card-translation');
    // The count is asked first because `textContent` would wait for an element that is not there.
    // Null records a card without a translation.
    seen.set(word, (await translation.count()) ? await translation.textContent() : null);
    expect(await card.textContent()).not.toContain('()');
    await fling(page, 'right');
  }
  // Compared by word and not by position, so the order in which the cards come does not matter.
  expect(Object.fromEntries(seen)).toEqual({
    Пуны: '(собака)',
    Кион: null,
    Ӟичы: '(лиса)',
    Гондыр: null,
    Коньы: '(белка)',
  });
});

test('pasted words come into sight at the end of a long list', async ({ page }) => {
  await openGame(page);
  await toOwnLists(page);
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('paste-input').fill(manyWords(40).join('\n'));
  await touchTap(page, 'paste-apply');
  await expect(page.getByTestId('word-row-0')).toBeInViewport();
  // Numbering goes on from 40, so the three words are new and become rows 40 to 42.
  await page.getByTestId('paste-input').fill(manyWords(3, 40).join('\n'));
  await page.getByTestId('paste-apply').scrollIntoViewIfNeeded();
  // The end of the list must be out of sight before the tap, or the checks after it would prove
  // nothing about scrolling.
  await expect(page.getByTestId('word-row-39')).not.toBeInViewport();
  await touchTap(page, 'paste-apply');
  await expect(page.getByTestId('word-row-40')).toBeInViewport();
  await expect(page.getByTestId('word-row-42')).toBeInViewport();
});

test('offline with the lexicon never fetched, the editor says so and offers once online', async ({
  page,
  context,
}) => {
  await openGame(page);
  await toOwnLists(page);
  // The network goes before the editor is opened, so the lexicon cannot be fetched when it is
  // first needed.
  await context.setOffline(true);
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await expect(page.getByTestId('lexicon-message')).toHaveText('Кыллюкам ӧвӧл: интернет ӧвӧл');
  await page.getByTestId('word-input').pressSequentially('пуны');
  await expect(page.getByTestId('offer-0')).toHaveCount(0);
  // Nothing is typed again and the editor stays open: the offer for the word already in the box
  // has to come by itself.
  await context.setOffline(false);
  await expect(page.getByTestId('lexicon-message')).toHaveCount(0);
  await expect(page.getByTestId('offer-0')).toContainText('Пуны');
  await expect(page.getByTestId('offer-0')).toContainText('собака');
});

test('installed, the game fetches the lexicon while idle, and the editor offers offline', async ({
  browser,
}) => {
  const page = await otherPhone(browser, { serviceWorkers: 'allow' });
  const context = page.context();
  const lexiconFetches: string[] = [];
  // Listening starts before the page is opened, so an early fetch is counted too.
  page.on('request', (r) => {
    if (/\/assets\/lexicon-/.test(r.url())) lexiconFetches.push(r.url());
  });
  await page.goto('./');
  // A ready worker does not yet control a page opened before it; the wait for `controllerchange`
  // covers a first visit.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    }
  });
  // Nobody opened the editor: the lexicon comes all the same, into the worker's cache.
  await expect
    .poll(() => page.evaluate(() => caches.keys().then((k) => k.includes('lexicon'))), {
      timeout: 20_000,
    })
    .toBe(true);
  // The cache can exist before its entry is written, so the entry is polled for separately.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('lexicon')).keys()).length))
    .toBe(1);
  expect(lexiconFetches).toHaveLength(1);
  await expect(page.getByTestId('new-game-button')).toBeVisible();

  // With the network gone, the offer below can come only from what was stored while idle.
  await context.setOffline(true);
  await reopenOwnLists(page);
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('word-input').pressSequentially('гондыр');
  await expect(page.getByTestId('offer-0')).toContainText('медведь');
  await expect(page.getByTestId('lexicon-message')).toHaveCount(0);
  await context.close();
});

test.describe('on a 320-px screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a QR code has modules of 3 px or more; a list too long for one says what to use', async ({
    page,
  }) => {
    await openGame(page);
    await toOwnLists(page);
    await pasteList(page, 'Пӧйшур', manyWords(12));
    await touchTap(page, 'own-list-share-0');
    await expectTop(page, 'ShareListScreen');
    const qr = page.getByTestId('share-qr');
    await expect(qr).toBeVisible();
    // The third number of the viewBox is the code's width in its own units, one to a module. A
    // code 60 across drawn 240 px wide has modules of 4 px. Without a viewBox the result is NaN,
    // which fails the check below.
    const module = await qr.evaluate((svg) => {
      const across = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
      return svg.getBoundingClientRect().width / across;
    });
    expect(module).toBeGreaterThanOrEqual(3);
    await page.goBack();
    await expectTop(page, 'OwnListsScreen');

    await pasteList(page, 'Кузь', manyWords(150, 100));
    // The row is found by the list's name and its number read from the test id, so the test does
    // not depend on where a second list is placed.
    const row = page.locator('[data-testid^="own-list-row-"]', { hasText: 'Кузь' });
    const index = ((await row.getAttribute('data-testid')) ?? '').replace('own-list-row-', '');
    await touchTap(page, `own-list-share-${index}`);
    await expectTop(page, 'ShareListScreen');
    // The link is still made for 150 words; only the QR code gives way to the message.
    await expect(page.getByTestId('share-link')).toHaveAttribute('data-link', /#list=/);
    await expect(page.getByTestId('share-qr-none')).toHaveText(
      'Лыдъет туж кузь: ыстонпус яке файл',
    );
    await expect(page.getByTestId('share-qr')).toHaveCount(0);
  });
});
