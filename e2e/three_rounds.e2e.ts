import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  openGame,
  reload,
  startTurn,
  swipeInstruction,
  touchTap,
  frontWord,
  guess,
  passRule,
  play,
  screenTitle,
} from './flow';

async function forward(page: Page): Promise<void> {
  await page.getByTestId('round-forward').tap({ force: true });
}

test('a three-round game of 10 words: the same words every round, missed ones back, scores per round', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openGame(page, { timeForTeam: 60, minusScore: true });
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-easy').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');

  // The switch: the target score stops counting, the number of words starts.
  const score = page.getByTestId('score-to-win-slider');
  const words = page.getByTestId('round-words-slider');
  await expect(words).toBeDisabled();
  await expect(page.getByTestId('round-words-value')).toHaveText('30');
  await page.getByTestId('rounds-switch').tap({ force: true });
  await expect(page.getByTestId('rounds-switch').getByRole('switch')).toBeChecked();
  await expect(score).toBeDisabled();
  await expect(page.getByTestId('score-to-win-value')).toHaveText('45');
  await words.fill('10');
  await expect(page.getByTestId('round-words-value')).toHaveText('10');
  expect(await page.evaluate(() => localStorage.getItem('threeRoundsKey'))).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('roundWordsKey'))).toBe('10');

  await page.getByTestId('settings-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  const a = await page.getByTestId('team-name-0').inputValue();
  const b = await page.getByTestId('team-name-1').inputValue();
  await page.getByTestId('team-forward').tap({ force: true });

  // Round 1. A guesses three and misses one; the word in front at time-up goes back too.
  await passRule(page, 1, a);
  await startTurn(page);
  await swipeInstruction(page);
  const a1 = await play(page, ['right', 'right', 'left', 'right']);
  const leftInFront = await frontWord(page);
  await page.clock.runFor(61_000);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('2');
  await forward(page);

  // B is dealt the seven words left, the missed one and the one left in front among them; all
  // guessed, the turn ends at once with its time unused.
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(b);
  await startTurn(page);
  await swipeInstruction(page);
  const b1 = await play(page, guess(7));
  expect(new Set([...a1, ...b1]).size).toBe(10);
  expect(b1).toContain(a1[2]);
  expect(b1).toContain(leftInFront);
  await expectTop(page, 'RoundResultScreen');
  // The first word made not guessed goes back to the round and costs B its two points.
  await expect(page.getByTestId('result-word-0')).toHaveText(b1[0] ?? '');
  await page.getByTestId('result-star-0').tap({ force: true });
  await expect(page.getByTestId('team-score')).toHaveText('5');
  await forward(page);

  // A plays that one word, and the round is over at once.
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(a);
  await startTurn(page);
  await swipeInstruction(page);
  expect(await play(page, ['right'])).toEqual([b1[0]]);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('3');
  await forward(page);

  // A's turn was cut short by the round's end: A goes on in round 2 with the time it had. A
  // reload mid-turn brings it all back.
  await passRule(page, 2, a);
  await startTurn(page);
  await swipeInstruction(page);
  const a2 = await play(page, guess(2));
  await reload(page);
  await expectTop(page, 'GameScreen');
  await expect(screenTitle(page)).toHaveText(a);
  await expect(page.getByTestId('plus-points')).toHaveText('2');
  await touchTap(page, 'pause-button');
  a2.push(...(await play(page, guess(8))));
  expect(new Set(a2).size).toBe(10);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('13');
  await forward(page);

  // Round 3, A again: four guessed and one missed, time runs out; B guesses the six left.
  await passRule(page, 3, a);
  await startTurn(page);
  await swipeInstruction(page);
  const a3 = await play(page, ['right', 'right', 'left', 'right', 'right']);
  await page.clock.runFor(61_000);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('16');
  await forward(page);
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(b);
  await startTurn(page);
  await swipeInstruction(page);
  const b3 = await play(page, guess(6));
  expect(b3).toContain(a3[2]);
  expect(new Set([...a3, ...b3]).size).toBe(10);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('team-score')).toHaveText('11');
  await forward(page);

  // Ranked by the three rounds' total, each round's points beside it.
  await expectTop(page, 'FinalScreen');
  await expect(page.getByTestId('winner-name')).toHaveText(a);
  await expect(page.getByTestId('rank-row-0')).toContainText(a);
  await expect(page.getByTestId('rank-row-0')).toContainText('16');
  await expect(page.getByTestId('rank-row-1')).toContainText(b);
  const perRound = async (i: number) =>
    Promise.all([1, 2, 3].map((r) => page.getByTestId(`rank-round-${i}-${r}`).textContent()));
  expect(await perRound(0)).toEqual(['3', '10', '3']);
  expect(await perRound(1)).toEqual(['5', '0', '6']);
  // Back stays on the final screen: no words are left to play on.
  await page.goBack();
  await expectTop(page, 'FinalScreen');
  await expect(page.getByTestId('rank-row-1')).toContainText('11');
  expect(errors).toEqual([]);
});

test('the rule screen fits at 320 px, and back from the first one is back to the teams', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openGame(page, { threeRounds: true, roundWords: 10 });
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-easy').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  await expect(page.getByTestId('round-words-value')).toHaveText('10');
  await page.getByTestId('settings-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  await page.getByTestId('team-forward').tap({ force: true });
  const rule = await expectTop(page, 'RoundRuleScreen');
  const overflow = await rule.evaluate((root) =>
    [...root.querySelectorAll('*')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.right > 320.5 || box.left < -0.5 || el.scrollWidth > el.clientWidth + 0.5;
    }),
  );
  expect(overflow).toBe(false);
  await page.getByTestId('back-button').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  await page.getByTestId('team-forward').tap({ force: true });
  await passRule(
    page,
    1,
    await screenTitle(page)
      .textContent()
      .then((t) => t ?? ''),
  );
  // A reload at a rule screen brings it back, with the screens beneath.
  await page.getByTestId('back-button').tap({ force: true });
  await expectTop(page, 'RoundRuleScreen');
  await reload(page);
  await expectTop(page, 'RoundRuleScreen');
  await expect(page.getByTestId('round-number')).toContainText('1');
  await page.getByTestId('back-button').tap({ force: true });
  await expectTop(page, 'TeamScreen');
});
