import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** The settings a test game starts with, written to the store before the page loads. */
export interface GameSetup {
  timeForTeam?: number;
  scoreToWin?: number;
  minusScore?: boolean;
  showTranslations?: boolean;
  /** The three-round game, and how many words it plays. */
  threeRounds?: boolean;
  roundWords?: number;
  mode?: 'easy' | 'medium' | 'hard' | 'hat';
  /** How many words each player writes into the hat. */
  hatWords?: number;
  /** Any other stored setting, by its store key. */
  stored?: Record<string, number | boolean>;
}

/** The settings screen's controls, in the order the keyboard reaches them. */
export const settingsControls = [
  'back-button',
  'score-to-win-slider',
  'time-for-team-slider',
  'minus-score-switch',
  'show-translations-switch',
  'rounds-switch',
  'skip-limit-slider',
  'last-word-switch',
  'warn-switch',
  'sound-switch',
  'settings-forward',
];

export const topScreen = (page: Page) => page.locator('[data-screen][data-top="true"]');

/**
 * Waits until the top route takes taps again: a route that has just come on top drops the taps
 * meant for the one before it for a moment. On a page with the test's clock, runs that clock.
 */
export async function passGuard(page: Page): Promise<void> {
  const guarded = () => page.locator('[data-guarded]').count();
  const fakeClock = await page.evaluate(
    () => (Date as unknown as { isFake?: boolean }).isFake === true,
  );
  // In whole frames of 16 ms, so the frames a test runs after this fall where they did before.
  if (fakeClock) {
    for (let i = 0; i < 20 && (await guarded()) > 0; i++) await page.clock.runFor(128);
  }
  await expect.poll(guarded).toBe(0);
}

/** Waits until `name` is the top screen, has finished coming in and takes taps; returns it. */
export async function expectTop(page: Page, name: string): Promise<Locator> {
  await expect(topScreen(page)).toHaveAttribute('data-screen', name);
  await expect
    .poll(() =>
      topScreen(page).evaluate(
        (el) => el.getAnimations().filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
  await passGuard(page);
  return topScreen(page);
}

/** Opens the game with the fake clock installed and the given settings stored. */
export async function openGame(page: Page, setup: GameSetup = {}): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.addInitScript((s: GameSetup) => {
    try {
      // Seed once per tab, so a reload keeps what the game itself stored.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      const put = (k: string, v: number | boolean | undefined) => {
        if (v !== undefined) localStorage.setItem(k, String(v));
      };
      put('timeForTeamKey', s.timeForTeam);
      put('scoreToWinKey', s.scoreToWin);
      put('minusScoreKey', s.minusScore);
      put('showTranslations', s.showTranslations);
      put('threeRoundsKey', s.threeRounds);
      put('roundWordsKey', s.roundWords);
      put('hatWordsKey', s.hatWords);
      for (const [k, v] of Object.entries(s.stored ?? {})) put(k, v);
    } catch {
      // a page without storage (about:blank after leaving the game)
    }
  }, setup);
  await page.goto('./');
  await expectTop(page, 'HomeScreen');
  // From here on time moves only when a test runs the clock. Taps then skip Playwright's wait for
  // a still element (it waits on animation frames, which only the test's clock drives).
  await page.clock.pauseAt(60_000);
}

/** From the home screen through the difficulty and the settings to the team screen. */
export async function toTeamScreen(page: Page, setup: GameSetup = {}): Promise<void> {
  await page.getByTestId('new-game-button').tap({ force: true });
  // A tap on a screen still rising in may land beside its row: wait until it stands.
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId(`mode-${setup.mode ?? 'easy'}`).tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  if (setup.timeForTeam !== undefined) {
    await expect(page.getByTestId('time-for-team-value')).toHaveText(
      String(Math.floor(setup.timeForTeam + 0.5)),
    );
  }
  await page.getByTestId('settings-forward').tap({ force: true });
  await expectTop(page, 'TeamScreen');
}

/** From the home screen past the team screen (with `teams` teams) to `first`; returns the teams' names. */
async function toFirst(
  page: Page,
  setup: GameSetup,
  teams: number,
  first: string,
): Promise<string[]> {
  await toTeamScreen(page, setup);
  for (let i = 2; i < teams; i++) await page.getByTestId('team-add').tap({ force: true });
  const names: string[] = [];
  for (let i = 0; i < teams; i++) names.push(await page.getByTestId(`team-name-${i}`).inputValue());
  await page.getByTestId('team-forward').tap({ force: true });
  await expectTop(page, first);
  return names;
}

/** From the home screen to the first turn start screen; returns the teams' names. */
export function toFirstTurn(page: Page, setup: GameSetup = {}, teams = 2): Promise<string[]> {
  return toFirst(page, setup, teams, 'StartGame');
}

/** From the home screen to the first rule screen of a three-round game; returns the teams' names. */
export function toFirstRule(page: Page, setup: GameSetup, teams = 2): Promise<string[]> {
  return toFirst(page, setup, teams, 'RoundRuleScreen');
}

/** Starts the turn from its start screen. */
export async function startTurn(page: Page): Promise<void> {
  await page.getByTestId('start-turn').tap({ force: true });
  await expectTop(page, 'GameScreen');
}

/** Opens a game with `setup` and starts its first turn; returns the teams' names. */
export async function toTurn(page: Page, setup: GameSetup = {}): Promise<string[]> {
  await openGame(page, setup);
  const names = await toFirstTurn(page, setup);
  await startTurn(page);
  return names;
}

export const frontCard = (page: Page) =>
  page.locator('[data-testid="deck-card"][data-front="true"]');

/** The top screen's title. */
export const screenTitle = (page: Page) => topScreen(page).getByTestId('screen-title');

/** The word on the front card. */
export const frontWord = async (page: Page) =>
  (await frontCard(page).getByTestId('card-word').textContent()) ?? '';

/** Flings the front card once per move, right for guessed; returns the words sent off. */
export async function play(page: Page, moves: ('right' | 'left')[]): Promise<string[]> {
  const words: string[] = [];
  for (const side of moves) {
    words.push(await frontWord(page));
    await fling(page, side);
  }
  return words;
}

/** `n` cards guessed, for `play`. */
export const guess = (n: number) => Array<'right'>(n).fill('right');

/** The rule screen of round `n` is on top for `team`; its forward opens the team's turn start. */
export async function passRule(page: Page, n: number, team: string): Promise<void> {
  await expectTop(page, 'RoundRuleScreen');
  await expect(page.getByTestId('round-number')).toContainText(String(n));
  await expect(screenTitle(page)).toHaveText(team);
  await page.getByTestId('round-rule-forward').tap({ force: true });
  await expectTop(page, 'StartGame');
  await expect(screenTitle(page)).toHaveText(team);
}

/** Plays the turn on top out (a 20-s turn with no swipe) and moves on with "Азьлань". */
export async function playOut(page: Page): Promise<void> {
  await startTurn(page);
  await swipeInstruction(page);
  await page.clock.runFor(22_000);
  await expectTop(page, 'RoundResultScreen');
  await page.clock.runFor(1100);
  await page.getByTestId('round-forward').tap({ force: true });
}

/** Flings the front card by a button and lets its flight finish. */
export async function fling(page: Page, side: 'left' | 'right'): Promise<void> {
  await touchTap(page, `trigger-${side}`);
  await page.clock.runFor(900);
}

const sessions = new WeakMap<Page, CDPSession>();

/** One CDP session per page for all finger input, so the browser sees one stream of touches. */
async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** Taps an element with a finger, through the same stream of touches as the drags. */
export async function touchTap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags the front card by a finger (CDP touch events), then lets the card's motion finish. */
export async function drag(page: Page, dx: number, dy: number, steps = 8): Promise<void> {
  const box = await frontCard(page).boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(900);
}

/** Swipes the instruction card away, which starts the countdown. */
export async function swipeInstruction(page: Page): Promise<void> {
  await expect(frontCard(page)).toHaveAttribute('data-card', '0');
  await fling(page, 'right');
  await expect(frontCard(page)).not.toHaveAttribute('data-card', '0');
}

export async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

/** Reloads the page the way a player does, answering the browser's "leave?" question with yes. */
export async function reload(page: Page): Promise<void> {
  const accept = (d: { accept: () => Promise<void> }) => void d.accept();
  page.on('dialog', accept);
  await page.reload();
  page.off('dialog', accept);
}

/**
 * A game chunk's file (`file`) fails to arrive on the first choice of a difficulty, which says so,
 * and comes on the retry, which opens the settings. Returns how often the file was asked for before
 * the retry and in all.
 */
export async function chunkFailsThenRetry(
  page: Page,
  file: RegExp,
): Promise<{ before: number; asked: () => number }> {
  let online = false;
  let asked = 0;
  await page.route(file, (route) => {
    asked++;
    return online ? route.continue() : route.abort('internetdisconnected');
  });
  await openGame(page);
  await page.clock.runFor(1000);
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-easy').tap({ force: true });
  await expect(page.getByTestId('load-message')).toContainText('Шудонэз усьтыны ӧз луы');
  await expectTop(page, 'SelectModeScreen');
  online = true;
  const before = asked;
  await page.getByTestId('load-retry').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  return { before, asked: () => asked };
}
