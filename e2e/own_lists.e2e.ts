/*
 * Takes the players' own word lists through their whole life: typed or pasted, played, passed on
 * by link, QR code or file, damaged, and deleted during a game. One table of six word pairs
 * supplies the input, the words expected on the cards and the exported file, so its size and order
 * run through many checks. Lists are kept in localStorage under keys beginning with "ownList", and
 * a second phone is a browser context of its own with an empty store. Import questions can open
 * without a tap, so the tests let the page clock run before answering them and wait for them to go
 * before touching the screen beneath.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import decodeQR from 'qr/decode.js';
import {
  expectTop,
  fling,
  openGame,
  passGuard,
  reload,
  startTurn,
  swipeInstruction,
  toFirstTurn,
  touchTap,
  type GameSetup,
} from './flow';
import { appURL as base } from './servers';
import { otherPhone, pasteList, playList, toOwnLists } from './lists_flow';

/**
 * The order matters: the first four are typed and picked from the offers, the fifth is found by
 * its Russian meaning, the sixth is typed freely. The import question also shows the first words,
 * "Пуны, Гондыр", and counts of "6 кыл" follow from the length.
 */
const words = [
  ['Пуны', 'собака'],
  ['Гондыр', 'медведь'],
  ['Коньы', 'белка'],
  ['Кион', 'волк'],
  ['Ӟичы', 'лиса'],
  ['Ӵӧж', 'утка'],
] as const;

/**
 * One line per word in the form "Пуны — собака", with a spaced dash. The file export writes a tab
 * instead, so both separators get read.
 */
const pastedLines = words.map(([w, t]) => `${w} — ${t}`);
const pasted = pastedLines.join('\n');

/** Lets a dialog that came without a tap open: its drawing waits for the next frame. */
async function dialogOpen(page: Page, testId: string): Promise<void> {
  // Playwright's page clock also drives animation frames, so on a held clock the dialog would not
  // be drawn unless time is run.
  await page.clock.runFor(100);
  await expect(page.getByTestId(testId)).toBeVisible();
  await passGuard(page);
}

/** Waits until the question is gone and the screen beneath takes taps again. */
async function dialogClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('import-dialog')).toHaveCount(0);
  await passGuard(page);
}

/**
 * Just the front card of the deck; its count falls to 0 when there is no card left to guess, which
 * the turn loop below uses to stop.
 */
const cardWord = (page: Page) =>
  page.locator('[data-testid="deck-card"][data-front="true"] [data-testid="card-word"]');

const listWords = words.map(([w]) => w as string);

test('a list typed with the lexicon offers plays a whole game', async ({ page }) => {
  // With six words and a win at 10, one turn can't win: the first team gets 6, the second 0, and
  // the first team's next 6 make 12 and end the game.
  const setup: GameSetup = { scoreToWin: 10, timeForTeam: 20, showTranslations: true };
  await openGame(page, setup);
  await toOwnLists(page);
  await expect(page.locator('[data-testid^="own-list-row-"]')).toHaveCount(0);
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  // Key by key, as a player types, where fill would set the whole value in one step.
  await page.getByTestId('list-name').pressSequentially('Пӧйшурасьёс');

  // The Udmurt word typed: its entry is offered first; picking it fills both fields.
  for (const [word, translation] of words.slice(0, 4)) {
    // Typed in lower case while the offer carries the capital form, so the lookup must not depend
    // on case. Picking the offer then puts the capital form in the field.
    await page.getByTestId('word-input').pressSequentially(word.toLowerCase());
    const offer = page.getByTestId('offer-0');
    await expect(offer).toContainText(word);
    await expect(offer).toContainText(translation);
    await touchTap(page, 'offer-0');
    await expect(page.getByTestId('word-input')).toHaveValue(word);
    // A pattern, because the lexicon's translation may hold more than this one word; a plain
    // string would have to match the whole value.
    await expect(page.getByTestId('translation-input')).toHaveValue(new RegExp(translation));
    await touchTap(page, 'word-add');
    // The emptied field shows that the word was taken. The next word is typed key by key after
    // whatever is there, so going on too soon would join two words.
    await expect(page.getByTestId('word-input')).toHaveValue('');
  }
  // The Russian typed with the word field empty: the Udmurt words that mean it are offered.
  await page.getByTestId('translation-input').pressSequentially('лиса');
  const fox = page.locator('[data-testid^="offer-"]', { hasText: 'Ӟичы' }).first();
  await expect(fox).toBeVisible();
  // The position of this offer isn't fixed, so its test id is read from the element found and used
  // for the tap.
  await touchTap(page, (await fox.getAttribute('data-testid')) ?? '');
  await expect(page.getByTestId('word-input')).toHaveValue('Ӟичы');
  await touchTap(page, 'word-add');
  // Typing stays free: a word and a translation of the player's own.
  await page.getByTestId('word-input').pressSequentially('Ӵӧж');
  await page.getByTestId('translation-input').fill('утка');
  await touchTap(page, 'word-add');
  // The same word again is refused as it is typed, and the list stays as it was.
  await page.getByTestId('word-input').pressSequentially('пуны');
  // "пуны" clashes with the "Пуны" already listed, so the comparison ignores case. The message
  // comes while typing, before any tap on the add button.
  await expect(page.getByTestId('list-message')).toHaveText('Кыл вань ини');
  await touchTap(page, 'word-add');
  // Four words picked by their Udmurt form, one by its Russian meaning and one typed freely make
  // 6; the refused one adds nothing.
  await expect(page.locator('[data-testid^="word-row-"]')).toHaveCount(6);
  await page.getByTestId('word-input').fill('');
  await expect(page.getByTestId('list-message')).toHaveCount(0);
  await expect(page.getByTestId('word-row-5')).toContainText('Ӵӧж');
  await expect(page.getByTestId('word-row-5')).toContainText('утка');

  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByTestId('own-list-row-0')).toContainText('Пӧйшурасьёс');
  await expect(page.getByTestId('own-list-row-0')).toContainText('6 кыл');

  // This already starts the first turn and clears the instruction card, so the first call of turn
  // below comes without those two steps, unlike the later ones.
  await playList(page);
  // Every word of the list in the first turn, none in the second; the third starts the pool over.
  const turn = async (guessed: number, next: 'StartGame' | 'FinalScreen') => {
    // Stops at the number asked for, or earlier when the deck has no front card left; reading the
    // text of a missing card would wait until the test timed out.
    for (let i = 0; i < guessed && (await cardWord(page).count()) > 0; i++) {
      expect(listWords).toContain(await cardWord(page).textContent());
      await fling(page, 'right');
    }
    // Runs past the 20-second turn, so it ends by time even when no word was played.
    await page.clock.runFor(22_000);
    await expectTop(page, 'RoundResultScreen');
    await touchTap(page, 'round-forward');
    await expectTop(page, next);
  };
  await turn(words.length, 'StartGame');
  await startTurn(page);
  await swipeInstruction(page);
  await turn(0, 'StartGame');
  await startTurn(page);
  await swipeInstruction(page);
  // The 6 points of this turn on top of the earlier 6 pass the 10 needed, hence the final screen.
  await turn(words.length, 'FinalScreen');
});

test('a list passes by its link and its QR code to another phone, which keeps and plays it', async ({
  page,
  browser,
}) => {
  await openGame(page);
  await toOwnLists(page);
  await pasteList(page, 'Пӧйшурасьёс', pastedLines);
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  const linkField = page.getByTestId('share-link');
  // Waits until the link has been put on the field; getAttribute on the next line reads once and
  // would not wait for the value.
  await expect(linkField).toHaveAttribute('data-link', /#list=/);
  const link = (await linkField.getAttribute('data-link')) ?? '';
  expect(link.startsWith(base)).toBe(true);
  await expect(linkField).toHaveValue(link);
  // Reading the clipboard back from the page needs this permission; without it readText is
  // refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await touchTap(page, 'share-copy');
  // Copying finishes some time after the tap, so the clipboard is asked repeatedly until it holds
  // the link.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The code drawn on the screen, read back from its pixels as a camera would.
  const png = await page.getByTestId('share-qr').screenshot();
  // A blank page used as an image decoder: the screenshot is PNG data, while the QR reader wants
  // raw pixels.
  const reader = await browser.newPage();
  const pixels = await reader.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      // The image has to be decoded before it is drawn, or its size and pixels would not be there
      // yet.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height);
      // Sent back as a plain array, which passes from browser to test as ordinary data, and turned
      // into bytes again for the QR reader.
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  await reader.close();
  expect(decodeQR({ ...pixels, data: Uint8Array.from(pixels.data) })).toBe(link);

  // The other phone opens the link: it asks, with the list's name, size and first words.
  const other = await otherPhone(browser);
  // The clock is put in before the page loads and keeps running until pauseAt below, so this
  // question opens without dialogOpen's extra push.
  await other.clock.install({ time: 0 });
  await other.goto(link);
  const question = other.getByTestId('import-dialog');
  await expect(question).toContainText('Пӧйшурасьёс');
  await expect(question).toContainText('6 кыл');
  await expect(question).toContainText('Пуны, Гондыр');
  // Replacing is offered when a list of that name is already kept; this phone has none yet. The
  // same link opened again below does bring the button.
  await expect(other.getByTestId('import-replace')).toHaveCount(0);
  // The list leaves the address once it is read. That also lets the same hash be set again later:
  // setting an unchanged hash would be no navigation at all.
  await expect.poll(() => other.evaluate(() => location.hash)).toBe('');
  await other.clock.pauseAt(60_000);
  await touchTap(other, 'import-keep');
  await dialogClosed(other);
  // Kept, the list shows among the lists, the home screen beneath.
  await expectTop(other, 'OwnListsScreen');
  await expect(other.getByTestId('own-list-row-0')).toContainText('Пӧйшурасьёс');

  // The same link again while the lists are open: a list of that name is there, keep both.
  await other.evaluate((hash) => (location.hash = hash), new URL(link).hash);
  await dialogOpen(other, 'import-replace');
  await touchTap(other, 'import-keep');
  await dialogClosed(other);
  await expectTop(other, 'OwnListsScreen');
  await expect(other.getByTestId('own-list-row-0')).toContainText('Пӧйшурасьёс');
  // Keeping both leaves the first list's name alone and numbers the newcomer.
  await expect(other.getByTestId('own-list-row-1')).toContainText('Пӧйшурасьёс (2)');

  await playList(other);
  expect(listWords).toContain(await cardWord(other).textContent());
  // This context was made by the test and not by its page fixture, so the test closes it.
  await other.context().close();
});

test('a list goes out as a text file and comes in from it on a fresh phone', async ({
  page,
  browser,
}) => {
  await openGame(page);
  await toOwnLists(page);
  await pasteList(page, 'Пӧйшурасьёс', pastedLines);
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  // The wait begins before the tap and is awaited after it; begun later, it could miss a download
  // that starts at once.
  const saving = page.waitForEvent('download');
  await touchTap(page, 'export-file');
  const download = await saving;
  expect(download.suggestedFilename()).toBe('Пӧйшурасьёс.txt');
  const file = await readFile((await download.path()) ?? '');
  // The file is compared in full: each word, a tab, its translation and a newline, the last line
  // included. The list's name is not in it.
  expect(file.toString('utf8')).toBe(words.map(([w, t]) => `${w}\t${t}\n`).join(''));

  const other = await otherPhone(browser);
  await openGame(other);
  await toOwnLists(other);
  // Since the contents hold only words, the name shown in the question has to come from the file's
  // name, here without ".txt".
  await other.getByTestId('import-file').setInputFiles({
    name: 'Пӧйшурасьёс.txt',
    mimeType: 'text/plain',
    buffer: file,
  });
  await dialogOpen(other, 'import-dialog');
  const question = other.getByTestId('import-dialog');
  await expect(question).toContainText('Пӧйшурасьёс');
  await expect(question).toContainText('6 кыл');
  await touchTap(other, 'import-keep');
  await dialogClosed(other);
  await expect(other.getByTestId('own-list-row-0')).toContainText('6 кыл');

  // The same file again, and replace: still one list.
  await other.getByTestId('import-file').setInputFiles({
    name: 'Пӧйшурасьёс.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Вал\tлошадь\r\n' + file.toString('utf8')),
  });
  // The new file has one line more, ended by a carriage return and newline while the rest end in a
  // newline alone. After replacing, 1 + 6 = 7 words in a single row show that both endings are
  // read and that the old contents are gone.
  await dialogOpen(other, 'import-replace');
  await touchTap(other, 'import-replace');
  await dialogClosed(other);
  await expect(other.locator('[data-testid^="own-list-row-"]')).toHaveCount(1);
  await expect(other.getByTestId('own-list-row-0')).toContainText('7 кыл');
  await other.context().close();
});

/** The keys and values the game keeps, to see that nothing changed. */
const kept = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('ownList'))
      .sort()
      .map((k) => `${k}=${localStorage.getItem(k)}`),
  );

test('a damaged link, a damaged file and a damaged kept list say so and keep nothing', async ({
  page,
}) => {
  await openGame(page);
  await toOwnLists(page);
  await pasteList(page, 'Пӧйшурасьёс', pastedLines);
  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  const link = (await page.getByTestId('share-link').getAttribute('data-link')) ?? '';
  // A snapshot of the stored lists, sorted by key so that storage order can't cause a difference.
  // Every refused link and file is checked against it.
  const before = await kept(page);

  // one bit of one letter flipped, 70 % of the way into the link
  const at = Math.floor(link.length * 0.7);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // The alphabet is that of URL-safe base64, in value order. XOR with 1 swaps neighbours, A (0)
  // with B (1) or - (62) with _ (63), so the result stays in the alphabet and only the lowest of
  // the letter's six bits changes.
  const flipped = alphabet[alphabet.indexOf(link[at] ?? '') ^ 1] ?? '';
  // Four kinds of damage: one letter changed, the end cut off, valid letters that make no list,
  // and characters outside the alphabet. The first three are told as a bad link, the last as
  // something that can't be read as a list.
  const damagedLinks = [
    [link.slice(0, at) + flipped + link.slice(at + 1), 'Ыстонпус урод'],
    [link.slice(0, at), 'Ыстонпус урод'],
    [`${base}#list=${'A'.repeat(40)}`, 'Ыстонпус урод'],
    [`${base}#list=!!not-a-list!!`, 'Лыдъетэз лыдӟыны уг луы'],
  ];
  for (const [bad, message] of damagedLinks) {
    // Going to an address that differs only after the # would not load the page again. Passing
    // through a blank page makes each link a fresh start.
    await page.goto('about:blank');
    await page.goto(bad ?? '');
    await dialogOpen(page, 'import-message');
    await expect(page.getByTestId('import-message')).toHaveText(message ?? '');
    // With nothing readable there is nothing to keep, so the dialog offers only the way out.
    await expect(page.getByTestId('import-keep')).toHaveCount(0);
    await touchTap(page, 'import-cancel');
    await dialogClosed(page);
    expect(await kept(page)).toEqual(before);
  }

  await toOwnLists(page);
  // The first file is not text. The second is too big: its line takes 18 bytes in UTF-8 (6 for the
  // word, 1 for the tab, 10 for the translation, 1 for the newline), and 70,000 of them make
  // 1,260,000 bytes, over the 1 MB limit.
  const files = [
    {
      name: 'suret.txt',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0, 0]),
    },
    { name: 'tyr.txt', buffer: Buffer.from('Кыл\tслово\n'.repeat(70_000)) },
  ];
  // In the same order as the files; the loop pairs the two by index.
  const messages = ['Лыдъетэз лыдӟыны уг луы', 'Туж бадӟым: 1 МБ-лэсь бадӟым уг луы'];
  for (const [i, f] of files.entries()) {
    await page.getByTestId('import-file').setInputFiles({ ...f, mimeType: 'text/plain' });
    await dialogOpen(page, 'import-message');
    await expect(page.getByTestId('import-message')).toHaveText(messages[i] ?? '');
    await touchTap(page, 'import-cancel');
    await dialogClosed(page);
    expect(await kept(page)).toEqual(before);
  }

  // A kept list that no longer reads is set aside and told of; the others still load.
  await page.evaluate(() => localStorage.setItem('ownList:broken', '{"version":1,'));
  // Leaving the screen and coming back makes it read the lists again. A page gets no storage event
  // for its own writes, so the broken entry would not announce itself.
  await touchTap(page, 'back-button');
  await expectTop(page, 'SelectModeScreen');
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByText('Урод лыдъет: 1')).toBeVisible();
  await expect(page.locator('[data-testid^="own-list-row-"]')).toHaveCount(1);
});

/** The elements and texts of the top screen and any dialog that reach past the screen's edges. */
const overflowing = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Screens beneath the top one are left out; an open dialog is measured as well, wherever it
    // sits in the page.
    const roots = document.querySelectorAll('[data-top="true"], dialog[open]');
    const out: string[] = [];
    // Boxes of no width, such as hidden elements, don't count, and half a pixel is allowed for
    // fractional layout: on a width of 320 a right edge at 320.4 passes and one at 320.6 is
    // reported.
    const outside = (r: DOMRect) => r.width > 0 && (r.right > width + 0.5 || r.left < -0.5);
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        if (outside(el.getBoundingClientRect())) out.push(`${el.tagName}.${el.className}`);
      }
      // Text runs past its box without making the box wider: measure the text itself.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        range.selectNodeContents(n);
        if (outside(range.getBoundingClientRect())) out.push(`text ${n.textContent}`);
      }
    }
    // The offenders come back as text, so a failed comparison with the empty array names them.
    return out;
  });

test('on a 320-px screen nothing overflows, and typed markup shows as text', async ({
  browser,
}) => {
  const page = await otherPhone(browser, { viewport: { width: 320, height: 568 } });
  const context = page.context();
  await openGame(page);
  await toOwnLists(page);
  // Two trials in one name: markup that would set the page title to 1 if it ever ran as HTML, and
  // a long run of letters without a space, which is hard to wrap on a narrow screen.
  const name = '<img src=x onerror="document.title=1">Пӧйшурасьёсгондыръёскионъёсӟичыос';
  await touchTap(page, 'own-list-new');
  await expectTop(page, 'ListEditorScreen');
  await page.getByTestId('list-name').fill(name);
  await page.getByTestId('paste-input').fill(`<b>Кион</b> — волк\n${pasted}`);
  await touchTap(page, 'paste-apply');
  // Opens the offers, so that they are on the screen when the overflow is measured.
  await page.getByTestId('word-input').pressSequentially('гон');
  await expect(page.getByTestId('offer-0')).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  await expect(page.getByTestId('word-row-0')).toContainText('<b>Кион</b>');
  await page.getByTestId('word-input').fill('');
  await touchTap(page, 'list-save');
  await expectTop(page, 'OwnListsScreen');
  await expect(page.getByTestId('own-list-row-0')).toContainText(name);
  // The typed tags would show up here as real elements had the name or a word been put in as HTML.
  await expect(page.locator('[data-screen] img, [data-screen] b')).toHaveCount(0);
  expect(await overflowing(page)).toEqual([]);

  await touchTap(page, 'own-list-share-0');
  await expectTop(page, 'ShareListScreen');
  await expect(page.getByTestId('share-qr')).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  const link = (await page.getByTestId('share-link').getAttribute('data-link')) ?? '';

  await page.goto('about:blank');
  await page.goto(link);
  // The same phone already keeps a list of this name, so the question comes with the replace
  // button.
  await dialogOpen(page, 'import-replace');
  await expect(page.getByTestId('import-dialog')).toContainText(name);
  expect(await overflowing(page)).toEqual([]);
  // Still the game's own title, so the onerror in the name has not run on any of the screens or in
  // the dialog.
  expect(await page.title()).toBe('Зорвит');
  await context.close();
});

// The saved game carries its own copy of the list's words.
test('a game keeps its own words: the list deleted mid-game, a reload brings the game back', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 20 });
  await toOwnLists(page);
  await pasteList(page, 'Пӧйшурасьёс', pastedLines);
  await playList(page);
  const first = await cardWord(page).textContent();
  expect(listWords).toContain(first);
  // Another tab deletes the list while this one plays.
  await page.evaluate(() => {
    // Object.keys gives a fixed array of the keys, so removing entries inside the loop skips none.
    for (const k of Object.keys(localStorage))
      if (k.startsWith('ownList:')) localStorage.removeItem(k);
  });
  await reload(page);
  await expectTop(page, 'GameScreen');
  // The same card in front shows that the turn itself came back, not merely a new turn with the
  // same words.
  await expect(cardWord(page)).toHaveText(first ?? '');
  // The turn comes back paused; play goes on with it.
  await touchTap(page, 'pause-button');
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
  await touchTap(page, 'round-forward');
  await expectTop(page, 'StartGame');
  await startTurn(page);
  await swipeInstruction(page);
  // By now the store holds no list, so the next team's card can only come from the words carried
  // in the save.
  expect(listWords).toContain(await cardWord(page).textContent());
});

test('choosing an own list drops the game kept before it', async ({ page }) => {
  await openGame(page);
  await toFirstTurn(page);
  // The built-in game is kept from its first turn start; back to the difficulty screen.
  for (const screen of ['TeamScreen', 'GameSettingsScreen', 'SelectModeScreen']) {
    // No turn has been played yet, so the first step back leads to the teams and not to an earlier
    // turn start.
    await touchTap(page, 'back-button');
    await expectTop(page, screen);
  }
  await touchTap(page, 'mode-own');
  await expectTop(page, 'OwnListsScreen');
  await pasteList(page, 'Пӧйшурасьёс', pastedLines);
  await playList(page);
  const front = await cardWord(page).textContent();
  expect(listWords).toContain(front);
  await reload(page);
  // The own list's game, not the easy game of before.
  await expectTop(page, 'GameScreen');
  // The game saved last wins after the reload: the card seen before it is in front again.
  await expect(cardWord(page)).toHaveText(front ?? '');
});
