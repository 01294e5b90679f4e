/*
 * Checks that a game kept in localStorage survives a page reload, or opening in a second tab, and
 * that it is dropped when it should be. The tests play to some screen with the flow helpers, note
 * what is shown, reload, and compare; several then play on or go back, since a restored screen can
 * look right while the state or the screens beneath it are wrong. Game time moves through the
 * page's test clock, so the amounts passed to runFor decide which countdown ticks happen. The last
 * group overwrites a good save with a damaged one and expects a plain, usable home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  frontCard,
  openGame,
  reload,
  startTurn,
  swipeInstruction,
  text,
  toFirstTurn,
  topScreen,
  toTeamScreen,
  toTurn,
  touchTap,
  playOut,
} from './flow';

/**
 * The localStorage key the app saves under. It must match the app's own key: with another one the
 * null checks would pass without proving anything, and the damaged saves would never be read.
 */
const savedKey = 'savedGame';

const frontWord = (page: Page) => frontCard(page).getByTestId('card-word');
const title = (page: Page) => page.locator('[data-top="true"]').getByTestId('screen-title');

test.describe('a reload brings the game back', () => {
  test('mid-turn: paused, with its time, counts, front card and the screens beneath', async ({
    page,
  }) => {
    // Listening starts before the game is opened and stays with the page across the reload, so an
    // error thrown while restoring is caught by the empty-list check at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const names = await toTurn(page, { timeForTeam: 30, minusScore: true });
    await swipeInstruction(page);
    await fling(page, 'right');
    await fling(page, 'left');
    await fling(page, 'right');
    await page.clock.runFor(3000);
    // Read after three seconds have run, so the value compared after the reload is a partly used
    // time and not the full 30.
    const left = await text(page, 'time-left');
    const word = await frontWord(page).textContent();
    const card = await frontCard(page).getAttribute('data-card');
    // The instruction card is 0 and the words count from 1, so after three swipes the fourth word
    // is in front.
    expect(card).toBe('4');

    await reload(page);
    await expectTop(page, 'GameScreen');
    await expect(title(page)).toHaveText(names[0] ?? '');
    await expect(page.getByTestId('time-left')).toHaveText(left);
    await expect(page.getByTestId('plus-points')).toHaveText('2');
    await expect(page.getByTestId('minus-points')).toHaveText('-1');
    await expect(frontWord(page)).toHaveText(word ?? '');
    await expect(frontCard(page)).toHaveAttribute('data-card', card ?? '');
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
    // Five seconds pass with the turn paused; a countdown that had restarted by itself would show
    // a lower number here.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('time-left')).toHaveText(left);

    // Play goes on from there; the words of the whole turn are on the result screen.
    await touchTap(page, 'pause-button');
    // One millisecond over a second, enough for exactly one tick after resuming.
    await page.clock.runFor(1001);
    await expect(page.getByTestId('time-left')).toHaveText(String(Number(left) - 1));
    await fling(page, 'right');
    await expect(page.getByTestId('plus-points')).toHaveText('3');
    // Longer than the whole 30-second turn, so the time runs out whatever was left, with a fifth
    // word still in front.
    await page.clock.runFor(40_000);
    await expectTop(page, 'RoundResultScreen');
    // Three guessed less one missed, as minus points are on: 3 - 1 = 2. Two of the guessed words
    // and the miss come from before the reload.
    await expect(page.getByTestId('team-score')).toHaveText('2');
    const stars = await page
      .locator('[data-testid^="result-star-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
    // Swipes right, left, right, then right after the reload; the last false is the word left in
    // front when time ran out.
    expect(stars).toEqual(['true', 'false', 'true', 'true', 'false']);
    // Index 3 is the fourth word, the one in front at the reload and guessed after it.
    await expect(page.getByTestId('result-word-3')).toHaveText(word ?? '');

    // Beneath: the turn start, then the teams with their names.
    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[1] ?? '');
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[0] ?? '');
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, 'TeamScreen');
    for (const [i, name] of names.entries()) {
      await expect(page.getByTestId(`team-name-${i}`)).toHaveValue(name);
    }
    expect(errors).toEqual([]);
  });

  test('a discarded tab, which gets no event on its way out, comes back as last saved', async ({
    page,
    context,
  }) => {
    const names = await toTurn(page, { timeForTeam: 30 });
    await swipeInstruction(page);
    await fling(page, 'right');
    await page.clock.runFor(4100);
    const left = await text(page, 'time-left');
    // A discarded tab gets no event on its way out: a second tab opened beside the first, which
    // is left as it is, finds only what was saved as the game went on.
    const again = await context.newPage();
    await again.goto('./');
    await expect(topScreen(again)).toHaveAttribute('data-screen', 'GameScreen');
    // The clock is the context's: the tab left behind stops once the new one holds the game.
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
    // Over a second on the new tab's clock: the time shown stays equal to the saved one only if
    // the turn came back paused.
    await again.clock.runFor(1100);
    await expectTop(again, 'GameScreen');
    await expect(title(again)).toHaveText(names[0] ?? '');
    await expect(again.getByTestId('time-left')).toHaveText(left);
    await expect(again.getByTestId('plus-points')).toHaveText('1');
    await expect(again.getByTestId('pause-button')).toHaveAccessibleName('Resume');
  });

  test('on the result screen: the words, their marks and the scores', async ({ page }) => {
    const names = await toTurn(page, { timeForTeam: 20, minusScore: false });
    await swipeInstruction(page);
    await fling(page, 'right');
    await fling(page, 'left');
    await page.clock.runFor(22_000);
    await expectTop(page, 'RoundResultScreen');
    // Word 1 was missed. With minus points off a miss costs nothing, so starring it takes the
    // score from 1 to 2.
    await page.getByTestId('result-star-1').tap({ force: true });
    await expect(page.getByTestId('team-score')).toHaveText('2');
    const words = await page.locator('[data-testid^="result-word-"]').allTextContents();

    await reload(page);
    await expectTop(page, 'RoundResultScreen');
    await expect(title(page)).toHaveText(names[0] ?? '');
    await expect(page.locator('[data-testid^="result-word-"]')).toHaveText(words);
    await expect(page.getByTestId('result-star-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('result-star-1')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('result-star-2')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('team-score')).toHaveText('2');
    // Removing the star again after the reload shows that the marks still drive the score: 2 goes
    // back to 1.
    await page.getByTestId('result-star-1').tap({ force: true });
    await expect(page.getByTestId('team-score')).toHaveText('1');
    await page.getByRole('tab', { name: 'Баллъёс' }).tap({ force: true });
    await expect(page.getByTestId('score-row-0')).toContainText('1');
    await expect(page.getByTestId('score-row-1')).toContainText(names[1] ?? '');

    // The next turn deals none of the words already shown.
    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'StartGame');
    await startTurn(page);
    await swipeInstruction(page);
    // The words noted earlier include the one left in front at time up, so that one must not be
    // dealt again either. Each word is read before its card is flung away.
    for (let i = 0; i < 3; i++) {
      expect(words).not.toContain(await frontWord(page).textContent());
      await fling(page, 'right');
    }
  });

  test('on a turn start, with every earlier turn start beneath', async ({ page }) => {
    await openGame(page, { timeForTeam: 20 });
    const names = await toFirstTurn(page, { timeForTeam: 20 }, 3);
    // Two turns played out among three teams leave the third team's turn start on top, with the
    // other two beneath it.
    for (let turn = 0; turn < 2; turn++) {
      await playOut(page);
      await expectTop(page, 'StartGame');
    }
    await expect(title(page)).toHaveText(names[2] ?? '');

    await reload(page);
    await expectTop(page, 'StartGame');
    await expect(title(page)).toHaveText(names[2] ?? '');
    // Going back uncovers the turn starts in reverse order of play, hence the second team before
    // the first.
    for (const name of [names[1], names[0]]) {
      await page.getByTestId('back-button').tap({ force: true });
      await expectTop(page, 'StartGame');
      await expect(title(page)).toHaveText(name ?? '');
    }
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, 'TeamScreen');
    await page.getByTestId('back-button').tap({ force: true });
    await expectTop(page, 'GameSettingsScreen');
    await expect(page.getByTestId('time-for-team-value')).toHaveText('20');
  });

  test('nothing is saved before the first turn start; "Доре" drops the game', async ({ page }) => {
    // Gives null when nothing is stored under the key, which is how the test tells a dropped game
    // from a kept one.
    const saved = () => page.evaluate((k) => localStorage.getItem(k), savedKey);
    await openGame(page, { timeForTeam: 20, scoreToWin: 10 });
    await toTeamScreen(page);
    expect(await saved()).toBeNull();
    await page.getByTestId('team-forward').tap({ force: true });
    await expectTop(page, 'StartGame');
    expect(await saved()).not.toBeNull();

    await startTurn(page);
    await swipeInstruction(page);
    // Ten guessed words reach the scoreToWin of 10, but the turn still runs to its end; the final
    // screen comes only on going forward from the result.
    for (let i = 0; i < 10; i++) await fling(page, 'right');
    await page.clock.runFor(22_000);
    await expectTop(page, 'RoundResultScreen');
    await page.clock.runFor(1100);
    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'FinalScreen');
    // The finished game is still stored on the final screen; leaving for home is what removes it.
    expect(await saved()).not.toBeNull();
    await page.getByTestId('home-button').tap({ force: true });
    await expectTop(page, 'HomeScreen');
    expect(await saved()).toBeNull();
    await reload(page);
    await expectTop(page, 'HomeScreen');
  });

  test('choosing a new difficulty drops the game', async ({ page }) => {
    await openGame(page, { timeForTeam: 20 });
    await toFirstTurn(page, { timeForTeam: 20 });
    expect(await page.evaluate((k) => localStorage.getItem(k), savedKey)).not.toBeNull();
    for (const screen of ['TeamScreen', 'GameSettingsScreen', 'SelectModeScreen']) {
      await page.getByTestId('back-button').tap({ force: true });
      await expectTop(page, screen);
    }
    // The save was present at the first turn start; after a mode is picked it has to be gone.
    await page.getByTestId('mode-hard').tap({ force: true });
    await expectTop(page, 'GameSettingsScreen');
    expect(await page.evaluate((k) => localStorage.getItem(k), savedKey)).toBeNull();
  });
});

test.describe('saved data that cannot be trusted is ignored', () => {
  // Each case takes the parsed good save and returns its damaged form: a string is stored as it
  // is, which allows broken JSON, and anything else is stringified first. Spreading the good save
  // changes one field at a time, so a rejection can be put down to that field. The age case goes
  // one second past the 12 hours.
  const cases: [string, (good: Record<string, unknown>) => unknown][] = [
    ['not JSON', () => '{"version":1,'],
    ['another version', (g) => ({ ...g, version: 99 })],
    ['older than 12 hours', (g) => ({ ...g, savedAt: Number(g.savedAt) - 12 * 3600_000 - 1000 })],
    ['a word list this game does not have', (g) => ({ ...g, list: 'expert' })],
    ['a team index out of range', (g) => ({ ...g, starts: [0, 7] })],
    ['a foreign object', () => ({ hello: 'world' })],
  ];
  for (const [what, damage] of cases) {
    test(what, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openGame(page, { timeForTeam: 20 });
      await toFirstTurn(page, { timeForTeam: 20 });
      const stored = await page.evaluate((k) => localStorage.getItem(k) ?? '{}', savedKey);
      const bad = damage(JSON.parse(stored) as Record<string, unknown>);
      // evaluate passes a single argument to the page, so key and value travel as one pair; "as
      // const" keeps it typed as a tuple of two strings.
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [
        savedKey,
        typeof bad === 'string' ? bad : JSON.stringify(bad),
      ] as const);
      await reload(page);
      await expectTop(page, 'HomeScreen');
      // Two more seconds give a delayed restore the chance to show itself before the home screen
      // is checked again.
      await page.clock.runFor(2000);
      await expectTop(page, 'HomeScreen');
      // A single screen element means that nothing was restored beneath the home screen either.
      expect(await page.locator('[data-screen]').count()).toBe(1);
      // Starting a new game shows that the bad save does not block the app.
      await page.getByTestId('new-game-button').tap({ force: true });
      await expectTop(page, 'SelectModeScreen');
      expect(errors).toEqual([]);
    });
  }
});
