/*
 * Browser tests of a turn in play, with time moved on by page.clock.runFor instead of real
 * waiting. The tests start with toTurn, which takes the settings and leads to the game screen with
 * the instruction card, number 0, in front. Swiping that card away brings up the first word and
 * starts the countdown; drags, side buttons and arrow keys then count words as plus or minus. The
 * tests read the points, the time and the card number back from the page. Some run the clock out
 * to reach the results, and two go on into a following turn to check which words it deals.
 */
import { expect, test, type Page } from '@playwright/test';
import { hardWords } from '../lib/model/word_list';
import {
  drag,
  expectTop,
  fling,
  frontCard,
  startTurn,
  swipeInstruction,
  text,
  toTurn,
} from './flow';

/**
 * The instruction card is 0 and the word cards count up from 1, so a rise of one means one card
 * has left the deck. Do not call this on an empty deck: getAttribute waits for a card until it
 * times out.
 */
const cardNumber = async (page: Page) => Number(await frontCard(page).getAttribute('data-card'));

test.describe('round play', () => {
  for (const minusScore of [true, false]) {
    test(`counts drags in four directions and both buttons (minus score ${minusScore})`, async ({
      page,
    }) => {
      await toTurn(page, { timeForTeam: 60, minusScore });
      await expect(page.getByTestId('screen-title')).toBeVisible();
      await expect(page.getByTestId('back-button')).toHaveCount(0);
      await swipeInstruction(page);

      // Name, action, then the running totals of plus and minus points after it, not the change it
      // makes. Right and up count as plus, left and down as minus, and the buttons do the same as
      // a drag to their side.
      const moves: [string, () => Promise<void>, number, number][] = [
        ['drag right', () => drag(page, 120, 0), 1, 0],
        ['drag up', () => drag(page, 0, -330), 2, 0],
        ['drag left', () => drag(page, -120, 0), 2, -1],
        ['drag down', () => drag(page, 0, 330), 2, -2],
        ['check button', () => fling(page, 'right'), 3, -2],
        ['short drag springs back', () => drag(page, 30, 20), 3, -2],
        ['X button', () => fling(page, 'left'), 3, -3],
      ];
      let k = await cardNumber(page);
      expect(k).toBe(1);
      // The name goes into every check as its message, so a failure says which move broke.
      for (const [what, move, plus, minus] of moves) {
        await move();
        await expect(page.getByTestId('plus-points'), what).toHaveText(String(plus));
        await expect(page.getByTestId('minus-points'), what).toHaveText(String(minus));
        const next = await cardNumber(page);
        // The short drag must leave the same card in front, and each other move must take away
        // exactly one. A move that counted twice would show here as well as in the points.
        expect(next, what).toBe(what.startsWith('short') ? k : k + 1);
        k = next;
      }
      // The front card is the last one in the page. Its word has to be read now, because the
      // results screen replaces the deck.
      const front = (await page.getByTestId('card-word').last().textContent()) ?? '';

      await page.clock.runFor(61_000);
      await expectTop(page, 'RoundResultScreen');
      // Three words were counted each way: 3 - 3 gives 0 with the minus score on, and 3 with it
      // off.
      await expect(page.getByTestId('team-score')).toHaveText(minusScore ? '0' : '3');
      // Six counted words and the one left in front, in dealing order.
      await expect(page.locator('[data-testid^="result-word-"]')).toHaveCount(7);
      await expect(page.getByTestId('result-word-6')).toHaveText(front);
      const stars = await page
        .locator('[data-testid^="result-star-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
      // In dealing order: right and up true, left and down false, check true, X false. The last
      // false is the word still in front when time ran out, and the short drag adds no entry.
      expect(stars).toEqual(['true', 'true', 'false', 'false', 'true', 'false', 'false']);
    });
  }

  // The turn length drops the fraction, unlike the label on the settings screen, which rounds:
  // 37.6 would read 38 there.
  test('truncates the seconds per turn: 37.6 gives 37', async ({ page }) => {
    await toTurn(page, { timeForTeam: 37.6 });
    await expect(page.getByTestId('time-left')).toHaveText('37');
  });

  test('a 20-second turn ends 21 s after the instruction card was swiped away', async ({
    page,
  }) => {
    await toTurn(page, { timeForTeam: 20 });
    // Nothing counts down before the first swipe.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('time-left')).toHaveText('20');
    // The countdown starts when the card's flight ends, on the frame after 800 ms: 67 to 100 ms
    // before the swipe helper returns.
    await swipeInstruction(page);
    await expect(page.getByTestId('time-left')).toHaveText('20');
    await page.clock.runFor(850); // 0.92 to 0.95 s
    await expect(page.getByTestId('time-left')).toHaveText('20');
    await page.clock.runFor(100); // 1.02 to 1.05 s
    await expect(page.getByTestId('time-left')).toHaveText('19');
    // Eighteen more ticks take 19 down to 1.
    await page.clock.runFor(18_000);
    await expect(page.getByTestId('time-left')).toHaveText('1');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('time-left')).toHaveText('0');
    // The 0 stays on show for a whole second before the turn ends, which is why 20 seconds of play
    // take 21.
    await page.clock.runFor(830); // 20.85 to 20.88 s
    await expectTop(page, 'GameScreen');
    await page.clock.runFor(300); // 21.15 to 21.18 s
    await expectTop(page, 'RoundResultScreen');
  });

  test('pause stops the countdown, the deck and the side buttons; play resumes', async ({
    page,
  }) => {
    await toTurn(page, { timeForTeam: 30 });
    await swipeInstruction(page);
    await page.clock.runFor(2900);
    await expect(page.getByTestId('time-left')).toHaveText('27');
    const k = await cardNumber(page);

    await page.getByTestId('pause-button').tap({ force: true });
    // The button's name tells what the next press will do, so it reads Resume while the game is
    // paused.
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
    await page.clock.runFor(5000);
    await expect(page.getByTestId('time-left')).toHaveText('27');
    await expect(page.getByTestId('trigger-right')).toBeDisabled();
    await expect(page.getByTestId('trigger-left')).toBeDisabled();
    // 150 px is further than the 120 px that count as a throw elsewhere, so it is the pause that
    // holds the card and not too short a drag.
    await drag(page, 150, 0);
    expect(await cardNumber(page)).toBe(k);
    await page.keyboard.press('ArrowRight');
    // A card's flight takes 800 ms. Running 900 gives a throw started by mistake the time to
    // finish and be seen.
    await page.clock.runFor(900);
    expect(await cardNumber(page)).toBe(k);
    await expect(page.getByTestId('plus-points')).toHaveText('0');

    await page.getByTestId('pause-button').tap({ force: true });
    // Resuming begins a full new second, whatever part of the old one had passed: after 999 ms the
    // display still reads 27, and after 1001 ms it reads 26.
    await page.clock.runFor(999);
    await expect(page.getByTestId('time-left')).toHaveText('27');
    await page.clock.runFor(2);
    await expect(page.getByTestId('time-left')).toHaveText('26');
    await fling(page, 'right');
    await expect(page.getByTestId('plus-points')).toHaveText('1');
  });

  test('play pressed before the first swipe starts the countdown', async ({ page }) => {
    await toTurn(page, { timeForTeam: 25 });
    // The first press pauses and the second resumes, which starts the countdown although the
    // instruction card has not moved.
    await page.getByTestId('pause-button').tap({ force: true });
    await page.getByTestId('pause-button').tap({ force: true });
    await page.clock.runFor(1000);
    await expect(page.getByTestId('time-left')).toHaveText('24');
    await expect(frontCard(page)).toHaveAttribute('data-card', '0');
    // The instruction card's swipe starts the second over (at about 1.92 s, before the tick due at
    // 2 s); the count goes on from where it is, a whole second after the swipe.
    await page.clock.runFor(100);
    await swipeInstruction(page);
    await expect(page.getByTestId('time-left')).toHaveText('24');
    await page.clock.runFor(850);
    await expect(page.getByTestId('time-left')).toHaveText('24');
    await page.clock.runFor(150);
    await expect(page.getByTestId('time-left')).toHaveText('23');
  });

  test('keyboard: arrows count like the buttons, Space pauses', async ({ page }) => {
    await toTurn(page, { timeForTeam: 30, minusScore: true });
    // The first arrow only throws the instruction card away and earns nothing. Three presses
    // therefore leave 1 and -1, not 2 and -1.
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(900);
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(900);
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(900);
    await expect(page.getByTestId('plus-points')).toHaveText('1');
    await expect(page.getByTestId('minus-points')).toHaveText('-1');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Resume');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName('Pause');
  });

  test('the back action is refused on the round play screen', async ({ page }) => {
    await toTurn(page, { timeForTeam: 20 });
    // Back is tried with the instruction card in front, then while paused, and then once more,
    // since a refusal that worked only once would let the later ones leave the game.
    await page.goBack();
    await page.clock.runFor(100);
    await expectTop(page, 'GameScreen');
    await swipeInstruction(page);
    await page.getByTestId('pause-button').tap({ force: true });
    await page.goBack();
    await page.clock.runFor(100);
    await expectTop(page, 'GameScreen');
    // And the page is still in the game after a second back.
    await page.goBack();
    await page.clock.runFor(100);
    await expectTop(page, 'GameScreen');
  });

  for (const showTranslations of [true, false]) {
    test(`shows translations only when the setting is on (setting ${showTranslations})`, async ({
      page,
    }) => {
      await toTurn(page, { timeForTeam: 20, showTranslations });
      await swipeInstruction(page);
      await expect(frontCard(page).getByTestId('card-word')).not.toBeEmpty();
      const translation = frontCard(page).getByTestId('card-translation');
      // With the setting on, the translation stands in brackets and is not empty. With it off, the
      // element is missing from the page altogether instead of being hidden.
      if (showTranslations) await expect(translation).toHaveText(/^\(.+\)$/);
      else await expect(translation).toHaveCount(0);
    });
  }

  test('a deck that runs out stays empty for the turn; the next turn deals the whole list anew', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // With 100 points needed to win, the 53 earned here do not end the game, so the forward button
    // leads to another turn.
    await toTurn(page, { timeForTeam: 120, scoreToWin: 100, mode: 'hard' });
    await swipeInstruction(page);
    const seen = new Set<string>();
    // One round for each word of the hard list. The size check after the loop shows that no word
    // came twice.
    for (let i = 0; i < 53; i++) {
      seen.add((await frontCard(page).getByTestId('card-word').textContent()) ?? '');
      await fling(page, 'right');
    }
    expect(seen.size).toBe(hardWords.length);
    await expect(frontCard(page)).toHaveCount(0);
    // The side buttons do nothing on an empty deck; the turn ends with the countdown.
    await fling(page, 'left');
    await expect(page.getByTestId('minus-points')).toHaveText('0');
    // The deck has to run out before the time does; otherwise the empty deck would not have been
    // tested during the turn.
    expect(await text(page, 'time-left')).not.toBe('0');
    await page.clock.runFor(120_000);
    await expectTop(page, 'RoundResultScreen');
    await expect(page.getByTestId('team-score')).toHaveText('53');
    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'StartGame');
    // Every word has been shown: the pool starts over, and the next turn has words again.
    await startTurn(page);
    await expect(page.getByTestId('deck-card')).toHaveCount(3);
    await swipeInstruction(page);
    const word = (await frontCard(page).getByTestId('card-word').textContent()) ?? '';
    // seen holds the whole list by now, so this shows that a real word from it has been dealt
    // again.
    expect(seen.has(word)).toBe(true);
    await fling(page, 'right');
    await expect(page.getByTestId('plus-points')).toHaveText('1');
  });

  test('a long turn that runs through the unshown words goes on with the others, none twice', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await toTurn(page, { timeForTeam: 70, scoreToWin: 100, minusScore: false, mode: 'hard' });
    const word = async () => (await frontCard(page).getByTestId('card-word').textContent()) ?? '';
    // The first team sees ten words.
    await swipeInstruction(page);
    const before = new Set<string>();
    for (let i = 0; i < 10; i++) {
      before.add(await word());
      await fling(page, 'right');
    }
    // The word in front as the time runs out is shown too.
    before.add(await word());
    await page.clock.runFor(70_000);
    await expectTop(page, 'RoundResultScreen');
    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'StartGame');
    await startTurn(page);
    await swipeInstruction(page);
    // The second team's deck: first the 42 words nobody has seen, then, without a gap, the other
    // eleven in a new order, until this one turn has shown the whole list.
    const seen: string[] = [];
    for (let i = 0; i < hardWords.length; i++) {
      // The pile shows its full depth until its last two cards: no card appears out of nowhere.
      const depth = Math.min(3, hardWords.length - i);
      await expect(page.getByTestId('deck-card'), `card ${i + 1} of the turn`).toHaveCount(depth);
      seen.push(await word());
      await fling(page, 'right');
    }
    expect(new Set(seen).size).toBe(hardWords.length);
    // The first 42 words may not contain any the first team saw, and the remaining 11 must be
    // exactly those. They are compared as sets because their order is new.
    expect(seen.slice(0, 42).some((w) => before.has(w))).toBe(false);
    expect(new Set(seen.slice(42))).toEqual(before);
    await expect(frontCard(page)).toHaveCount(0);
    expect(Number(await text(page, 'time-left'))).toBeGreaterThan(0);
    await page.clock.runFor(70_000);
    await expectTop(page, 'RoundResultScreen');
    await expect(page.getByTestId('team-score')).toHaveText(String(hardWords.length));
    // Each word was thrown and none was left in front, so the results list has one entry per word
    // and no extra one.
    await expect(page.getByTestId(/^result-word-/)).toHaveCount(hardWords.length);
  });
});

test.describe('on a phone turned to landscape', () => {
  // Wider than it is high, which makes the app turn its frame. The drag helper takes its distances
  // along the page's axes, so the test has to translate each of the game's directions itself.
  test.use({ viewport: { width: 844, height: 390 } });

  test('the turned game still counts finger drags by the game’s own directions', async ({
    page,
  }) => {
    await toTurn(page, { timeForTeam: 30 });
    await expect(page.locator('html')).toHaveAttribute('data-rotation', '-90');
    await swipeInstruction(page);
    // The frame is turned a quarter turn to the left: the game's right is the page's up.
    await drag(page, 0, -120);
    await expect(page.getByTestId('plus-points')).toHaveText('1');
    await drag(page, 0, 120);
    await expect(page.getByTestId('minus-points')).toHaveText('-1');
    // And the game's up is the page's left.
    await drag(page, -330, 0);
    await expect(page.getByTestId('plus-points')).toHaveText('2');
  });
});
