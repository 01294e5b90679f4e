/*
 * Takes the voices of a word list through recording, playing, export, import and deletion in a
 * real browser, and checks what the page says when the microphone, the store or the audio format
 * fails. Each test opens a page with otherPhone, brings in a list by pasting it or from a file,
 * works in its editor and closes the context at the end. The helpers wait on state the page puts
 * in its data attributes, so a step starts only once the one before it shows. Recording and
 * playing take real seconds, while the turn of the game is run out on page.clock.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { expectTop, fling, openGame, passGuard } from './flow';
import {
  editList,
  otherPhone,
  pasteList,
  openOwnLists,
  playList,
  reopenEditor,
  reopenOwnLists,
  tapShown,
  toOwnLists,
} from './lists_flow';

// Chromium's fake microphone (a tone with beeps), taken without asking.
const executablePath = chromiumPath();
// With no path from chromiumPath the executablePath key is left out altogether, so Playwright
// launches the browser it finds itself.
test.use({
  launchOptions: {
    ...(executablePath ? { executablePath } : {}),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The length is also written out below as "Куара: 10", "10 кыл" and the last index in
 * voice-play-9, so a word added or removed changes those too. Tests that map only the first of
 * each pair paste a list without translations.
 */
const words = [
  ['Пуны', 'собака'],
  ['Гондыр', 'медведь'],
  ['Коньы', 'белка'],
  ['Кион', 'волк'],
  ['Ӟичы', 'лиса'],
  ['Ӵӧж', 'утка'],
  ['Кеч', 'заяц'],
  ['Ыж', 'овца'],
  ['Бубылё', 'бабочка'],
  ['Тылобурдо', 'птица'],
] as const;

/** Taps a play button and waits for its voice to end; answers how long it played, in seconds. */
async function playToEnd(page: Page, testId: string): Promise<number> {
  const button = page.getByTestId(testId);
  // A voice marked unplayable matches neither state, so it stops here and not after the long wait
  // for its end.
  await expect(button).toHaveAttribute('data-voice', /idle|ended/);
  await button.scrollIntoViewIfNeeded();
  await tapShown(page, testId);
  await expect(button).toHaveAttribute('data-voice', 'ended', { timeout: 10_000 });
  // Read only after the end. A missing attribute gives Number(null), which is 0, and so fails the
  // callers' check for more than 0.3 s.
  return Number(await button.getAttribute('data-seconds'));
}

/** Waits until the walk's word `word` is being recorded. */
async function recordingWord(page: Page, word: string): Promise<void> {
  // The word comes first: the recording state alone could still be that of the word before it in
  // the walk.
  await expect(page.getByTestId('voice-record-word')).toHaveText(word);
  await expect(page.getByTestId('voice-record-state')).toHaveAttribute('data-recording', 'true');
}

test('voices recorded one by one and all at once stay, play, show after a turn and travel in the file', async ({
  browser,
}) => {
  // The takes alone last 3 × 1.2 s + 7 × 0.8 s = 9.2 s of real time, and all ten are then played
  // through at their own speed, with two phones to set up besides.
  test.setTimeout(120_000);
  const page = await otherPhone(browser);
  await openOwnLists(page);
  await pasteList(
    page,
    'Пӧйшур',
    words.map(([w, t]) => `${w}\t${t}`),
  );
  await editList(page);
  await page.getByTestId('voice-speaker').fill('Серги');

  // Three words one by one: a tap starts, a tap stops.
  for (let i = 0; i < 3; i++) {
    // No play button yet, so the one that shows after the second tap comes from this take.
    await expect(page.getByTestId(`voice-play-${i}`)).toHaveCount(0);
    await tapShown(page, `voice-record-${i}`);
    await expect(page.getByTestId(`voice-record-${i}`)).toHaveAttribute('aria-pressed', 'true');
    // Counted from the moment the button shows it is recording, so a slow start doesn't shorten
    // the take. 1.2 s leaves a wide margin over the 0.3 s asked of it when played.
    await page.waitForTimeout(1200);
    await tapShown(page, `voice-record-${i}`);
    await expect(page.getByTestId(`voice-play-${i}`)).toBeVisible();
    await expect(page.getByTestId(`voice-record-${i}`)).toHaveAttribute('aria-pressed', 'false');
  }
  // The rest in one walk, from the first word without a voice; it closes after the last.
  await tapShown(page, 'voice-record-all');
  // Indexes 3 to 9: the walk skips the three words that have a voice. Each stop moves it to the
  // next word, which recordingWord waits for at the head of the next round.
  for (let i = 3; i < words.length; i++) {
    await recordingWord(page, words[i]?.[0] ?? '');
    await passGuard(page);
    await page.waitForTimeout(800);
    await tapShown(page, 'voice-record-stop');
  }
  await expect(page.getByTestId('voice-record-dialog')).toHaveCount(0);
  await expect(page.locator('[data-testid^="voice-play-"]')).toHaveCount(words.length);
  // The refused microphone and the full store are told in this same element, so its absence means
  // that no take failed.
  await expect(page.getByTestId('voice-message')).toHaveCount(0);

  // Kept across a reload: each plays through, for longer than a blip.
  await reopenEditor(page);
  await expect(page.getByTestId('voice-speaker')).toHaveValue('Серги');
  for (let i = 0; i < words.length; i++) {
    expect(await playToEnd(page, `voice-play-${i}`)).toBeGreaterThan(0.3);
  }
  // Nothing asked for: the takes are kept already.
  await tapShown(page, 'back-button');
  await expectTop(page, 'OwnListsScreen');

  // The file carries them; the share screen says the link does not.
  await tapShown(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  await expect(page.getByTestId('share-voices-note')).toBeVisible();
  // Index 4 was recorded in the walk, not by its own button, so this take is heard from the share
  // screen too.
  expect(await playToEnd(page, 'share-voice-4')).toBeGreaterThan(0.3);
  // The wait is set up before the tap, since a download that began earlier than the listener would
  // be missed.
  const saving = page.waitForEvent('download');
  await tapShown(page, 'export-file');
  const file = await readFile((await (await saving).path()) ?? '');
  // Anchored at the start only: the file must open with the plain rows, "Пуны", a tab, "собака"
  // and so on, and whatever follows them is left free. The words hold no characters special to a
  // pattern, so they go in unescaped.
  expect(file.toString('utf8')).toMatch(
    new RegExp(`^${words.map(([w, t]) => `${w}\t${t}\n`).join('')}`),
  );
  // The file is in memory by now; Playwright deletes a context's downloads when it closes.
  await page.context().close();

  // Another phone: the file brings every voice and who spoke them.
  const other = await otherPhone(browser);
  await openGame(other, { timeForTeam: 20 });
  await toOwnLists(other);
  await other
    .getByTestId('import-file')
    .setInputFiles({ name: 'Пӧйшур.txt', mimeType: 'text/plain', buffer: file });
  await other.clock.runFor(100);
  await expect(other.getByTestId('import-dialog')).toContainText('Куара: 10');
  await passGuard(other);
  await tapShown(other, 'import-keep');
  await expect(other.getByTestId('import-dialog')).toHaveCount(0);
  await expect(other.getByTestId('own-list-row-0')).toContainText('10 кыл');
  await passGuard(other);
  await editList(other);
  await expect(other.locator('[data-testid^="voice-play-"]')).toHaveCount(words.length);
  await expect(other.getByTestId('voice-speaker')).toHaveValue('Серги');
  expect(await playToEnd(other, 'voice-play-9')).toBeGreaterThan(0.3);
  await tapShown(other, 'back-button');
  await expectTop(other, 'OwnListsScreen');

  // A turn: no voice while the words are explained, each word's voice after it.
  await playList(other);
  for (let i = 0; i < 3; i++) {
    // Checked before each card is flung, by class and by test id, so a voice control under either
    // would be caught.
    await expect(other.locator('.voice-button, [data-testid*="voice"]')).toHaveCount(0);
    await fling(other, 'right');
  }
  // The page's clock, not real time: 21 s runs past the 20 s turn set in openGame.
  await other.clock.runFor(21_000);
  await expectTop(other, 'RoundResultScreen');
  // Counted from the screen, not fixed at the three flung cards, since the card in front when time
  // runs out can be listed as well. Each listed word must then have its voice button.
  const turn = await other.locator('[data-testid^="result-word-"]').count();
  expect(turn).toBeGreaterThanOrEqual(3);
  await expect(other.locator('[data-testid^="result-voice-"]')).toHaveCount(turn);
  await expect(other.getByTestId('voice-speaker-line')).toHaveText('Диктор: Серги');
  expect(await playToEnd(other, 'result-voice-1')).toBeGreaterThan(0.3);
  await other.context().close();
});

test('a refused microphone is told, with where to allow it, and nothing is recorded', async ({
  browser,
}) => {
  const page = await otherPhone(browser);
  // An init script runs again on every load, so the refusal still holds after reopenEditor. It
  // stands in for the fake microphone, which would otherwise be granted.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await openOwnLists(page);
  await pasteList(
    page,
    'Пӧйшур',
    words.map(([w]) => w),
  );
  const refused = 'Микрофонэз лэзьыны кулэ: браузер настройка';
  for (const button of ['voice-record-0', 'voice-record-all']) {
    // Reopened for each button, so the message of the first refusal is gone and the one read next
    // belongs to this tap.
    await reopenEditor(page);
    await expect(page.getByTestId('voice-message')).toHaveCount(0);
    await tapShown(page, button);
    await expect(page.getByTestId('voice-message')).toHaveText(refused);
    await expect(page.getByTestId('voice-record-dialog')).toHaveCount(0);
    await expect(page.getByTestId('voice-record-0')).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(page.locator('[data-testid^="voice-play-"]')).toHaveCount(0);
  await page.context().close();
});

test('a full store is told, and the list and its other voices stay', async ({ browser }) => {
  const page = await otherPhone(browser);
  await openOwnLists(page);
  await pasteList(
    page,
    'Пӧйшур',
    words.map(([w]) => w),
  );
  await editList(page);
  // Waits for the button to be released, not for a play button, because the take that finds no
  // room gets none.
  const record = async (i: number) => {
    await tapShown(page, `voice-record-${i}`);
    await expect(page.getByTestId(`voice-record-${i}`)).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(600);
    await tapShown(page, `voice-record-${i}`);
    await expect(page.getByTestId(`voice-record-${i}`)).toHaveAttribute('aria-pressed', 'false');
  };
  // Kept while there is still room: this is the voice that must outlive the failure.
  await record(0);
  await expect(page.getByTestId('voice-play-0')).toBeVisible();
  // From here the phone has no room left for a voice.
  await page.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own store below
    const put = IDBObjectStore.prototype.put;
    // Only puts into the voices store fail; the others reach the real method, so the list itself
    // can still be saved. It has to be a function and not an arrow, as the store is known by its
    // this.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.name === 'voices') throw new DOMException('no room', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await record(1);
  await expect(page.getByTestId('voice-message')).toHaveText('Инты ӧвӧл: куара сакланы ӧз луы');
  await expect(page.getByTestId('voice-play-1')).toHaveCount(0);
  await reopenOwnLists(page);
  await expect(page.getByTestId('own-list-row-0')).toContainText(`${words.length} кыл`);
  await editList(page);
  // One voice, that of word 0: the refused take left nothing behind.
  await expect(page.locator('[data-testid^="voice-play-"]')).toHaveCount(1);
  expect(await playToEnd(page, 'voice-play-0')).toBeGreaterThan(0.3);
  await page.context().close();
});

test('a file whose rows are mended in the editor first keeps its voice once saved', async ({
  browser,
}) => {
  const file = await readFile(new URL('../engines/voice_list.txt', import.meta.url), 'utf8');
  const page = await otherPhone(browser);
  await openOwnLists(page);
  // A row twice, left out for the editor to put right.
  const [first = ''] = file.split('\n');
  // Rows A, B, C become A, A, B, C, with the rest of the file, its voice included, unchanged after
  // them.
  await page.getByTestId('import-file').setInputFiles({
    name: 'Куара.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(`${first}\n${file}`),
  });
  await expect(page.getByTestId('import-voices')).toHaveText('Куара: 1');
  await passGuard(page);
  await tapShown(page, 'import-mend');
  await expectTop(page, 'ListEditorScreen');
  // The voice is already there in the editor before the list is saved; the reopening below shows
  // that it stayed with the saved list.
  await expect(page.getByTestId('voice-play-0')).toBeVisible();
  await tapShown(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  await reopenEditor(page);
  await expect(page.locator('[data-testid^="voice-play-"]')).toHaveCount(1);
  expect(await playToEnd(page, 'voice-play-0')).toBeGreaterThan(0.3);
  await page.context().close();
});

test("a voice this browser can't play is said so on its row, its button off", async ({
  browser,
}) => {
  const file = await readFile(new URL('../engines/voice_list.txt', import.meta.url));
  const page = await otherPhone(browser);
  // A browser that plays no Opus in WebM (as older iPhones).
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own element
    const can = HTMLMediaElement.prototype.canPlayType;
    // An empty string is how canPlayType says no. Matching the start of the type also covers one
    // with codecs after it, and other types still get the browser's own answer.
    HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
      return type.startsWith('audio/webm') ? '' : can.call(this, type);
    };
  });
  await openOwnLists(page);
  await page
    .getByTestId('import-file')
    .setInputFiles({ name: 'Куара.txt', mimeType: 'text/plain', buffer: file });
  // The voice is counted and imported all the same; only playing it is ruled out.
  await expect(page.getByTestId('import-voices')).toHaveText('Куара: 1');
  await passGuard(page);
  await tapShown(page, 'import-keep');
  await expect(page.getByTestId('import-dialog')).toHaveCount(0);
  await expect(page.getByTestId('own-list-row-0')).toContainText('5 кыл');
  await passGuard(page);
  await editList(page);
  await expect(page.getByTestId('voice-unplayable-0')).toHaveText('Куара кылзыны уг луы');
  await expect(page.getByTestId('voice-play-0')).toBeDisabled();
  await expect(page.getByTestId('voice-play-0')).toHaveAttribute('data-voice', 'unplayable');
  // One notice among five rows: the words without a voice carry none.
  await expect(page.locator('[data-testid^="voice-unplayable-"]')).toHaveCount(1);
  await page.context().close();
});

test("another tab's editor follows a voice recorded and deleted, and a new tab reads it", async ({
  browser,
}) => {
  const page = await otherPhone(browser);
  await openOwnLists(page);
  await pasteList(
    page,
    'Пӧйшур',
    words.map(([w]) => w),
  );
  await editList(page);
  // A tab of the same context, so it shares the first one's storage, as two tabs of one browser
  // do.
  const other = await page.context().newPage();
  await openOwnLists(other);
  await editList(other);

  await tapShown(page, 'voice-record-2');
  await expect(page.getByTestId('voice-record-2')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(800);
  await tapShown(page, 'voice-record-2');
  await expect(page.getByTestId('voice-play-2')).toBeVisible();
  // Nothing is tapped or reloaded in the other tab, so the change must reach it by itself. The
  // speaker's name below is followed the same way.
  await expect(other.getByTestId('voice-play-2')).toBeVisible();
  await page.getByTestId('voice-speaker').fill('Серги');
  await expect(other.getByTestId('voice-speaker')).toHaveValue('Серги');

  // Opened after the recording, so it can't have followed the change and has to read the voice
  // from the store.
  const third = await page.context().newPage();
  await openOwnLists(third);
  await tapShown(third, 'own-list-share-0');
  await expectTop(third, 'ShareListScreen');
  expect(await playToEnd(third, 'share-voice-2')).toBeGreaterThan(0.3);

  await tapShown(page, 'voice-delete-2');
  await expect(page.getByTestId('voice-play-2')).toHaveCount(0);
  await expect(other.getByTestId('voice-play-2')).toHaveCount(0);
  // The share screen follows the deletion too, not only an open editor.
  await expect(third.getByTestId('share-voice-2')).toHaveCount(0);
  await page.context().close();
});
