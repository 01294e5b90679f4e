/*
 * Plays turns and whole games on the page's fake clock and checks the scores, corrections by star,
 * ranking, back navigation and the result screen's fit on narrow displays. A test opens the game
 * with its settings, goes to the first turn and then alternates `playTurn`, which ends on the
 * result screen, with `forward`, which leaves it. Each of the two starts where the other stops, so
 * their order matters. The hooks around the tests share `problems`: errors gathered there while a
 * game runs fail the test at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  startTurn,
  swipeInstruction,
  text,
  toFirstTurn,
  topScreen,
  type GameSetup,
} from './flow';

// Every game here is watched for page errors and console errors from start to end (the blank
// page that a back may leave to is not the game's).
let problems: string[] = [];
// Starts each test with an empty list. The listeners write to the variable and not to one array,
// so they follow the new one.
test.beforeEach(({ page }) => {
  problems = [];
  // Asked when an error arrives, not when the listener is set, because the page's address changes
  // during a test.
  const inGame = () => page.url().startsWith('http');
  page.on('pageerror', (e) => {
    if (inGame()) problems.push(`page error: ${e.message}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && inGame()) problems.push(`console error: ${m.text()}`);
  });
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * Looked up inside the top screen, since screens lower in the stack can still be in the page with
 * titles of their own.
 */
const title = (page: Page) => topScreen(page).getByTestId('screen-title');
const wordRows = (page: Page) => page.locator('[data-testid^="result-word-"]');
/**
 * The states as attribute text, "true" or "false", in page order, so one comparison covers the
 * whole row of stars.
 */
const starStates = (page: Page) =>
  page
    .locator('[data-testid^="result-star-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));

/**
 * Plays one turn from its start screen: the instruction card, then `right` cards guessed and `left`
 * not guessed by the buttons, then the countdown runs out. Ends on the result screen.
 */
async function playTurn(page: Page, right: number, left = 0, seconds = 120): Promise<void> {
  // The countdown starts with the swipe of the instruction card, and each fling then uses 900 ms
  // of it. The cards asked for must fit into `seconds`: 45 take 40.5 s, which a turn of 60 s can
  // hold.
  await startTurn(page);
  await swipeInstruction(page);
  for (let i = 0; i < right; i++) await fling(page, 'right');
  for (let i = 0; i < left; i++) await fling(page, 'left');
  // Runs the full length again with 2 s over, whatever the flings have used, so the turn is surely
  // finished. `seconds` must therefore match the `timeForTeam` the game was opened with.
  await page.clock.runFor(seconds * 1000 + 2000);
  await expectTop(page, 'RoundResultScreen');
}

/**
 * The caller says which screen must follow, so each call also tests whether the game goes on or
 * ends at that score.
 */
async function forward(page: Page, next: 'StartGame' | 'FinalScreen'): Promise<void> {
  await page.getByTestId('round-forward').tap();
  await expectTop(page, next);
}

test.describe('round result', () => {
  for (const minusScore of [true, false]) {
    // With the minus score a missed word goes from -1 to +1 when starred, a step of 2; without it
    // from 0 to 1. The word left in front moves by the same step, though it counted 0 before.
    const step = minusScore ? 2 : 1;
    test(`stars move the score by ${step} (minus score ${minusScore}), back is refused`, async ({
      page,
    }) => {
      const setup: GameSetup = { timeForTeam: 20, minusScore };
      await openGame(page, setup);
      const [first, second] = await toFirstTurn(page, setup);
      await playTurn(page, 1, 1, 20);
      // One guessed, one not, and the one left in front, counted neither way.
      const base = minusScore ? 0 : 1;
      await expect(title(page)).toHaveText(first ?? '');
      await expect(page.getByTestId('back-button')).toHaveCount(0);
      await expect(page.getByTestId('team-score')).toHaveText(String(base));
      // Three rows from two flings: the word in front at the end of the time is listed too.
      await expect(wordRows(page)).toHaveCount(3);
      expect(await starStates(page)).toEqual(['true', 'false', 'false']);

      const star = page.getByTestId('result-star-2');
      await expect(star).toHaveAccessibleName('Guessed');
      await expect(star.locator('path')).toHaveCSS('fill', 'rgb(255, 152, 0)');
      expect((await star.locator('svg').boundingBox())?.width).toBe(30);

      // Star 2 on, star 0 off, star 1 on. With the minus score the total goes 0, 2, 0, 2; without
      // it 1, 2, 1, 2.
      await star.tap();
      await expect(page.getByTestId('team-score')).toHaveText(String(base + step));
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('result-star-0').tap();
      await expect(page.getByTestId('team-score')).toHaveText(String(base));
      await page.getByTestId('result-star-1').tap();
      await expect(page.getByTestId('team-score')).toHaveText(String(base + step));
      expect(await starStates(page)).toEqual(['false', 'true', 'true']);

      // The points tab shows the corrected score at once, every team in turn order.
      await page.getByRole('tab', { name: 'Баллъёс' }).tap();
      await expect(page.getByRole('tab', { name: 'Баллъёс' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId('score-row-0')).toContainText(first ?? '');
      await expect(page.getByTestId('score-row-0')).toContainText(String(base + step));
      await expect(page.getByTestId('score-row-1')).toContainText(second ?? '');
      await expect(page.getByTestId('score-row-1')).toContainText('0');
      await expect(page.getByTestId('result-star-0')).toBeHidden();

      // Back, by the system's back, leaves the screen where it is, with nothing changed.
      for (let i = 0; i < 2; i++) {
        // Done twice, because refusing one back must not let the next one through.
        await page.goBack();
        await page.clock.runFor(100);
        await expectTop(page, 'RoundResultScreen');
      }
      await expect(page.getByTestId('score-row-0')).toContainText(String(base + step));

      const button = page.getByTestId('round-forward');
      // The two checks read differently: `toHaveText` takes the text as written in the page,
      // `innerText` as styled, so the capitals come from the style.
      await expect(button).toHaveText('Азьлань');
      expect(await button.innerText()).toBe('АЗЬЛАНЬ');
      await expect(button).toHaveCSS('background-color', 'rgb(226, 34, 98)');
      await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(button).toHaveCSS('border-top-left-radius', '20px');
      await expect(button).toHaveCSS('font-size', '16px');
      await forward(page, 'StartGame');
      await expect(title(page)).toHaveText(second ?? '');
    });
  }

  test('works from the keyboard: tabs by arrows, stars and the button by Enter and Space', async ({
    page,
  }) => {
    const setup: GameSetup = { timeForTeam: 20, minusScore: true };
    await openGame(page, setup);
    const [, second] = await toFirstTurn(page, setup);
    // No word guessed and one missed, which gives -1 and two rows: the missed word and the one
    // left in front.
    await playTurn(page, 0, 1, 20);
    await expect(page.getByTestId('team-score')).toHaveText('-1');

    const star = page.getByTestId('result-star-0');
    await star.focus();
    // Enter stars the missed word, from -1 to 1, and Space takes the star away again. The focus
    // has to stay on the star between the two keys.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('team-score')).toHaveText('1');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('team-score')).toHaveText('-1');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('result-star-1')).toBeFocused();

    const tab = page.getByRole('tab', { name: 'Счётэз воштыны' });
    await tab.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Баллъёс' })).toBeFocused();
    await expect(page.getByTestId('score-row-0')).toBeVisible();
    await expect(page.getByTestId('score-row-0')).toContainText('-1');

    await page.getByTestId('round-forward').focus();
    await page.keyboard.press('Enter');
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(second ?? '');
  });

  test('with a target of 45.4 a score of 45 plays on and 46 wins', async ({ page }) => {
    test.setTimeout(180_000);
    // The fraction is the point of the test: 45 is below 45.4 and must not win. A target rounded
    // to 45 would end the game at the first `forward`.
    const setup: GameSetup = { timeForTeam: 60, scoreToWin: 45.4, minusScore: false };
    await openGame(page, setup);
    const [first, second] = await toFirstTurn(page, setup);
    await playTurn(page, 45, 0, 60);
    await expect(page.getByTestId('team-score')).toHaveText('45');
    await forward(page, 'StartGame');
    await expect(title(page)).toHaveText(second ?? '');
    // The second team scores nothing; its turn is played just to bring the first team round again.
    await playTurn(page, 0, 0, 60);
    await forward(page, 'StartGame');
    await expect(title(page)).toHaveText(first ?? '');
    // The 46th point comes from a correction: the word left in front, starred.
    await playTurn(page, 0, 0, 60);
    await expect(page.getByTestId('team-score')).toHaveText('45');
    // No card was flung in this turn, so the word left in front is the first and sole row. Without
    // the minus score its star adds one point.
    await page.getByTestId('result-star-0').tap();
    await expect(page.getByTestId('team-score')).toHaveText('46');
    await forward(page, 'FinalScreen');
    await expect(page.getByTestId('winner-name')).toHaveText(first ?? '');
  });
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 732 },
]) {
  test(`at ${viewport.width} px the tabs read whole and the score row stays over 15 words`, async ({
    page,
  }) => {
    // Set before the game opens, so its layout is made for this width from the start.
    await page.setViewportSize(viewport);
    const setup: GameSetup = { timeForTeam: 20, scoreToWin: 100, minusScore: true };
    await openGame(page, setup);
    await toFirstTurn(page, setup);
    // Fourteen misses use 12.6 s of the 20 s turn. With the word left in front that makes 15 rows,
    // and a score of -14.
    await playTurn(page, 0, 14, 20);
    await expect(wordRows(page)).toHaveCount(15);
    // Each label fits its tab: nothing of it is cut off.
    for (const tab of await page.getByRole('tab').all()) {
      // Content larger than the box in either direction means that part of the label is cut off or
      // has wrapped out of the tab.
      const cut = await tab.evaluate(
        (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      );
      expect(cut, (await tab.textContent()) ?? '').toBe(false);
    }
    await expect(page.getByRole('tab')).toHaveText(['Счётэз воштыны', 'Баллъёс']);
    const score = page.getByTestId('team-score');
    await expect(score).toHaveText('-14');
    // Scrolled to the last word, the team's score is still in sight and counts its star.
    await page.getByTestId('result-star-14').scrollIntoViewIfNeeded();
    // The last word had counted 0, so its star lifts the score by two, from -14 to -12.
    await page.getByTestId('result-star-14').tap();
    await expect(score).toHaveText('-12');
    // Asks the page which element is uppermost at the centre of the score. Another element there
    // means the score is covered; none at all means it is out of sight.
    const uncovered = await score.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
    });
    expect(uncovered).toBe(true);
    await expect(page.getByTestId('result-word-14')).toBeInViewport();
  });
}

test.describe('a whole game', () => {
  test('two teams to the winner, then home, and back never returns into the game', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Puts a blank page into the history before the game, so that going back at the end has
    // somewhere to leave to.
    await page.goto('about:blank');
    const setup: GameSetup = { timeForTeam: 30, scoreToWin: 10, minusScore: true };
    await openGame(page, setup);
    const [a, b] = await toFirstTurn(page, setup);
    // Three guessed and one missed make 2. Eight more in this team's next turn make 10, which
    // meets the target exactly and ends the game.
    await playTurn(page, 3, 1, 30);
    await expect(page.getByTestId('team-score')).toHaveText('2');
    await forward(page, 'StartGame');
    await expect(title(page)).toHaveText(b ?? '');
    await playTurn(page, 0, 2, 30);
    await expect(page.getByTestId('team-score')).toHaveText('-2');
    await forward(page, 'StartGame');
    await expect(title(page)).toHaveText(a ?? '');
    await playTurn(page, 8, 0, 30);
    await expect(page.getByTestId('team-score')).toHaveText('10');
    await forward(page, 'FinalScreen');

    await expect(title(page)).toHaveText('Шудон быриз');
    await expect(page.getByTestId('back-button')).toHaveCount(0);
    await expect(page.getByText('Вормиз команда')).toBeVisible();
    await expect(page.getByTestId('winner-name')).toHaveText(a ?? '');
    await expect(page.getByTestId('winner-name')).toHaveCSS('font-size', '30px');
    // The row's text is read without gaps between its parts, so the score follows the name
    // directly.
    expect(await text(page, 'rank-row-0')).toBe(`1. ${a}10`);
    expect(await text(page, 'rank-row-1')).toBe(`2. ${b}-2`);
    await expect(page.locator('[data-testid^="rank-row-"]')).toHaveCount(2);

    const home = page.getByTestId('home-button');
    expect(await home.innerText()).toBe('ДОРЕ');
    await expect(home).toHaveCSS('background-color', 'rgb(226, 34, 98)');
    await expect(home).toHaveCSS('border-top-left-radius', '20px');
    await home.tap();
    await expectTop(page, 'HomeScreen');
    // The whole stack is gone: the home screen is the only screen left.
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    // Back leaves the page, or stays on the home screen; it never shows a screen of the game.
    for (let i = 0; i < 3 && page.url() !== 'about:blank'; i++) {
      // Up to three times, since one step back might stay on the home screen and a later one could
      // still uncover a screen of the game.
      await page.goBack();
      await page.clock.runFor(100);
      if (page.url() === 'about:blank') break;
      await expectTop(page, 'HomeScreen');
      await expect(page.locator('[data-screen]')).toHaveCount(1);
    }
  });

  // Three teams: the turn goes round A, B, C, A, B; the game ends on the fifth turn.
  const games = [
    { name: 'ranks by score', target: 47, turns: [12, 20, 30, 0, 27], ranked: [1, 2, 0] },
    {
      name: 'keeps equal scores in order of play',
      target: 46,
      turns: [20, 20, 20, 0, 26],
      ranked: [1, 0, 2],
    },
  ];
  // In the first game A ends with 12 + 0, B with 20 + 27 = 47 and C with 30, so the order is B, C,
  // A. In the second B reaches 20 + 26 = 46, while A and C tie at 20 and keep their order of play.
  for (const { name, target, turns, ranked } of games) {
    test(`three teams: the turn rotates, and the final screen ${name}`, async ({ page }) => {
      test.setTimeout(240_000);
      const setup: GameSetup = { timeForTeam: 60, scoreToWin: target, minusScore: false };
      await openGame(page, setup);
      const teams = await toFirstTurn(page, setup, 3);
      const scores = [0, 0, 0];
      // The turn's number modulo 3 gives the team: turns 0 to 4 belong to teams 0, 1, 2, 0, 1.
      for (const [k, right] of turns.entries()) {
        const t = k % 3;
        await expect(title(page)).toHaveText(teams[t] ?? '');
        await playTurn(page, right, 0, 60);
        scores[t] = (scores[t] ?? 0) + right;
        await page.getByRole('tab', { name: 'Баллъёс' }).tap();
        // Checks the rows of the other teams too, so points given to the wrong team would show at
        // once.
        for (const [i, score] of scores.entries()) {
          await expect(page.getByTestId(`score-row-${i}`)).toHaveText(`${teams[i]}${score}`);
        }
        // A target reached too early or too late fails here, since the final screen is expected
        // after the last turn and another turn start after the others.
        await forward(page, k === turns.length - 1 ? 'FinalScreen' : 'StartGame');
      }
      await expect(page.getByTestId('winner-name')).toHaveText(teams[1] ?? '');
      // `ranked` lists team numbers by place, so its first entry is the winner, team 1 in both
      // games.
      for (const [row, i] of ranked.entries()) {
        await expect(page.getByTestId(`rank-row-${row}`)).toHaveText(
          `${row + 1}. ${teams[i]}${scores[i]}`,
        );
      }

      // The back action is not held here: it shows the winner's last turn start screen.
      await page.goBack();
      await expectTop(page, 'StartGame');
      await expect(title(page)).toHaveText(teams[1] ?? '');
    });
  }
});
