/*
 * Plays the game in real browser pages to check what its saved state survives: reloads, a second
 * tab, a shifted save time, a save that contradicts itself, a full store and a late or failing
 * code chunk. The usual path is to reach a turn through the flow helpers, read or change the save
 * in localStorage, reload, and look at which screen is on top and whose name it shows. Turn time
 * is moved on through the page's clock, so a turn ends when a test runs that clock past its
 * length. The tests share no state beyond the storage key and the two small readers below it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chunkFailsThenRetry,
  expectTop,
  fling,
  openGame,
  reload,
  startTurn,
  swipeInstruction,
  text,
  toFirstTurn,
  toTurn,
  playOut,
} from './flow';

/**
 * Functions given to page.evaluate run in the browser and can't see this module's constants, so
 * the key is handed to them as an argument.
 */
const savedKey = 'savedGame';
/**
 * Scoped to the top screen, since the screens beneath it may carry a title of their own. It is a
 * locator, looked up afresh at each check, so it follows the game from screen to screen.
 */
const title = (page: Page) => page.locator('[data-top="true"]').getByTestId('screen-title');

/**
 * An absent save reads as null: getItem gives null, the fallback text 'null' parses to null. The
 * final-screen test relies on this to see that the save is gone.
 */
const storedGame = (page: Page) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, savedKey);

test.describe('back to an earlier turn start', () => {
  test('keeps the game across a reload, and the turn order goes back with it', async ({ page }) => {
    // Turns of 20 seconds; names holds the teams in playing order, so names[0] is the team whose
    // turn start comes first.
    await openGame(page, { timeForTeam: 20 });
    const names = await toFirstTurn(page, { timeForTeam: 20 });
    await playOut(page);
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[1] ?? '');
    // The forced tap skips Playwright's own checks that the element is ready. The top screen has
    // the same name before and after it, so the team name in the title is what shows that the step
    // back happened.
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[0] ?? '');

    // What the game saved after the back reads back: the same turn start comes again.
    await reload(page);
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[0] ?? '');

    // The first team plays the turn it was taken back to; then it is the second team's turn.
    await playOut(page);
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[1] ?? '');
    // A second step back, now from a state that was itself restored and played on, must again lead
    // to the first team.
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[0] ?? '');
  });
});

test('a game brought back keeps its own settings, whatever the store holds now', async ({
  page,
}) => {
  // Each of the three settings differs from what is stored later (120 against 30, off against on,
  // 80 against 15), so a value taken from the wrong place shows up.
  await openGame(page, { timeForTeam: 120, minusScore: false, scoreToWin: 80 });
  await toFirstTurn(page, { timeForTeam: 120 });
  // Another tab's settings screen changes the stored preferences meanwhile.
  const others = { timeForTeamKey: '30', minusScoreKey: 'true', scoreToWinKey: '15' };
  await page.evaluate((o) => {
    for (const [k, v] of Object.entries(o)) localStorage.setItem(k, v);
  }, others);
  await reload(page);
  await expectTop(page, 'StartGame');
  await startTurn(page);
  // It would read 30 here if the game took its time from the stored preferences.
  await expect(page.getByTestId('time-left')).toHaveText('120');
  await swipeInstruction(page);
  await fling(page, 'left');
  // No minus points in this game: the word not guessed costs nothing.
  await expect(page.getByTestId('minus-points')).toHaveText('-1');
  // Two seconds more than the 120-second turn, so the turn is over whatever was left on it.
  await page.clock.runFor(122_000);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('0');
  await page.clock.runFor(1100);
  await page.getByTestId('round-forward').tap({ force: true });
  await expectTop(page, 'StartGame');
  // The settings screen beneath shows the game's own, and the store keeps what it was given.
  for (const screen of ['StartGame', 'TeamScreen', 'GameSettingsScreen']) {
    // Three steps back: to the turn start already played, then the teams, then the settings.
    // Waiting for the screen after each tap keeps the next tap from landing on the one being left.
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, screen);
  }
  await expect(page.getByTestId('time-for-team-value')).toHaveText('120');
  await expect(page.getByTestId('score-to-win-value')).toHaveText('80');
  await expect(page.getByTestId('minus-score-switch').getByRole('switch')).not.toBeChecked();
  const kept = await page.evaluate(
    (keys) => keys.map((k) => localStorage.getItem(k)),
    Object.keys(others),
  );
  // Object.keys and Object.values give the same order, so the values read back line up with those
  // written.
  expect(kept).toEqual(Object.values(others));
});

test.describe('two tabs', () => {
  test('the tab used last holds the game; the other says so and takes it back as last saved', async ({
    page,
    context,
  }) => {
    const names = await toTurn(page, { timeForTeam: 30 });
    await swipeInstruction(page);
    await fling(page, 'right');

    // A page of the same context shares localStorage with the first one, which makes it a second
    // tab of the same player.
    const other = await context.newPage();
    // Installed before the page loads, so that the game's scripts see this clock from the start.
    // It runs by itself until pauseAt stops it, which lets the loading finish.
    await other.clock.install({ time: 0 });
    await other.goto('./');
    await expectTop(other, 'GameScreen');
    await other.clock.pauseAt(60_000);
    // The one point was scored in the first tab, so the second has picked up the save and not
    // begun a turn of its own.
    await expect(other.getByTestId('plus-points')).toHaveText('1');
    // The first tab has stopped: seen again, it says the game goes on elsewhere.
    await page.bringToFront();
    await page.clock.runFor(500);
    await expect(page.getByTestId('held-elsewhere')).toBeVisible();
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');

    // The second tab plays on: two more words guessed, then the first tab takes it back.
    await other.bringToFront();
    // The turn comes over paused; this tap sets it going, as the flings need.
    await other.getByTestId('pause-button').tap({ force: true });
    await fling(other, 'right');
    await fling(other, 'right');
    // One point brought over and two scored here: 1 + 2 = 3.
    await expect(other.getByTestId('plus-points')).toHaveText('3');
    // The first tab's clock runs on while the other tab holds the game. Had it written its own
    // state, with 1 point, over the save, the 3 expected after the take-back would be lost.
    await page.clock.runFor(5000);
    const saved = (await storedGame(page)) as { holder: string } | null;
    expect(saved?.holder).toBeDefined();

    await page.bringToFront();
    await page.getByTestId('take-back').tap({ force: true });
    await expectTop(page, 'GameScreen');
    await expect(title(page)).toHaveText(names[0] ?? '');
    await expect(page.getByTestId('plus-points')).toHaveText('3');
    await expect(page.getByTestId('held-elsewhere')).toHaveCount(0);
    await other.bringToFront();
    await other.clock.runFor(500);
    await expect(other.getByTestId('held-elsewhere')).toBeVisible();

    // "Доре" is not the other tab's to give: nothing it does drops this game.
    const before = (await storedGame(page)) as { holder: string };
    // The tab that lost the game gets five seconds of its own clock; the holder in the save must
    // still be the one read just before.
    await other.clock.runFor(5000);
    expect(((await storedGame(page)) as { holder: string }).holder).toBe(before.holder);
    await other.close();
  });
});

test('a save that seems to come from up to 12 hours ahead is a clock set back, and is kept', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 20 });
  const names = await toFirstTurn(page, { timeForTeam: 20 });
  // Moves the save's time 3,600,000 ms, one hour, into the future, well within the twelve hours
  // that still count as a clock set back.
  await page.evaluate((k) => {
    const text = localStorage.getItem(k) ?? '';
    const game = JSON.parse(text) as { savedAt: number };
    game.savedAt += 3600_000;
    localStorage.setItem(k, JSON.stringify(game));
  }, savedKey);
  await reload(page);
  await expectTop(page, 'StartGame');
  await expect(title(page)).toHaveText(names[0] ?? '');
});

test('a tap on the home screen while a game is being brought back does not stop it', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 20 });
  const names = await toFirstTurn(page, { timeForTeam: 20 });
  // The game's chunk comes late on the next load.
  let late = true;
  await page.route(/game_chunk-.*\.js$/, async (route) => {
    // This timer is Node's, so the delay is 2.5 real seconds whatever the page's clock does. The
    // flag is read when a request arrives: clearing it later doesn't shorten a wait already begun.
    if (late) await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  await reload(page);
  await expectTop(page, 'HomeScreen');
  // Both taps fall in the wait for the chunk. They must neither open a screen or dialog over the
  // returning game nor cancel its return.
  await page.getByTestId('new-game-button').tap({ force: true });
  await page.getByTestId('info-button').tap({ force: true });
  late = false;
  await expectTop(page, 'StartGame');
  await expect(title(page)).toHaveText(names[0] ?? '');
  await expect(page.locator('[data-dialog]')).toHaveCount(0);
});

test.describe('a save that disagrees with itself is ignored', () => {
  // Each case pairs a test name with a function that changes the parsed save in place. In the
  // first, three misses were really played, yet the counters claim three guessed and none missed.
  const cases: [string, (g: Record<string, unknown>) => void][] = [
    [
      'three guessed with no word marked guessed',
      (g) => {
        const top = g.top as { turn: Record<string, unknown> };
        Object.assign(top.turn, { plusPoints: 3, minusPoints: 0, front: 4 });
      },
    ],
    ['one team', (g) => (g.teams = (g.teams as unknown[]).slice(0, 1))],
  ];
  for (const [what, damage] of cases) {
    test(what, async ({ page }) => {
      await toTurn(page, { timeForTeam: 30 });
      await swipeInstruction(page);
      await fling(page, 'left');
      await fling(page, 'left');
      await fling(page, 'left');
      const game = (await storedGame(page)) as Record<string, unknown>;
      damage(game);
      // Written as the page loads again, after everything the page itself saves on its way out.
      await page.addInitScript(
        ([k, v]) => {
          // An init script runs on every load of the page. sessionStorage outlives a reload in the
          // same tab, so this mark makes the damage happen on one load and not return on later
          // ones.
          if (sessionStorage.getItem('damaged')) return;
          sessionStorage.setItem('damaged', '1');
          localStorage.setItem(k, v);
        },
        [savedKey, JSON.stringify(game)] as const,
      );
      await reload(page);
      await expectTop(page, 'HomeScreen');
      // The home screen may also show briefly before a game is restored, as in the late chunk
      // test, so it is checked again two seconds later.
      await page.clock.runFor(2000);
      await expectTop(page, 'HomeScreen');
    });
  }
});

test('a full store says once that the game cannot be kept, and the game goes on', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 30 });
  await toFirstTurn(page, { timeForTeam: 30 });
  // From now on the store takes nothing more of the game.
  await page.evaluate((k) => {
    // Taken before the prototype is changed; looked up afterwards, setItem would be the
    // replacement, which would call itself without end.
    const set = localStorage.setItem.bind(localStorage);
    Storage.prototype.setItem = (key: string, value: string) => {
      // Fails for the game's key alone, with the error name browsers use for a full store; other
      // keys are still written.
      if (key === k) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
  }, savedKey);
  await startTurn(page);
  await expect(page.getByTestId('save-message')).toHaveText('Шудонэз утьыны уг луы');
  await swipeInstruction(page);
  await fling(page, 'right');
  await expect(page.getByTestId('plus-points')).toHaveText('1');
  await page.clock.runFor(7000);
  await expect(page.getByTestId('save-message')).toHaveCount(0);
  // With the 7 seconds before, 37 seconds have run, more than the 30-second turn.
  await page.clock.runFor(30_000);
  await expectTop(page, 'RoundResultScreen');
  // Told once: no second message for the same game.
  await expect(page.getByTestId('save-message')).toHaveCount(0);
  await expect(page.getByTestId('team-score')).toHaveText('1');
});

test('a game chunk that fails to arrive says so, and a tap tries again', async ({ page }) => {
  // A flaky network on a first visit: the chunk fails until the players try again.
  await chunkFailsThenRetry(page, /game_chunk-.*\.js$/);
  await expect(page.getByTestId('load-message')).toHaveCount(0);
  expect(await text(page, 'time-for-team-value')).toBe('60');
});

test('a reload on the final screen brings it back, with its winner and ranking, until "Доре"', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 20, scoreToWin: 10 });
  const names = await toFirstTurn(page, { timeForTeam: 20, scoreToWin: 10 });
  await startTurn(page);
  await swipeInstruction(page);
  // Ten words at one point each reach scoreToWin in the first turn, so the round result leads
  // straight to the final screen and the second team stays at 0.
  for (let i = 0; i < 10; i++) await fling(page, 'right');
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
  await page.clock.runFor(1100);
  await page.getByTestId('round-forward').tap({ force: true });
  await expectTop(page, 'FinalScreen');

  await reload(page);
  await expectTop(page, 'FinalScreen');
  await expect(page.getByTestId('winner-name')).toHaveText(names[0] ?? '');
  // The row's text runs together with no space between name and score, so a team's 10 points
  // follow its name directly.
  await expect(page.getByTestId('rank-row-0')).toHaveText(`1. ${names[0] ?? ''}10`);
  await expect(page.getByTestId('rank-row-1')).toHaveText(`2. ${names[1] ?? ''}0`);
  await page.getByTestId('home-button').tap({ force: true });
  await expectTop(page, 'HomeScreen');
  // Going home removes the save, and that is why the next reload stays on the home screen.
  expect(await storedGame(page)).toBeNull();
  await reload(page);
  await expectTop(page, 'HomeScreen');
});
