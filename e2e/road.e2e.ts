/*
 * Browser tests that walk a player's road from the home screen through difficulty, settings and
 * teams to the start of a turn, checking looks, stored values and refused input on the way. The
 * three navigation helpers build on one another: each loads the app anew, repeats the taps of the
 * one before and returns the screen now on top, so that later lookups stay inside that screen.
 * What carries over between loads within a test is localStorage, which the settings tests read,
 * fill or clear. The last tests press forward controls twice in a row and run the road with
 * storage that throws.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { easyWords, hardWords } from '../lib/model/word_list';
import { expectTop, settingsControls, topScreen } from './flow';

/**
 * The names a new team may get. The team test looks up the first two generated names here, so a
 * name the app hands out must also stand in this list or that check fails.
 */
const teamNames = [
  'Ӟечокъёс',
  'Шутэтскисьёс',
  'Малпаськисьёс',
  'Лудкечъёс',
  'Уӵыос',
  'Парсьпиос',
  'Кионъёс',
  'Гондыръёс',
  'Визьмоос',
  'Перепечьёс',
  'Небыльтокъёс',
  'Ӵушъялъёс',
  'Шундыос',
  'Чеберикъёс',
  'Виртонэр',
];

/**
 * Loading the start page restarts the app but leaves localStorage as it was, so a test can put
 * values into the store first and then come through here to see them read.
 */
async function toDifficulty(page: Page): Promise<Locator> {
  await page.goto('./');
  await page.getByTestId('new-game-button').tap();
  return expectTop(page, 'SelectModeScreen');
}

/**
 * The settings screen opens after any difficulty is chosen, so mode matters only to tests that
 * care which words are loaded or that want a different choice on a second visit.
 */
async function toSettings(page: Page, mode = 'easy'): Promise<Locator> {
  const s = await toDifficulty(page);
  await s.getByTestId(`mode-${mode}`).tap();
  return expectTop(page, 'GameSettingsScreen');
}

async function toTeams(page: Page): Promise<Locator> {
  const s = await toSettings(page);
  await s.getByTestId('settings-forward').tap();
  return expectTop(page, 'TeamScreen');
}

/**
 * Spreading copies the entries into a plain object, which can be passed back from the page to the
 * test. The result is a snapshot: call it again after each change. With storage that throws it
 * fails, so the test for that case does not use it.
 */
function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * An input's value is a string; Number keeps its fraction, so 57.4 comes back as 57.4 while the
 * label beside the slider shows 57.
 */
function sliderValue(slider: Locator): Promise<number> {
  return slider.evaluate((el: HTMLInputElement) => Number(el.value));
}

/** A finger drag through the touch screen, from one point to another in a few moves. */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  // Touch events are sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 for the whole gesture, so the page sees one finger moving and not several
  // touches.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  // Eight equal steps, the last one exactly on the target. From x = 120 to x = 200 the moves land
  // on 130, 140 and so on up to 200.
  for (let k = 1; k <= 8; k++) {
    const x = from[0] + ((to[0] - from[0]) * k) / 8;
    const y = from[1] + ((to[1] - from[1]) * k) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The list holds the fingers still on the screen, so lifting the only one means sending it
  // empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A double tap as the screen sees it at its fastest: two clicks on the same control before the page
 * has redrawn, so the second one still reaches the screen that the first one has already left.
 */
async function doubleTap(control: Locator) {
  // Both clicks run inside one call in the page, so no redraw can come between them. Two separate
  // taps from the test would leave the app time to change screens.
  await control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

test.describe('difficulty selection', () => {
  test('lists the three difficulties with their word counts and pictures', async ({ page }) => {
    const s = await toDifficulty(page);
    await expect(s.getByTestId('screen-title')).toHaveText('Секытлыксэ быръе');
    // Each row gives the mode id, title, word count, picture name and picture width in pixels. The
    // counts are written out, so a change to a word list has to be made here too.
    const rows = [
      ['easy', 'Каньыл', '203 кыл', 'level1', 55],
      ['medium', 'Шоро-куспо', '112 кыл', 'level2', 55],
      ['hard', 'Секыт', '53 кыл', 'level3', 65],
    ] as const;
    for (const [id, title, subtitle, picture, width] of rows) {
      const row = s.getByTestId(`mode-${id}`);
      await expect(row).toContainText(title);
      await expect(row).toContainText(subtitle);
      const img = row.locator(`img[src="assets/images/${picture}.png"]`);
      // naturalWidth is 0 until the picture has loaded, hence the poll. The check after it
      // compares the width in the layout, so the picture must be shown at its own size, not
      // scaled.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(width);
      expect(await img.evaluate((el: HTMLImageElement) => el.offsetWidth)).toBe(width);
    }
    // In the order easy, medium, hard, top to bottom.
    const ys = await Promise.all(
      ['easy', 'medium', 'hard'].map(
        async (id) => (await s.getByTestId(`mode-${id}`).boundingBox())?.y ?? 0,
      ),
    );
    // The copy is sorted because sort works in place; sorting ys itself would make the comparison
    // pass in any order. Tops of 100, 200, 300 pass, while 100, 300, 200 do not.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);

    await s.getByTestId('back-button').tap();
    await expectTop(page, 'HomeScreen');
  });
});

test('each choice of difficulty replaces the pool', async ({ page }) => {
  // Easy is chosen first and left again, then hard. If the second choice added to the pool instead
  // of replacing it, easy words could turn up among the cards.
  const s = await toDifficulty(page);
  await s.getByTestId('mode-easy').tap();
  await (await expectTop(page, 'GameSettingsScreen')).getByTestId('back-button').tap();
  await (await expectTop(page, 'SelectModeScreen')).getByTestId('mode-hard').tap();
  await (await expectTop(page, 'GameSettingsScreen')).getByTestId('settings-forward').tap();
  await (await expectTop(page, 'TeamScreen')).getByTestId('team-forward').tap();
  await (await expectTop(page, 'StartGame')).getByTestId('start-turn').tap();
  const game = await expectTop(page, 'GameScreen');
  // The cards under the instruction card come from the hard list only.
  const words = game.getByTestId('card-word');
  // allTextContents does not wait for anything, so the first card has to be in the page before the
  // words are read.
  await expect(words.first()).toBeAttached();
  const shown = await words.allTextContents();
  const hard = new Set(hardWords.map((w) => w.value));
  const easy = new Set(easyWords.map((w) => w.value));
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(shown.length).toBeGreaterThan(0);
  for (const word of shown) {
    expect(hard.has(word)).toBe(true);
    expect(easy.has(word)).toBe(false);
  }
});

test.describe('game settings', () => {
  test('shows the defaults and leaves the store empty until a control changes', async ({
    page,
  }) => {
    const s = await toSettings(page);
    await expect(s.getByTestId('screen-title')).toHaveText('Шудонлэн пуктэтъёсыз');
    await expect(s.getByText('Вормон понна баллъёс')).toHaveCSS('font-size', '16px');
    await expect(s.getByText('Кӧня дыр сётӥське командалы (сек.)')).toHaveCSS('font-size', '16px');
    await expect(s.getByTestId('score-to-win-value')).toHaveText('45');
    await expect(s.getByTestId('time-for-team-value')).toHaveText('60');
    await expect(s.getByTestId('minus-score-switch')).toContainText(
      'Тодымтэ кыл понна баллэз кулэсмытоно',
    );
    await expect(
      s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }),
    ).toBeChecked();
    await expect(
      s.getByRole('switch', { name: 'Ӟуч кылэ берыктонъёсты адӟытоно' }),
    ).not.toBeChecked();
    // offsetWidth and offsetHeight give the layout size, which a transform on the button or its
    // screen does not change.
    const fab = await s
      .getByTestId('settings-forward')
      .evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    expect(fab).toEqual([56, 56]);
    // Showing a default must not write it. The defaults 45 and 60 come from the app itself as long
    // as the player has touched nothing.
    expect(await stored(page)).toEqual({});
  });

  test('keeps every setting across a reload under its own key', async ({ page }) => {
    let s = await toSettings(page);
    const score = s.getByTestId('score-to-win-slider');
    const time = s.getByTestId('time-for-team-slider');
    // Wait until the slider takes touches, then drag it with a finger.
    await score.tap({ trial: true });
    const box = await score.boundingBox();
    if (!box) throw new Error('no slider');
    // A finger drag from the thumb at 45 towards the right end.
    const thumbX = box.x + 10 + ((45 - 10) / 90) * (box.width - 20);
    await drag(
      page,
      [thumbX, box.y + box.height / 2],
      [box.x + box.width * 0.8, box.y + box.height / 2],
    );
    // The exact end value depends on the slider's width, so the test asks only for a clear move
    // past 60 and then uses the value it reads.
    await expect.poll(() => sliderValue(score)).toBeGreaterThan(60);
    const dragged = await sliderValue(score);
    expect(dragged).toBeLessThanOrEqual(100);
    // The label rounds half up: 57.4 + 0.5 is floored to 57, and 57.5 + 0.5 to 58. The slider and
    // the store keep the fraction.
    await expect(s.getByTestId('score-to-win-value')).toHaveText(String(Math.floor(dragged + 0.5)));

    // The keyboard moves the other slider.
    await time.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => sliderValue(time)).toBeGreaterThan(60);
    const timeValue = await sliderValue(time);
    await expect(s.getByTestId('time-for-team-value')).toHaveText(
      String(Math.floor(timeValue + 0.5)),
    );

    // One switch by its row, the other by the switch itself.
    await s.getByTestId('minus-score-switch').tap();
    await s.getByRole('switch', { name: 'Ӟуч кылэ берыктонъёсты адӟытоно' }).tap();
    await expect(
      s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }),
    ).not.toBeChecked();
    await expect(s.getByRole('switch', { name: 'Ӟуч кылэ берыктонъёсты адӟытоно' })).toBeChecked();

    // Numbers are stored unrounded, as the slider gives them, and switches as 'true' or 'false'.
    // The comparison is exact, so a further key written on this screen would fail it.
    expect(await stored(page)).toEqual({
      scoreToWinKey: String(dragged),
      timeForTeamKey: String(timeValue),
      minusScoreKey: 'false',
      showTranslations: 'true',
    });

    await page.reload();
    // Another difficulty is chosen this time, which shows that the settings do not depend on the
    // mode they were made in.
    s = await toSettings(page, 'medium');
    await expect.poll(() => sliderValue(s.getByTestId('score-to-win-slider'))).toBe(dragged);
    expect(await sliderValue(s.getByTestId('time-for-team-slider'))).toBe(timeValue);
    await expect(s.getByTestId('score-to-win-value')).toHaveText(String(Math.floor(dragged + 0.5)));
    await expect(
      s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }),
    ).not.toBeChecked();
    await expect(s.getByRole('switch', { name: 'Ӟуч кылэ берыктонъёсты адӟытоно' })).toBeChecked();
  });

  test('shows 57.4 as 57 and keeps 57.4, from the store and from the slider', async ({ page }) => {
    await page.goto('./');
    // The app is loaded once so that the page has the right origin to write to. toSettings then
    // loads it again, and that second start reads the value.
    await page.evaluate(() => window.localStorage.setItem('scoreToWinKey', '57.4'));
    let s = await toSettings(page);
    await expect(s.getByTestId('score-to-win-value')).toHaveText('57');
    // A range input snaps its value to its step, so getting 57.4 back also shows that the slider's
    // step allows fractions.
    expect(await sliderValue(s.getByTestId('score-to-win-slider'))).toBe(57.4);

    await s.getByTestId('back-button').tap();
    // Clearing the store is not enough for a running app, which may hold the values in memory. The
    // load inside toSettings makes it start from the empty store, and 45 returns.
    await page.evaluate(() => window.localStorage.clear());
    s = await toSettings(page);
    await expect(s.getByTestId('score-to-win-value')).toHaveText('45');
    // The two sides of the rounding limit: each value must be stored as it is while the label goes
    // down to 57 or up to 58.
    const cases: [string, string][] = [
      ['57.4', '57'],
      ['57.5', '58'],
    ];
    for (const [value, shown] of cases) {
      // Setting value from a script fires no event, so the input event that a real drag would
      // cause is sent by hand. It bubbles, so a listener on a parent element hears it too.
      await s.getByTestId('score-to-win-slider').evaluate((el: HTMLInputElement, v) => {
        el.value = v;
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
      await expect(s.getByTestId('score-to-win-value')).toHaveText(shown);
      expect((await stored(page)).scoreToWinKey).toBe(value);
    }
  });

  // Stored score text, stored time text, then the score and time that must be shown. Text that is
  // not a finite number falls back to the defaults 45 and 60; a number out of range goes to the
  // nearest end, so 1000 gives 100 and 120, and -5 gives 10 and 20.
  const damaged: [string, string, string, string][] = [
    ['abc', 'abc', '45', '60'],
    ['NaN', 'NaN', '45', '60'],
    ['Infinity', '-Infinity', '45', '60'],
    ['1000', '1000', '100', '120'],
    ['-5', '-5', '10', '20'],
  ];
  for (const [scoreText, timeText, score, time] of damaged) {
    test(`stays usable with stored values ${scoreText} and ${timeText}`, async ({ page }) => {
      const errors: string[] = [];
      // The listener is added before the page loads, so an error thrown while the app starts is
      // collected as well.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('./');
      // The function runs in the page and cannot see the test's variables, so the texts are handed
      // over as an argument. The two switches get the same texts, and neither 'true' nor 'false'
      // is among them.
      await page.evaluate(
        ({ s, t }) => {
          localStorage.setItem('scoreToWinKey', s);
          localStorage.setItem('timeForTeamKey', t);
          localStorage.setItem('minusScoreKey', s);
          localStorage.setItem('showTranslations', t);
        },
        { s: scoreText, t: timeText },
      );
      const s = await toSettings(page);
      await expect(s.getByTestId('score-to-win-value')).toHaveText(score);
      await expect(s.getByTestId('time-for-team-value')).toHaveText(time);
      // A text that is no boolean leaves this switch at its default, which is on.
      await expect(
        s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }),
      ).toBeChecked();

      const slider = s.getByTestId('score-to-win-slider');
      await slider.focus();
      // At 100 the slider has no room to the right, so ArrowRight would change nothing and the
      // next check would fail. The other cases, 10 included, can move right.
      await page.keyboard.press(score === '100' ? 'ArrowLeft' : 'ArrowRight');
      await expect(s.getByTestId('score-to-win-value')).not.toHaveText(score);
      const v = await sliderValue(slider);
      expect(v).toBeGreaterThanOrEqual(10);
      expect(v).toBeLessThanOrEqual(100);
      // One move of the slider replaces the damaged text with a value in range.
      expect((await stored(page)).scoreToWinKey).toBe(String(v));
      await s.getByTestId('settings-forward').tap();
      await expectTop(page, 'TeamScreen');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('team setup and turn start', () => {
  test('makes two teams, adds up to five, renames one and starts with the first', async ({
    page,
  }) => {
    const s = await toTeams(page);
    await expect(s.getByTestId('screen-title')).toHaveText('Командаос');
    await expect(s.getByTestId(/^team-row-/)).toHaveCount(2);
    // The generated names are kept for later: adding teams must not change the first two, and the
    // refused typing must leave the first name as it was.
    const first = [
      await s.getByTestId('team-name-0').inputValue(),
      await s.getByTestId('team-name-1').inputValue(),
    ];
    expect(new Set(first).size).toBe(2);
    for (const name of first) expect(teamNames).toContain(name);
    await expect(s.getByTestId('team-name-0')).not.toBeEditable();

    const add = s.getByRole('button', { name: 'Add team' });
    await expect(add).toHaveCSS('border-top-width', '2px');
    await expect(add).toHaveCSS('border-top-color', 'rgb(226, 34, 98)');
    // The setup starts with two rows, so k counts the rows expected after each tap: 3, 4, 5.
    for (let k = 3; k <= 5; k++) {
      await add.tap();
      await expect(s.getByTestId(/^team-row-/)).toHaveCount(k);
    }
    // At five teams the add button is removed from the page, not merely disabled.
    await expect(s.getByTestId('team-add')).toHaveCount(0);
    const all = await Promise.all(
      [0, 1, 2, 3, 4].map((i) => s.getByTestId(`team-name-${i}`).inputValue()),
    );
    // A set drops duplicates, so a size of 5 means that no two teams share a name.
    expect(new Set(all).size).toBe(5);
    expect(all.slice(0, 2)).toEqual(first);

    // Typing is refused until the edit button is pressed; then the field has the focus.
    const field = s.getByTestId('team-name-0');
    await field.tap();
    await page.keyboard.type('x');
    await expect(field).toHaveValue(first[0] ?? '');
    await s.getByTestId('team-edit-0').tap();
    await expect(field).toBeFocused();
    await expect(field).toBeEditable();
    // Selecting everything first makes the typed text replace the old name instead of being added
    // to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Ӟуч <b>кыл</b>');
    await expect(field).toHaveValue('Ӟуч <b>кыл</b>');

    await s.getByTestId('team-forward').tap();
    const start = await expectTop(page, 'StartGame');
    // The tags must appear as typed. If the name were inserted as markup, the title's text would
    // lose them and read 'Ӟуч кыл'.
    await expect(start.getByTestId('screen-title')).toHaveText('Ӟуч <b>кыл</b>');

    // Back on the team screen the names stand as typed.
    await start.getByTestId('back-button').tap();
    const back = await expectTop(page, 'TeamScreen');
    await expect(back.getByTestId('team-name-0')).toHaveValue('Ӟуч <b>кыл</b>');
    await expect(back.getByTestId('team-name-4')).toHaveValue(all[4] ?? '');
  });

  test('cuts a long name with an ellipsis and never widens the page', async ({ page }) => {
    const s = await toTeams(page);
    // 150 letters, 38 characters of markup and 112 letters make 300. As markup the middle part
    // would add an image that fails to load and set the page title to 1; both effects are looked
    // for at the end.
    const long = 'Ӝ'.repeat(150) + '<img src=x onerror="document.title=1">' + 'ӵ'.repeat(112);
    expect(long.length).toBe(300);
    await s.getByTestId('team-edit-1').tap();
    await s.getByTestId('team-name-1').fill(long);
    await s.getByTestId('team-name-0').focus();
    const field = s.getByTestId('team-name-1');
    await expect(field).toHaveCSS('text-overflow', 'ellipsis');
    expect((await field.boundingBox())?.width).toBeLessThan(390);
    // 390 px is the page width the test holds to. A scrollWidth above it would mean that the long
    // name had pushed the layout sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );

    // Moved to the front, the long name becomes the turn start screen's title.
    await s.getByTestId('team-edit-0').tap();
    await s.getByTestId('team-name-0').fill(long);
    await s.getByTestId('team-forward').tap();
    const start = await expectTop(page, 'StartGame');
    const title = start.getByTestId('screen-title');
    await expect(title).toHaveText(long);
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone does not prove a cut. Text wider than its box shows that the ellipsis has
    // something to shorten.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const box = await title.boundingBox();
    // If the title has no box the value is null, and the comparison fails instead of passing by
    // accident.
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await expect(page).toHaveTitle('Зорвит');
    // The start button keeps its size beside a title that overflows.
    const size = await start
      .getByTestId('start-turn')
      .evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    expect(size).toEqual([175, 175]);
  });

  test('shows the turn start screen as designed', async ({ page }) => {
    const s = await toTeams(page);
    const name = await s.getByTestId('team-name-0').inputValue();
    await s.getByTestId('team-forward').tap();
    const start = await expectTop(page, 'StartGame');
    await expect(start.getByTestId('screen-title')).toHaveText(name);
    await expect(
      start.getByText('Чиньыеныды выллань яке бур пала шоналтэ кылэз тодӥды ке'),
    ).toHaveCSS('font-size', '20px');
    await expect(
      start.getByText('Чиньыеныды уллань яке паллян пала шоналтэ кылэз ӧд тодэ ке'),
    ).toHaveCSS('font-size', '20px');
    const button = start.getByTestId('start-turn');
    await expect(button).toHaveText('Кутсконо');
    // innerText follows the CSS and gives the capitals the player sees, while toHaveText reads the
    // text in the document. Together they show that the capitals come from the style and not from
    // the string.
    expect(await button.innerText()).toBe('КУТСКОНО');
    await expect(button).toHaveCSS('background-color', 'rgb(226, 34, 98)');
    await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(button).toHaveCSS('font-size', '20px');
    // Half of the 175 px button is 87.5 px, so either form of the value describes a circle.
    await expect(button).toHaveCSS('border-top-left-radius', /^(50%|87\.5px)$/);

    // Four chevrons of 50 px: up and right green, left and down red, around the button.
    const arrows = await start.locator('svg.icon[width="50"]').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          fill: getComputedStyle(el.querySelector('path') ?? el).fill,
          x: r.x + r.width / 2,
          y: r.y + r.height / 2,
          w: r.width,
        };
      }),
    );
    const b = await button.boundingBox();
    if (!b) throw new Error('no button');
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    // An arrow within 5 px of the button's centre line counts as above or below it, the others as
    // left or right. Page y grows downwards, so with the centre at (195, 400) an arrow at (196,
    // 280) is 'up' and one at (75, 400) is 'left'.
    const where = (a: { x: number; y: number }) =>
      Math.abs(a.x - cx) < 5 ? (a.y < cy ? 'up' : 'down') : a.x < cx ? 'left' : 'right';
    // The direction serves as the key, so a missing side fails the comparison, and the order of
    // the arrows in the page does not matter.
    expect(Object.fromEntries(arrows.map((a) => [where(a), [a.fill, a.w]]))).toEqual({
      up: ['rgb(76, 175, 80)', 50],
      right: ['rgb(76, 175, 80)', 50],
      left: ['rgb(244, 67, 54)', 50],
      down: ['rgb(244, 67, 54)', 50],
    });
  });

  test('plays the whole road with the keyboard alone', async ({ page }) => {
    await page.goto('./');
    await page.getByTestId('new-game-button').focus();
    await page.keyboard.press('Enter');
    await expectTop(page, 'SelectModeScreen');
    // The easy row is the second stop on this screen and the hard row two stops further on, so the
    // counts of Tab presses here depend on the focus order.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(topScreen(page).getByTestId('mode-easy')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(topScreen(page).getByTestId('mode-hard')).toBeFocused();
    await page.keyboard.press('Enter');
    const s = await expectTop(page, 'GameSettingsScreen');

    // Collects where each Tab lands, to compare with settingsControls. A focused element without a
    // test id is named by its nearest parent that has one, and by null if there is none.
    const order: (string | null)[] = [];
    for (let k = 0; k < settingsControls.length; k++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          return (
            el?.getAttribute('data-testid') ??
            el?.closest('[data-testid]')?.getAttribute('data-testid') ??
            null
          );
        }),
      );
    }
    expect(order).toEqual(settingsControls);
    await s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }).focus();
    // The switch starts on: Space turns it off and Enter on again, so both keys are proven. The
    // store then holds 'true' because a change writes the value even when it equals the default.
    await page.keyboard.press('Space');
    await expect(
      s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }),
    ).not.toBeChecked();
    await page.keyboard.press('Enter');
    await expect(
      s.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' }),
    ).toBeChecked();
    expect((await stored(page)).minusScoreKey).toBe('true');

    await s.getByTestId('settings-forward').focus();
    await page.keyboard.press('Enter');
    const t = await expectTop(page, 'TeamScreen');
    await t.getByTestId('team-edit-1').focus();
    await page.keyboard.press('Enter');
    // Pressing the edit button moves the focus into the name field, so a keyboard player can type
    // at once.
    await expect(t.getByTestId('team-name-1')).toBeFocused();
    await t.getByTestId('team-add').focus();
    await page.keyboard.press('Space');
    await expect(t.getByTestId(/^team-row-/)).toHaveCount(3);
    const name = await t.getByTestId('team-name-0').inputValue();
    await t.getByTestId('team-forward').focus();
    await page.keyboard.press('Enter');
    const start = await expectTop(page, 'StartGame');
    await expect(start.getByTestId('screen-title')).toHaveText(name);
  });
});

test('a double tap on each forward control opens one screen', async ({ page }) => {
  // Each control with the screen it opens, in road order. The next control is looked up on the
  // screen opened before it, so the order of the entries matters.
  const road: [string, string][] = [
    ['mode-easy', 'GameSettingsScreen'],
    ['settings-forward', 'TeamScreen'],
    ['team-forward', 'StartGame'],
    ['start-turn', 'GameScreen'],
  ];
  await toDifficulty(page);
  for (const [control, opened] of road) {
    await doubleTap(topScreen(page).getByTestId(control));
    await expectTop(page, opened);
    // expectTop looks at the top screen; the count also rules out a second copy of it lying
    // underneath.
    await expect(page.locator(`[data-screen="${opened}"]`)).toHaveCount(1);
  }
  // A difficulty loaded once: nothing of the settings was written on the way (the game in
  // progress is kept under a key of its own).
  const { savedGame, ...settings } = await stored(page);
  expect(settings).toEqual({});
  expect(savedGame).toBeDefined();
});

test('storage that throws leaves the whole road usable', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The script runs before the page's own code at every load, so it has to be added before
  // toSettings opens the page. Even reading window.localStorage throws from then on.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const s = await toSettings(page);
  await expect(s.getByTestId('score-to-win-value')).toHaveText('45');
  const slider = s.getByTestId('time-for-team-slider');
  await slider.focus();
  // One step down from the default 60 gives 59. The same value is looked for again at the end,
  // after a walk forward and back without a reload.
  await page.keyboard.press('ArrowLeft');
  await expect(s.getByTestId('time-for-team-value')).toHaveText('59');
  await s.getByTestId('show-translations-switch').tap();
  await expect(s.getByRole('switch', { name: 'Ӟуч кылэ берыктонъёсты адӟытоно' })).toBeChecked();
  await s.getByTestId('settings-forward').tap();
  const t = await expectTop(page, 'TeamScreen');
  await t.getByTestId('team-add').tap();
  await t.getByTestId('team-edit-2').tap();
  await t.getByTestId('team-name-2').fill('Кылсярысь');
  await t.getByTestId('team-forward').tap();
  const start = await expectTop(page, 'StartGame');
  await expect(start.getByTestId('screen-title')).not.toBeEmpty();
  // Back to the settings: the values last set are still there, from memory.
  await start.getByTestId('back-button').tap();
  await expectTop(page, 'TeamScreen');
  await topScreen(page).getByTestId('back-button').tap();
  const again = await expectTop(page, 'GameSettingsScreen');
  await expect(again.getByTestId('time-for-team-value')).toHaveText('59');
  // Each failed access to the store must have been caught by the app; an uncaught one would be in
  // this list.
  expect(errors).toEqual([]);
});

test('a double click on a forward button opens one screen, not the next one too', async ({
  page,
}) => {
  const s = await toSettings(page);
  // The second click lands where the team screen's forward button will be.
  await s.getByTestId('settings-forward').dblclick();
  await expectTop(page, 'TeamScreen');
  // Leaves time for a late second step to show itself; without the wait the check could pass just
  // before another screen opened.
  await page.waitForTimeout(400);
  await expectTop(page, 'TeamScreen');
  // A single tap must still work afterwards, so ignoring the second click may not leave the button
  // blocked.
  await page.getByTestId('team-forward').tap();
  await expectTop(page, 'StartGame');
});
