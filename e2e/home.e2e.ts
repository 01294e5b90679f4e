/*
 * Checks the home screen, its about dialog and the app's behaviour as an installed, rotated or
 * desktop page, all in a real browser. Each test loads the app itself, and the current screen is
 * read from the data-screen attribute of whatever topScreen finds. The dialog tests share an open
 * helper that ends with passGuard, so their first action comes after that wait. Tests that need
 * another window size make their own browser context and close it at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { passGuard, topScreen } from './flow';

/**
 * Read relative to the working directory, so the tests have to be started from the folder that
 * holds package.json. The about dialog must show this same number with a "v" before it.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test.describe('home screen', () => {
  test('shows the title block and the two buttons as designed', async ({ page }) => {
    await page.goto('./');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    await expect(page).toHaveTitle('Зорвит');
    await expect(page.locator('html')).toHaveAttribute('lang', 'udm');
    await expect(page.getByText('ЗОРВИТ', { exact: true })).toBeVisible();
    await expect(page.getByText('тужгес но тунсыко шудон')).toBeVisible();

    const newGame = page.getByTestId('new-game-button');
    await expect(newGame).toHaveText('Выль шудон');
    // toHaveText compares the text in the DOM, while innerText gives it as rendered. Together they
    // show that the capitals come from styling and the markup keeps normal case.
    expect(await newGame.innerText()).toBe('ВЫЛЬ ШУДОН');
    const box = await newGame.boundingBox();
    // boundingBox gives null for an element that isn't drawn; the guard passes that null on to the
    // comparison, which then fails plainly instead of throwing.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([200, 50]);
    await expect(newGame).toHaveCSS('background-color', 'rgb(234, 35, 102)');
    await expect(newGame).toHaveCSS('border-top-left-radius', '20px');

    const info = page.getByTestId('info-button');
    await expect(info.locator('path')).toHaveCSS('fill', 'rgb(226, 34, 98)');
    const infoBox = await info.locator('svg').boundingBox();
    expect(infoBox?.width).toBe(46);

    // The logo has loaded from the app's own assets.
    const logo = page.locator('img[src="assets/images/logo.png"]').first();
    // naturalWidth is the image file's own width and stays 0 until it has loaded, hence the
    // polling. The size it is drawn at plays no part.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
    // Nothing scrolls.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
      844,
    );
  });

  test('the new-game button opens the difficulty screen, and back returns home', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByTestId('new-game-button').tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SelectModeScreen');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  });

  test('the system back on the home screen leaves the page', async ({ page }) => {
    // Puts a known page into the history before the app. If the home screen added an entry of its
    // own, one step back would still land in the app and the address check would fail.
    await page.goto('about:blank');
    await page.goto('./');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('has Roboto for every Udmurt and Russian letter and for Latin', async ({ page }) => {
    await page.goto('./');
    const faces = await page.evaluate(async () => {
      const letters =
        'ӦӧӜӝӞӟӤӥӴӵ АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ абвгдеёжзийклмнопрстуфхцчшщъыьэюя Aa1';
      // load resolves with the faces whose character ranges cover some of the given text, so the
      // sample decides which are fetched. Without it only a space would be asked for.
      const loaded = await document.fonts.load('16px Roboto', letters);
      // Some browsers report the family name with its quotes, so they are stripped before
      // comparing.
      return loaded.map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
    });
    // One face for the Udmurt letters, one for Russian (and the spaces), one for Latin and digits.
    expect(faces).toEqual(['Roboto loaded', 'Roboto loaded', 'Roboto loaded']);
  });
});

test.describe('about dialog', () => {
  // Returns a locator, not a found element: it is looked up anew at each use, so the same value
  // can later confirm that the dialog is gone.
  const open = async (page: Page) => {
    await page.goto('./');
    await page.getByTestId('info-button').tap();
    const dialog = page.getByTestId('about-dialog');
    await expect(dialog).toBeVisible();
    await passGuard(page);
    return dialog;
  };

  test('shows the title, the version, the credits and the lexicon with its licence', async ({
    page,
  }) => {
    const dialog = await open(page);
    await expect(dialog.getByText('Зорвит', { exact: true })).toBeVisible();
    await expect(page.getByTestId('about-version')).toHaveText(`v${version}`);
    await expect(page.getByTestId('about-version')).toHaveCSS('font-weight', '200');
    for (const heading of ['Шудонлэн малпасез:', 'Кылдытӥсьёс:', 'Суредасьёс:']) {
      await expect(dialog.getByText(heading)).toHaveCSS('text-decoration-line', 'underline');
    }
    // Eleven lines; the word lists' credit names the lexicon's authors and its licence.
    await expect(dialog.locator('.about-content > *')).toHaveCount(11);
    await expect(dialog).toContainText(
      'T. Arkhangelskiy, M. Medvedeva, UdmFRC UB RAS, E. Kashkin (MIT)',
    );
  });

  test('closes by its button, by a tap outside and by the system back', async ({ page }) => {
    let dialog = await open(page);
    await page.getByTestId('about-close').tap();
    await expect(dialog).toHaveCount(0);
    await passGuard(page);

    await page.getByTestId('info-button').tap();
    dialog = page.getByTestId('about-dialog');
    await expect(dialog).toBeVisible();
    await passGuard(page);
    // A raw point near the left edge, low on the page, rather than an element: the tap goes to
    // whatever lies on top there.
    await page.touchscreen.tap(20, 820);
    await expect(dialog).toHaveCount(0);
    await passGuard(page);

    await page.getByTestId('info-button').tap();
    await expect(page.getByTestId('about-dialog')).toBeVisible();
    // With the dialog open, going back must use up the dialog's own step and leave the home screen
    // standing.
    await page.goBack();
    await expect(page.getByTestId('about-dialog')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    // The home screen is reachable again.
    await page.getByTestId('info-button').tap();
    await expect(page.getByTestId('about-dialog')).toBeVisible();
  });

  test('a double tap on the info button opens one dialog', async ({ page }) => {
    await page.goto('./');
    // The second click follows at once, so it may arrive while the first is still opening the
    // dialog.
    await page.getByTestId('info-button').dblclick();
    await expect(page.getByTestId('about-dialog')).toBeVisible();
    await expect(page.getByTestId('about-dialog')).toHaveCount(1);
  });

  test('the credits scroll on a small screen while title and button stay', async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 320, height: 380 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await open(page);
    const content = page.locator('.about-content');
    // The content is taller than its box only if it overflows; without this the two viewport
    // checks below would prove nothing about scrolling.
    const scrolls = await content.evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(true);
    await expect(page.getByTestId('about-close')).toBeInViewport();
    await expect(page.getByTestId('about-version')).toBeInViewport();
    await context.close();
  });
});

test.describe('platform', () => {
  // The offline start depends on a service worker, so this group allows one explicitly, whatever
  // the shared settings say.
  test.use({ serviceWorkers: 'allow' });

  test('starts again with the network off after one load', async ({ page, context }) => {
    await page.goto('./');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker doesn't yet have to control this page. The controller is checked first
      // because, if control has already been taken, the event may not come again and the wait
      // would hang.
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    await expect(page.getByTestId('new-game-button')).toBeVisible();
    // complete is also true for an image that failed to load, so the width has to be checked with
    // it.
    const logoLoaded = await page
      .locator('img[src="assets/images/logo.png"]')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(logoLoaded).toBe(true);
    await page.getByTestId('new-game-button').tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SelectModeScreen');
  });

  test('stays upright in portrait on a phone turned to landscape', async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto('./');
    // Either direction of the quarter turn is accepted.
    await expect(page.locator('html')).toHaveAttribute('data-rotation', /^-?90$/);
    // offsetWidth and offsetHeight ignore CSS transforms, while the bounding rectangle includes
    // them. The frame is therefore 390 by 844 in layout and 844 by 390 on the page.
    const frame = await page.locator('#app').evaluate((el: HTMLElement) => ({
      w: el.offsetWidth,
      h: el.offsetHeight,
      rect: el.getBoundingClientRect().toJSON() as DOMRect,
    }));
    // A portrait frame, turned a quarter turn so it fills the landscape window.
    expect([frame.w, frame.h]).toEqual([390, 844]);
    expect(Math.round(frame.rect.width)).toBe(844);
    expect(Math.round(frame.rect.height)).toBe(390);
    // The title reads along the phone's long side: its box on the page is taller than wide.
    const title = await page.getByText('ЗОРВИТ', { exact: true }).boundingBox();
    expect(title && title.height > title.width).toBe(true);
    // Controls still work in the turned frame.
    await page.getByTestId('new-game-button').tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SelectModeScreen');
    await context.close();
  });

  test('shows a portrait column in the middle of a wide desktop window', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    await page.goto('./');
    await expect(page.locator('html')).toHaveAttribute('data-rotation', '0');
    const rect = await page.locator('#app').boundingBox();
    expect(rect && rect.width < rect.height).toBe(true);
    // The column's centre must be the window's: 1400 / 2 = 700. A column 500 px wide, for
    // instance, would have to start at 450.
    expect(rect && Math.round(rect.x + rect.width / 2)).toBe(700);
    await context.close();
  });
});
