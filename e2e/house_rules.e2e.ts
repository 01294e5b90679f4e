/*
 * Plays turns and whole games in the browser and checks the rules the screens must keep, from skip
 * limits to awards. A test opens the game with a setup object, walks the screens with the helpers
 * from `./flow`, and moves time with `page.clock`, so a 30-second turn passes at once and the
 * seconds shown are exact. The words are not known beforehand: tests take them from the front
 * card, before it goes, or from what `play` returns. The cue tests put fake audio and vibration in
 * place before the page loads, then read back what was recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  drag,
  expectTop,
  fling,
  frontCard,
  openGame,
  reload,
  startTurn,
  swipeInstruction,
  toFirstRule,
  toFirstTurn,
  toTeamScreen,
  toTurn,
  frontWord,
  guess,
  passRule,
  play,
  screenTitle,
} from './flow';

/** The team's turn from its start screen, the instruction card swiped away. */
async function turnOf(page: Page, team: string): Promise<void> {
  // Screen and team are checked before the turn starts, so a wrong playing order stops the test
  // here and not later as a puzzling score.
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(team);
  await startTurn(page);
  await swipeInstruction(page);
}

/**
 * Leaves the result of a finished turn. What follows, another team, a new rule or the final
 * screen, is for the caller to check.
 */
async function forward(page: Page): Promise<void> {
  await expectTop(page, 'RoundResultScreen');
  await page.getByTestId('round-forward').tap({ force: true });
}

test('four teams and twelve words: a round ended mid-turn goes on with its seconds, the fourth team plays, equal totals share a place, the words missed once to learn', async ({
  page,
}) => {
  // With `minusScore` off, A's skip in round 1 costs nothing: three guesses and a skip stay 3
  // points.
  const setup = { threeRounds: true, roundWords: 10, timeForTeam: 30, minusScore: false };
  await openGame(page, setup);
  await toTeamScreen(page, setup);
  // Ten asked, three a team at least: ten words for two teams, twelve for four.
  await expect(page.getByTestId('team-words')).toHaveText('Кылъёслэн лыдзы: 10');
  await page.getByTestId('team-add').tap({ force: true });
  await page.getByTestId('team-add').tap({ force: true });
  await expect(page.getByTestId('team-words')).toHaveText('Кылъёслэн лыдзы: 12');
  const [a, b, c, d] = (await Promise.all(
    [0, 1, 2, 3].map((i) => page.getByTestId(`team-name-${i}`).inputValue()),
  )) as [string, string, string, string];
  await page.getByTestId('team-forward').tap({ force: true });
  await expect(page.getByTestId('round-words')).toHaveText('Кылъёслэн лыдзы: 12');
  // A set, since a word can be missed in more than one round but counts once. One skip and six
  // time-ups add to it, so it holds at most 7 words.
  const missed = new Set<string>();
  const timeUp = async (seconds: number) => {
    // The word has to be read before the clock runs, as time-up takes the card away. `seconds` is
    // the most the turn can have left; the extra second carries it past the end.
    missed.add(await frontWord(page));
    await page.clock.runFor(seconds * 1000 + 1000);
  };

  // Round 1: A and B run out of time; C guesses the six left with 20 seconds to go.
  await passRule(page, 1, a);
  await turnOf(page, a);
  const a1 = await play(page, ['right', 'right', 'right', 'left']);
  missed.add(a1[3] ?? '');
  await timeUp(30);
  await forward(page);
  await turnOf(page, b);
  await play(page, guess(3));
  await timeUp(30);
  await forward(page);
  await turnOf(page, c);
  // This wait and the time the swipes take bring C from 30 seconds down to the 20 expected at the
  // start of round 2.
  await page.clock.runFor(5000);
  // A and B guessed 3 each, so 12 - 6 = 6 words are left, and the sixth guess ends the round
  // before C's time does.
  await play(page, guess(6));
  await expectTop(page, 'RoundResultScreen');
  await forward(page);

  // Round 2 begins with C and the 20 seconds it had; D plays next, with a whole turn.
  await passRule(page, 2, c);
  await startTurn(page);
  // Read before the instruction card is swiped away, which is why the steps of `turnOf` are
  // written out here.
  await expect(page.getByTestId('time-left')).toHaveText('20');
  await swipeInstruction(page);
  await play(page, guess(4));
  await timeUp(20);
  await forward(page);
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(d);
  await startTurn(page);
  // The carried seconds were C's alone: D starts from the full 30. Its 8 guesses after C's 4 empty
  // the 12 words, so D in turn opens round 3.
  await expect(page.getByTestId('time-left')).toHaveText('30');
  await swipeInstruction(page);
  await play(page, guess(8));
  await forward(page);

  // Round 3: D goes on, then A, B and C in turn.
  await passRule(page, 3, d);
  await startTurn(page);
  await swipeInstruction(page);
  await play(page, guess(3));
  await timeUp(30);
  await forward(page);
  for (const team of [a, b]) {
    await turnOf(page, team);
    await play(page, guess(4));
    await timeUp(30);
    await forward(page);
  }
  await turnOf(page, c);
  // D took 3, A and B 4 each, so 12 - 11 = 1 word is left, and guessing it ends the game.
  await play(page, guess(1));
  await forward(page);

  // C and D have 11 each and share the first place; A and B 7 each, the third.
  await expectTop(page, 'FinalScreen');
  const winners = page.getByTestId('winner-name');
  await expect(winners).toContainText(c);
  await expect(winners).toContainText(d);
  await expect(page.locator('.final-winner-label')).toHaveText('Вормизы командаос');
  // Rows in the order they must stand, with place, total and points by round. C has 6 + 4 + 1 = 11
  // and D 0 + 8 + 3 = 11, so both are first and the next place is 3, not 2. A round in which a
  // team had no turn shows 0.
  const rows = [
    [c, '1.', '11', ['6', '4', '1']],
    [d, '1.', '11', ['0', '8', '3']],
    [a, '3.', '7', ['3', '0', '4']],
    [b, '3.', '7', ['3', '0', '4']],
  ] as const;
  for (const [i, [team, place, total, rounds]] of rows.entries()) {
    const row = page.getByTestId(`rank-row-${i}`);
    await expect(row).toContainText(`${place} ${team}`);
    await expect(row.locator('.final-rank-score')).toHaveText(total);
    for (const [r, points] of rounds.entries()) {
      await expect(page.getByTestId(`rank-round-${i}-${r + 1}`)).toHaveText(points);
    }
  }
  // The columns stand one under the other, their heads above them, readable.
  const x = (testId: string) =>
    page
      .getByTestId(testId)
      .boundingBox()
      .then((box) => Math.round((box?.x ?? 0) + (box?.width ?? 0)));
  // Right edges are compared, first row against last, rounded to whole pixels.
  expect(await x('rank-round-0-2')).toBe(await x('rank-round-3-2'));
  const head = await page
    .locator('.final-rank-head .final-rank-round')
    .nth(1)
    .boundingBox()
    .then((box) => Math.round((box?.x ?? 0) + (box?.width ?? 0)));
  expect(head).toBe(await x('rank-round-0-2'));
  const style = await page
    .getByTestId('rank-round-0-1')
    .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).opacity]);
  // The computed size is a string such as "16px"; `parseFloat` drops the unit.
  expect(parseFloat(style[0] ?? '0')).toBeGreaterThanOrEqual(16);
  expect(style[1]).toBe('1');
  await expect(page.locator('.final-rank-head')).toContainText('Раунд');
  await expect(page.locator('.final-rank-head')).toContainText('Огъя');
  // Every word missed at least once is offered to learn.
  await expect(page.locator('.final-learn-text')).toHaveText(`Дышетоно кылъёс: ${missed.size}`);
  await expect(page.getByTestId('learn-keep')).toBeEnabled();
});

test('a skip limit of 2 refuses the third skip, by button or by drag, and the card stays', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 60 });
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-easy').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  await expect(page.getByTestId('skip-limit-value')).toHaveText('Пумтэм-йылтэм');
  await page.getByTestId('skip-limit-slider').fill('2');
  await expect(page.getByTestId('skip-limit-value')).toHaveText('2');
  // The limit is stored as soon as the slider moves, before the settings screen is left.
  expect(await page.evaluate(() => localStorage.getItem('skipLimitKey'))).toBe('2');
  await page.getByTestId('settings-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  await page.getByTestId('team-forward').tap({ force: true });
  await expectTop(page, 'StartGame');
  await startTurn(page);
  await expect(page.getByTestId('skips-left')).toHaveText('2');
  await swipeInstruction(page);

  await play(page, ['left', 'left']);
  await expect(page.getByTestId('skips-left')).toHaveText('0');
  await expect(page.getByTestId('minus-points')).toHaveText('-2');
  // Both the card's mark and its word are kept, to show after two refused skips that the same card
  // is still in front.
  const card = await frontCard(page).getAttribute('data-card');
  const word = await frontWord(page);
  await fling(page, 'left');
  await expect(page.getByRole('status')).toHaveText('Кылэз кельтыны уг луы');
  await drag(page, -300, 0);
  await expect(frontCard(page)).toHaveAttribute('data-card', card ?? '');
  expect(await frontWord(page)).toBe(word);
  // A refused skip costs no point: the two allowed ones made -2, and it stays there.
  await expect(page.getByTestId('minus-points')).toHaveText('-2');
  // A guess still goes, and the next word is in front.
  await fling(page, 'right');
  await expect(page.getByTestId('plus-points')).toHaveText('1');
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await frontWord(page)).not.toBe(word);
});

test('the last word given to the other team scores for it, and can be given again', async ({
  page,
}) => {
  const setup = { timeForTeam: 20, minusScore: false, stored: { lastWordKey: true } };
  await openGame(page, setup);
  const names = await toFirstTurn(page, setup);
  await startTurn(page);
  await swipeInstruction(page);
  const [guessed] = await play(page, ['right']);
  // Read while the card is still in front; the 21.5 seconds below run past the 20-second turn and
  // end it.
  const last = await frontWord(page);
  await page.clock.runFor(21_500);
  await expectTop(page, 'RoundResultScreen');
  // The guessed word has its star; the last one goes by its team.
  await expect(page.getByTestId('result-word-0')).toHaveText(guessed ?? '');
  await expect(page.getByTestId('result-word-1')).toHaveCount(0);
  await expect(page.locator('.round-result-last')).toContainText(last);
  await expect(page.getByTestId('last-word-none')).toHaveAttribute('aria-pressed', 'true');
  const score = (i: number) => page.getByTestId(`score-row-${i}`).locator('.round-result-score');

  await page.getByTestId('last-word-team-1').tap({ force: true });
  await expect(page.getByTestId('last-word-team-1')).toHaveAttribute('aria-pressed', 'true');
  // The playing team keeps the 1 point of its own guess; the point for the last word goes to the
  // other team, checked on the scores tab.
  await expect(page.getByTestId('team-score')).toHaveText('1');
  await page.getByRole('tab', { name: 'Баллъёс' }).tap({ force: true });
  await expect(score(1)).toHaveText('1');
  await page.getByRole('tab', { name: 'Счётэз воштыны' }).tap({ force: true });
  // Given to the team that played instead, then back to the other one.
  await page.getByTestId('last-word-team-0').tap({ force: true });
  // One guess and the last word make 2. Giving the word away again must take that point back, so a
  // changed answer replaces the earlier one and does not add to it.
  await expect(page.getByTestId('team-score')).toHaveText('2');
  await page.getByTestId('last-word-team-1').tap({ force: true });
  await expect(page.getByTestId('team-score')).toHaveText('1');
  // A reload keeps the answer.
  await reload(page);
  await expectTop(page, 'RoundResultScreen');
  await expect(page.getByTestId('last-word-team-1')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('round-forward').tap({ force: true });
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(names[1] ?? '');
});

test('a three-round game of gestures and sounds only has two rule screens and ends after the second', async ({
  page,
}) => {
  const setup = { threeRounds: true, roundWords: 10, timeForTeam: 60 };
  await openGame(page, setup);
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-easy').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  // The state is read from the switch inside the row, while the taps below go to the row itself.
  const kind = (k: string) => page.getByTestId(`round-kind-${k}`).getByRole('switch');
  // Sounds must come on first. With two kinds left neither can be turned off, so dropping describe
  // from three would lock one-word before it could be tapped.
  await page.getByTestId('round-kind-sounds').tap({ force: true });
  await page.getByTestId('round-kind-describe').tap({ force: true });
  await page.getByTestId('round-kind-one-word').tap({ force: true });
  await expect(kind('sounds')).toBeChecked();
  await expect(kind('describe')).not.toBeChecked();
  // Two rounds left: neither can be turned off.
  await expect(kind('gestures')).toBeDisabled();
  await expect(kind('sounds')).toBeDisabled();
  await expect(kind('backwards')).toBeEnabled();
  await page.getByTestId('settings-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  const a = await page.getByTestId('team-name-0').inputValue();
  await page.getByTestId('team-forward').tap({ force: true });

  for (const [n, rule] of [
    [1, 'Кылэз шыпыт, киосын гинэ возьматэ'],
    [2, 'Кылэз куараосын гинэ возьматэ'],
  ] as const) {
    await expectTop(page, 'RoundRuleScreen');
    await expect(page.getByTestId('round-rule')).toHaveText(rule);
    // The same team opens both rounds: it guesses all ten words of the first with time to spare,
    // and goes on with what is left of its turn.
    await passRule(page, n, a);
    await startTurn(page);
    // The round's rule stands on the round play screen too.
    await expect(page.getByTestId('round-rule')).toHaveText(rule);
    await swipeInstruction(page);
    await play(page, guess(10));
    await forward(page);
  }
  await expectTop(page, 'FinalScreen');
  await expect(page.getByTestId('rank-round-0-2')).toBeVisible();
  // Ten points in each of two rounds make the 20 below, and the table has no column for a third.
  await expect(page.getByTestId('rank-round-0-3')).toHaveCount(0);
  await expect(page.getByTestId('rank-row-0')).toContainText('20');
});

/** A stand-in for the audio and the vibration: which tones were made, and every vibration. */
async function recordCues(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so `recordCues` must be called before the
  // game is opened. It runs again on a reload, which would start the record afresh.
  await page.addInitScript(() => {
    const cues = { tones: [] as number[], vibrations: 0 };
    (window as unknown as { __cues: typeof cues }).__cues = cues;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        cues.vibrations++;
        return true;
      },
    });
    // Stands for an audio parameter. Only a frequency set through `setValueAtTime` is recorded;
    // gain values and ramps are let through unrecorded, so `tones` holds pitches and nothing else.
    class Param {
      constructor(private readonly tone: boolean) {}
      setValueAtTime(v: number) {
        if (this.tone) cues.tones.push(v);
      }
      exponentialRampToValueAtTime() {}
    }
    // One class serves as both gain and oscillator, so it carries the members of the two. The name
    // hides the DOM's `Node` inside this script only.
    class Node {
      gain = new Param(false);
      frequency = new Param(true);
      type = 'sine';
      connect() {}
      start() {}
      stop() {}
    }
    // Reports itself as running with its time fixed at 0, so cues need no user gesture and no real
    // sound device.
    class FakeAudioContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      resume() {
        return Promise.resolve();
      }
      createGain() {
        return new Node();
      }
      createOscillator() {
        return new Node();
      }
    }
    Object.defineProperty(window, 'AudioContext', { configurable: true, value: FakeAudioContext });
  });
}

/**
 * Gives a copy of the record as it stands at the call, so it has to be asked for again after the
 * clock has run.
 */
const cues = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __cues: { tones: number[]; vibrations: number } }).__cues,
  );
/**
 * The pitch that marks the warning; the tests count any other recorded tone as a cue of the turn's
 * end.
 */
const warnTone = 1320;

// Each case gives the stored switches, whether the warning is expected, and whether the end of the
// turn may be heard and felt.
for (const [name, stored, warns, sounds] of [
  ['the warning cue sounds on the tick that leaves 10 seconds', {}, true, true],
  ['no warning with its switch off', { warnCueKey: false }, false, true],
  ['no cue at all with the sound switch off', { cueSoundKey: false }, false, false],
] as const) {
  test(name, async ({ page }) => {
    await recordCues(page);
    await toTurn(page, { timeForTeam: 20, stored });
    await swipeInstruction(page);
    // Stopping half a second between ticks keeps the reading clear of the edge: 9.5 seconds into
    // 20 shows 11, and one second more shows 10.
    await page.clock.runFor(9_500);
    await expect(page.getByTestId('time-left')).toHaveText('11');
    expect((await cues(page)).tones).toEqual([]);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('time-left')).toHaveText('10');
    expect((await cues(page)).tones).toEqual(warns ? [warnTone] : []);
    await page.clock.runFor(11_000);
    await expectTop(page, 'RoundResultScreen');
    const after = await cues(page);
    expect(after.tones.filter((t) => t !== warnTone).length > 0).toBe(sounds);
    // One vibration with the warning on or off means that it belongs to the end of the turn, and
    // the sound switch silences it too.
    expect(after.vibrations).toBe(sounds ? 1 : 0);
  });
}

test('no warning from a hidden page: the turn waits there, and warns once shown and played', async ({
  page,
}) => {
  await recordCues(page);
  await toTurn(page, { timeForTeam: 20 });
  await swipeInstruction(page);
  await page.clock.runFor(7_500);
  await expect(page.getByTestId('time-left')).toHaveText('13');
  // The page is not really hidden, so the state is overridden and the event sent by hand, in that
  // order, for a listener that reads the state to find the new one.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Were the turn still running, these ten seconds would take it from 13 to 3 and past the
  // warning.
  await page.clock.runFor(10_000);
  expect((await cues(page)).tones).toEqual([]);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByTestId('time-left')).toHaveText('13');
  // Showing the page does not resume the turn; it takes this tap, and three seconds then bring 13
  // to 10.
  await page.getByTestId('pause-button').tap({ force: true });
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('time-left')).toHaveText('10');
  expect((await cues(page)).tones).toEqual([warnTone]);
});

test('the awards come from the game as played, its times included, and stay after a reload', async ({
  page,
}) => {
  const setup = { threeRounds: true, roundWords: 10, timeForTeam: 60, minusScore: false };
  await openGame(page, setup);
  const [a, b] = (await toFirstRule(page, setup)) as [string, string];
  /** The front word held for `ms` more (it has been in front 100 ms already), then sent off. */
  const hold = async (ms: number, side: 'left' | 'right') => {
    const word = await frontWord(page);
    await page.clock.runFor(ms);
    await fling(page, side);
    return word;
  };

  // A: 2.0 s, 0.5 s, one missed, 5.0 s; the word in front at time-up missed too.
  await passRule(page, 1, a);
  await turnOf(page, a);
  await hold(1900, 'right');
  const quick = await hold(400, 'right');
  await hold(0, 'left');
  const slow = await hold(4900, 'right');
  await page.clock.runFor(61_000);
  await forward(page);
  // B guesses every word left, a second each, and the next two rounds on its time carried.
  await turnOf(page, b);
  // A guessed three of the ten, so seven are left, among them the two A missed.
  for (let i = 0; i < 7; i++) await hold(900, 'right');
  await forward(page);
  // B spends about 7 + 10 + 10 = 27 seconds of its 60, so its turn carries through and A does not
  // play again.
  for (const round of [2, 3]) {
    await passRule(page, round, b);
    await startTurn(page);
    await swipeInstruction(page);
    for (let i = 0; i < 10; i++) await hold(900, 'right');
    await forward(page);
  }
  await expectTop(page, 'FinalScreen');

  const expectAwards = async () => {
    const award = (k: string) => page.getByTestId(`award-${k}`);
    // B explained 7 + 10 + 10 = 27 words and saved the two that A missed. The fastest and slowest
    // are guessed words: A's skip was quicker than 0.5 seconds and its time-up word stood far
    // longer than 5, yet neither counts.
    for (const [k, title, name, figure] of [
      ['explained', 'Тросгес кыл валэктӥз', b, '27'],
      ['fastest', 'Ӝог тодэм кыл', `${quick} (${a})`, '0,5 сек.'],
      ['slowest', 'Кема тодэм кыл', `${slow} (${a})`, '5,0 сек.'],
      ['saved', 'Тросгес кыл утиз', b, '2'],
    ] as const) {
      await expect(award(k).locator('.final-award-title')).toHaveText(title);
      await expect(award(k).locator('.final-award-name')).toHaveText(name);
      await expect(award(k).locator('.final-award-figure')).toHaveText(figure);
    }
  };
  await expectAwards();
  await reload(page);
  await expectTop(page, 'FinalScreen');
  await expectAwards();
});
