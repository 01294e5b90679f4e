/*
 * Plays two whole games with named players in the browser, one with words the players write into a
 * hat and one with the built-in words. The hat game keeps its own record as it goes: which team
 * each player is in, who wrote each word and what each explainer scored. The game's dealing and
 * final points are then judged by that record, so the steps build on one another and can't be
 * reordered. The second game follows whose turn it is to explain, over plain turns, a reload and
 * two steps back. Screens are awaited with expectTop before the taps that depend on them.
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
  toTeamScreen,
  playOut,
} from './flow';
import { keepAsList } from './lists_flow';

const title = (page: Page) => page.locator('[data-top="true"]').getByTestId('screen-title');
const top = (page: Page) => page.locator('[data-top="true"]');
/** The writer's own words on the entry screen. */
const ownWords = (page: Page) =>
  page.locator('[data-testid^="hat-word-"]:not([data-testid^="hat-word-remove-"])');
const frontWord = async (page: Page) =>
  (await frontCard(page).getByTestId('card-word').textContent()) ?? '';

/** Adds a player to team `team` and types the name into the field that took the focus. */
async function addPlayer(page: Page, team: number, at: number, name: string): Promise<void> {
  await page.getByTestId(`add-player-${team}`).tap({ force: true });
  const field = page.getByTestId(`player-name-${team}-${at}`);
  // Keys go to whatever holds the focus, so typing before the new field has it could put the name
  // elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type(name);
  await expect(field).toHaveValue(name);
}

/** Each team's players as the team screen shows them. */
async function teamPlayers(page: Page): Promise<string[][]> {
  const teams: string[][] = [];
  for (let i = 0; i < 2; i++) {
    const fields = page.locator(`[data-testid^="player-name-${i}-"]`);
    const names: string[] = [];
    // The names are values of input fields, not text on the page, hence inputValue for each.
    for (let j = 0; j < (await fields.count()); j++) names.push(await fields.nth(j).inputValue());
    teams.push(names);
  }
  return teams;
}

/** Types a word whole and takes the lexicon's first offer, which is the word with its translation. */
async function offerWord(page: Page, word: string, at: number): Promise<void> {
  // Typed in lower case, while the check on the offer wants the capital: "адями" has to bring up
  // "Адями". Waiting for that text also keeps the tap from taking an offer left from earlier
  // typing.
  await page.getByTestId('hat-input').fill(word.toLowerCase());
  const offer = page.getByTestId('hat-offer-0');
  await expect(offer).toContainText(word);
  await offer.tap({ force: true });
  await expect(page.getByTestId(`hat-word-${at}`)).toContainText(word);
}

/**
 * Row by row, the words of the first to the fourth writer. All twelve differ, so a word leads back
 * to exactly one author.
 */
const written = [
  ['Адями', 'Бакча', 'Гурт'],
  ['Нянь', 'Шунды', 'Толэзь'],
  ['Пуны', 'Коньы', 'Кион'],
  ['Чорыг', 'Юрт', 'Лымы'],
];

test("four players fill a hat, a teacher strikes a word, three rounds play it fairly, points add up, a reload shows nobody's words", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Listens before the page opens, so errors thrown while loading are collected too; the list must
  // still be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  // The 120 seconds outlast any turn here: the instruction and eleven cards at 900 ms each take
  // about 11 seconds of the test's clock. Turns therefore end because the words run out, not the
  // time.
  const setup = { mode: 'hat', hatWords: 3, threeRounds: true, timeForTeam: 120 } as const;
  await openGame(page, setup);
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-hat').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  await expect(page.getByTestId('hat-words-value')).toHaveText('3');
  await expect(page.getByTestId('round-words-slider')).toBeDisabled();
  await page.getByTestId('settings-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  const teamNames = [
    await page.getByTestId('team-name-0').inputValue(),
    await page.getByTestId('team-name-1').inputValue(),
  ];

  // No names yet: the screen says so and stays.
  await expect(page.getByTestId('team-message')).toBeVisible();
  await page.getByTestId('team-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
  // All four go into the first team, so the shuffle has to move two of them to reach two and two.
  for (const [i, name] of ['Ольга', 'Илья', 'Пётыр', 'Мария'].entries()) {
    await addPlayer(page, 0, i, name);
  }
  await page.getByTestId('players-shuffle').tap({ force: true });
  // Read only after the shuffle, as the writing order, the teams and the points all rest on who
  // ended up where.
  const players = await teamPlayers(page);
  expect(players.map((p) => p.length)).toEqual([2, 2]);
  await expect(page.getByTestId('team-message')).toHaveCount(0);
  const teamOf = new Map(players.flatMap((names, t) => names.map((n) => [n, t] as const)));
  // The phone goes round the teams in turn.
  const order = [players[0]?.[0], players[1]?.[0], players[0]?.[1], players[1]?.[1]] as string[];

  await page.getByTestId('team-forward').tap({ force: true });
  const author = new Map<string, string>();
  for (const [w, writer] of order.entries()) {
    await expectTop(page, 'HatPassScreen');
    await expect(page.getByTestId('hat-player')).toHaveText(writer);
    await expect(ownWords(page)).toHaveCount(0);
    for (const words of written)
      for (const word of words) await expect(top(page)).not.toContainText(word);
    await page.getByTestId('hat-pass-forward').tap({ force: true });
    await expectTop(page, 'HatScreen');
    await expect(page.getByTestId('hat-player')).toHaveText(writer);
    const words = written[w] ?? [];
    // The second writer is the first who can repeat somebody: "Адями" is in from the first one,
    // and the lower-case spelling has to count as the same word.
    if (w === 1) {
      // A word someone else wrote is told to be in the hat already, and stays out.
      await page.getByTestId('hat-input').fill('адями');
      await page.getByTestId('hat-add').tap({ force: true });
      await expect(page.getByTestId('hat-message')).toHaveText('Кыл чопоын вань ини');
      await expect(ownWords(page)).toHaveCount(0);
    }
    for (const [k, word] of words.entries()) {
      await offerWord(page, word, k);
      author.set(word, writer);
      // Reloads in the middle of the third writer's turn, with one word of three written. The same
      // writer must be asked for again with the word hidden, and find it kept after passing on;
      // the loop then goes on with the second word.
      if (w === 2 && k === 0) {
        await reload(page);
        await expectTop(page, 'HatPassScreen');
        await expect(top(page)).toContainText(writer);
        await expect(ownWords(page)).toHaveCount(0);
        await expect(top(page)).not.toContainText(word);
        await page.getByTestId('hat-pass-forward').tap({ force: true });
        await expectTop(page, 'HatScreen');
        await expect(ownWords(page)).toHaveCount(1);
        await expect(page.getByTestId('hat-word-0')).toContainText(word);
      }
    }
    // With the third word in, the hat's limit per player is reached and the input field goes away.
    await expect(page.getByTestId('hat-input')).toHaveCount(0);
    await page.getByTestId('hat-done').tap({ force: true });
  }

  // The teacher strikes one word from the whole hat.
  await expectTop(page, 'HatReviewScreen');
  await expect(page.locator('[data-testid^="hat-review-word-"]')).toHaveCount(0);
  await page.getByTestId('hat-review').tap({ force: true });
  await expect(page.locator('[data-testid^="hat-review-word-"]')).toHaveCount(12);
  const struck = (await page.getByTestId('hat-review-word-0').textContent()) ?? '';
  await page.getByTestId('hat-review-remove-0').tap({ force: true });
  await expect(page.locator('[data-testid^="hat-review-word-"]')).toHaveCount(11);
  // The row's text may hold more than the word itself, so the struck word is found by containment.
  // The length check of 11 makes sure that exactly one word matched.
  const hat = [...author.keys()].filter((w) => !struck.includes(w));
  expect(hat).toHaveLength(11);
  await page.getByTestId('hat-play').tap({ force: true });

  const points = new Map<string, number>();
  for (let round = 1; round <= 3; round++) {
    await expectTop(page, 'RoundRuleScreen');
    await page.getByTestId('round-rule-forward').tap({ force: true });
    // Words not guessed yet in this round; every round starts again from the whole hat.
    const left = new Set(hat);
    const seen = new Set<string>();
    for (let turn = 0; left.size > 0; turn++) {
      await expectTop(page, 'StartGame');
      // A title that is no team's name gives -1, which fails the check on the explainer's team.
      const team = teamNames.indexOf((await title(page).textContent()) ?? '');
      const explainer = (await page.getByTestId('turn-explainer').textContent()) ?? '';
      expect(teamOf.get(explainer)).toBe(team);
      await startTurn(page);
      await swipeInstruction(page);
      // The first turn of a round misses its last five words; the next one guesses the rest.
      const toDeal = new Set(left);
      let score = 0;
      while (toDeal.size > 0) {
        const word = await frontWord(page);
        expect(toDeal.has(word)).toBe(true);
        // The word is still in the set here. If it is the explaining team's own, every other word
        // left to deal must be that team's as well.
        if (teamOf.get(author.get(word) ?? '') === team) {
          // A team's own word comes only when no other team's is left to deal.
          for (const w of toDeal) expect(teamOf.get(author.get(w) ?? '')).toBe(team);
        }
        toDeal.delete(word);
        seen.add(word);
        // The size is taken after the word is removed. Of eleven words the first six leave 10 down
        // to 5 and are guessed, the last five leave 4 down to 0 and are missed: 6 - 5 = 1 point.
        // The second turn guesses those five for 5 points and ends the round.
        const guess = turn > 0 || toDeal.size >= 5;
        if (guess) left.delete(word);
        score += guess ? 1 : -1;
        await fling(page, guess ? 'right' : 'left');
      }
      await expectTop(page, 'RoundResultScreen');
      // Added up rather than set: two turns in each of three rounds make six turns for four
      // players, so somebody explains more than once.
      points.set(explainer, (points.get(explainer) ?? 0) + score);
      await page.getByTestId('round-forward').tap({ force: true });
    }
    expect([...seen].sort()).toEqual([...hat].sort());
  }

  await expectTop(page, 'FinalScreen');
  await expect(page.getByTestId('hat-keep')).toBeVisible();
  for (const [t, names] of players.entries()) {
    // The team's total is the last number of its row.
    const row = page.locator('[data-testid^="rank-row-"]', { hasText: teamNames[t] ?? '?' });
    const total = Number(await row.locator('span').last().textContent());
    let sum = 0;
    for (const [j, name] of names.entries()) {
      const shown = (await page.getByTestId(`player-points-${t}-${j}`).textContent()) ?? '';
      expect(shown).toContain(name);
      // Takes the number at the end of the text, with its minus if there is one. No number gives
      // NaN, which fails the comparison below.
      const own = Number(/(-?\d+)$/.exec(shown)?.[1]);
      expect(own).toBe(points.get(name) ?? 0);
      sum += own;
    }
    expect(sum).toBe(total);
  }

  // The hat kept as a list of the players' own, named with the game and the day.
  await keepAsList(page, 'hat-keep', 'Чопо 01.01.1970', () =>
    expect(page.getByTestId('confirm-items').locator('li')).toHaveCount(11),
  );
  // The day comes from the test's clock, which was installed at time 0. The row's name and count
  // run together as text, so "01.01.1970" and "11 кыл" read as "01.01.197011 кыл".
  await expect(page.locator('[data-testid^="own-list-row-"]')).toHaveText([
    'Чопо 01.01.197011 кыл',
  ]);
  expect(errors).toEqual([]);
});

test('named players with built-in words explain in turn, through a reload and a back', async ({
  page,
}) => {
  await openGame(page, { timeForTeam: 20 });
  await toTeamScreen(page, { timeForTeam: 20 });
  for (const [j, name] of ['Ольга', 'Илья', 'Анна'].entries()) await addPlayer(page, 0, j, name);
  for (const [j, name] of ['Пётыр', 'Мария'].entries()) await addPlayer(page, 1, j, name);
  await page.getByTestId('team-forward').tap({ force: true });
  // The teams alternate and each goes round its own players. With three against two, turn 5 is
  // back at the second team's first player and turn 6 at the first team's.
  const explainers = ['Ольга', 'Пётыр', 'Илья', 'Мария', 'Анна', 'Пётыр', 'Ольга'];
  const explains = (name: string) => expect(page.getByTestId('turn-explainer')).toHaveText(name);
  const playTurn = async () => {
    await playOut(page);
    await expectTop(page, 'StartGame');
  };
  for (let turn = 0; turn < 4; turn++) {
    await expectTop(page, 'StartGame');
    await explains(explainers[turn] ?? '');
    await playTurn();
  }
  await explains(explainers[4] ?? '');
  await reload(page);
  await expectTop(page, 'StartGame');
  await explains(explainers[4] ?? '');
  // Back from a turn's start returns to the start of the turn before. The same screen is on top
  // before and after, so only the explainer's name shows that it went back.
  await page.getByTestId('back-button').tap({ force: true });
  await expectTop(page, 'StartGame');
  await explains(explainers[3] ?? '');
  await page.getByTestId('back-button').tap({ force: true });
  await expectTop(page, 'StartGame');
  await explains(explainers[2] ?? '');
  // Plays turns 2 and 3 a second time, then goes on through 5: the order must carry on from where
  // back led, not from the turns played before.
  for (let turn = 2; turn < 6; turn++) {
    await explains(explainers[turn] ?? '');
    await playTurn();
  }
  await explains(explainers[6] ?? '');
});
