import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  openGame,
  passGuard,
  reload,
  startTurn,
  swipeInstruction,
  text,
  toFirstRule,
  toFirstTurn,
  touchTap,
  type GameSetup,
} from './flow';

/**
 * Random play: a seeded run of taps, swipes, time, reloads, backs and new tabs through whole games,
 * checked after every step against the test's own account of the game — the scores, whose turn it
 * is, the turn starts passed — and against what the game has saved.
 */

/** A small seeded generator of numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Screen =
  | 'RoundRuleScreen'
  | 'StartGame'
  | 'GameScreen'
  | 'RoundResultScreen'
  | 'FinalScreen'
  | 'HomeScreen';

/** A three-round game as the test keeps it. */
interface Rounds {
  round: number;
  /** The words of the round still to guess as the turn (or its turn start) began. */
  left: number;
  /** The turn starts passed at the present round's rule screen. */
  rule: number;
  /** Every team's points in every round so far. */
  points: number[][];
}

/** The game as the test keeps it. */
interface Account {
  names: string[];
  scores: number[];
  current: number;
  /** The team of every turn start passed, bottom first. */
  starts: number[];
  screen: Screen;
  /** On the round play screen: the countdown has started, it is paused, the swipes so far. */
  started: boolean;
  paused: boolean;
  swipes: boolean[];
  /** On the result screen: the star of every word listed. */
  stars: boolean[];
  /** The tab that holds the game, as the saved game names it; read again after a reload. */
  holder: string | undefined;
  rounds?: Rounds;
  /** The last turn ended because its words were gone, not its time. */
  dry?: boolean;
}

interface Saved {
  holder: string;
  teams: { name: string; score: number }[];
  currentTeamIndex: number;
  starts: number[];
  rounds?: { round: number };
  top: {
    screen: string;
    turn?: {
      started: boolean;
      isPaused: boolean;
      front: number;
      plusPoints: number;
      minusPoints: number;
    };
  };
}

const savedKey = 'savedGame';
const target = 10;
const turnTime = 20;

const readSaved = (page: Page) =>
  page.evaluate<string | null, string>((k) => localStorage.getItem(k), savedKey);

const title = (page: Page) => page.locator('[data-top="true"]').getByTestId('screen-title');

/** Opens the game in a new tab of the same browser, with a test clock of its own. */
async function newTab(context: BrowserContext, from: Page, screen: Screen): Promise<Page> {
  const now = await from.evaluate(() => Date.now());
  const tab = await context.newPage();
  await tab.clock.install({ time: now });
  await tab.goto('./');
  await expectTop(tab, screen);
  await tab.clock.pauseAt(now + 60_000);
  return tab;
}

/** Checks the top screen and the saved game against the account. */
async function check(page: Page, g: Account, others: readonly Page[]): Promise<void> {
  await expectTop(page, g.screen);
  const name = g.names[g.current] ?? '';
  const n = g.names.length;
  if (g.screen !== 'FinalScreen' && g.screen !== 'HomeScreen') {
    await expect(title(page)).toHaveText(name);
  }
  if (g.screen === 'RoundRuleScreen') {
    await expect(page.getByTestId('round-number')).toContainText(String(g.rounds?.round));
  }
  if (g.screen === 'GameScreen') {
    const plus = g.swipes.filter((s) => s).length;
    const minus = g.swipes.length - plus;
    await expect(page.getByTestId('plus-points')).toHaveText(String(plus));
    await expect(page.getByTestId('minus-points')).toHaveText(String(-minus));
    await expect(page.getByTestId('pause-button')).toHaveAccessibleName(
      g.paused ? 'Resume' : 'Pause',
    );
  }
  if (g.screen === 'RoundResultScreen') {
    await expect(page.getByTestId('team-score')).toHaveText(String(g.scores[g.current]));
    const stars = await page
      .locator('[data-top="true"] [data-testid^="result-star-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed') === 'true'));
    expect(stars).toEqual(g.stars);
    for (const [i, team] of g.names.entries()) {
      await expect(page.getByTestId(`score-row-${i}`)).toHaveText(`${team}${g.scores[i]}`);
    }
  }
  if (g.screen === 'FinalScreen') {
    // Highest first; equal scores in the order of play.
    const ranked = g.names
      .map((team, i) => ({ team, score: g.scores[i] ?? 0, points: g.rounds?.points[i] ?? [] }))
      .sort((a, b) => b.score - a.score);
    // In three rounds the winner is the first of the ranking, else the team whose turn it was.
    await expect(page.getByTestId('winner-name')).toHaveText(
      g.rounds ? (ranked[0]?.team ?? '') : name,
    );
    for (const [row, { team, score, points }] of ranked.entries()) {
      await expect(page.getByTestId(`rank-row-${row}`)).toHaveText(
        `${row + 1}. ${team}${points.join('')}${score}`,
      );
      for (const [r, p] of points.entries()) {
        await expect(page.getByTestId(`rank-round-${row}-${r + 1}`)).toHaveText(String(p));
      }
    }
  }
  for (const other of others) await expect(other.getByTestId('held-elsewhere')).toBeVisible();

  const raw = await readSaved(page);
  if (g.screen === 'HomeScreen') {
    expect(raw).toBeNull();
    return;
  }
  expect(raw).not.toBeNull();
  const saved = JSON.parse(raw ?? 'null') as Saved;
  expect(saved.teams).toEqual(g.names.map((team, i) => ({ name: team, score: g.scores[i] })));
  expect(saved.currentTeamIndex).toBe(g.current);
  // Every team in order; in three rounds a team whose turn a round's end cut short starts again.
  const follows = (t: number, i: number, all: number[]) =>
    i === 0 ? t === 0 : t === ((all[i - 1] ?? 0) + 1) % n || (!!g.rounds && t === all[i - 1]);
  expect(g.starts.every(follows)).toBe(true);
  expect(saved.starts).toEqual(g.starts);
  if (g.screen !== 'RoundRuleScreen') expect(saved.starts.at(-1)).toBe(g.current);
  expect(saved.top.screen).toBe(g.screen);
  expect(saved.rounds?.round).toBe(g.rounds?.round);
  if (g.screen === 'GameScreen') {
    const plus = g.swipes.filter((s) => s).length;
    // The card in front: the instruction card until the countdown starts, then the next word.
    expect(saved.top.turn).toMatchObject({
      started: g.started,
      isPaused: g.paused,
      front: g.started ? g.swipes.length + 1 : 0,
      plusPoints: plus,
      minusPoints: plus - g.swipes.length,
    });
  }
  if (g.holder === undefined) g.holder = saved.holder;
  expect(saved.holder).toBe(g.holder);
}

interface Run {
  seed: number;
  teams: number;
  minusScore: boolean;
  steps: number;
  /** A three-round game of this many words. */
  roundWords?: number;
}

// Seed 2 reaches the final screen, reloads there and goes back from it; seed 3 opens a new tab
// just after the instruction card has gone; seed 5 reaches the final screen and goes home.
const runs: Run[] = [
  { seed: 2, teams: 2, minusScore: true, steps: 100 },
  { seed: 3, teams: 3, minusScore: false, steps: 100 },
  { seed: 5, teams: 2, minusScore: false, steps: 100 },
  { seed: 7, teams: 2, minusScore: true, steps: 320, roundWords: 10 },
  { seed: 11, teams: 3, minusScore: false, steps: 320, roundWords: 10 },
];

for (const { seed, teams, minusScore, steps, roundWords } of runs) {
  const kind = roundWords ? `, three rounds of ${roundWords} words` : '';
  test(`random play, seed ${seed}: ${teams} teams, minus points ${minusScore ? 'on' : 'off'}${kind}`, async ({
    page: first,
    context,
  }) => {
    test.setTimeout(steps > 100 ? 480_000 : 180_000);
    test.info().annotations.push({ type: 'seed', description: String(seed) });
    const random = mulberry32(seed);
    const below = (k: number) => Math.floor(random() * k);
    const setup: GameSetup = {
      timeForTeam: turnTime,
      scoreToWin: target,
      minusScore,
      ...(roundWords ? { threeRounds: true, roundWords } : {}),
    };
    const errors: string[] = [];
    const watch = (p: Page) => p.on('pageerror', (e) => errors.push(e.message));
    watch(first);

    let page = first;
    /** An earlier tab left open after a new one took the game. */
    let kept: Page | undefined;
    await openGame(page, setup);
    /** A tab opened on the home screen before the game began, to begin one of its own later. */
    let idle: Page | undefined = await newTab(context, page, 'HomeScreen');
    watch(idle);
    await page.bringToFront();
    const names = roundWords
      ? await toFirstRule(page, setup, teams)
      : await toFirstTurn(page, setup, teams);
    const g: Account = {
      names,
      scores: names.map(() => 0),
      current: 0,
      starts: roundWords ? [] : [0],
      screen: roundWords ? 'RoundRuleScreen' : 'StartGame',
      ...(roundWords
        ? { rounds: { round: 1, left: roundWords, rule: 0, points: names.map(() => [0]) } }
        : {}),
      started: false,
      paused: false,
      swipes: [],
      stars: [],
      holder: undefined,
    };
    const log: string[] = [];
    await check(page, g, []);

    /** Points for the current team, counted in the round too. */
    const score = (delta: number) => {
      g.scores[g.current] = (g.scores[g.current] ?? 0) + delta;
      const points = g.rounds?.points[g.current];
      if (points) points[points.length - 1] = (points.at(-1) ?? 0) + delta;
    };
    /** The turn's points as it ends; the word left in front, if any, is listed without a star. */
    const turnOver = (inFront: boolean) => {
      const plus = g.swipes.filter((s) => s).length;
      const minus = g.swipes.length - plus;
      score(plus - (minusScore ? minus : 0));
      g.stars = inFront ? [...g.swipes, false] : [...g.swipes];
      g.dry = !inFront;
      g.screen = 'RoundResultScreen';
    };

    /** The same screen and team come back after a reload; a running turn comes back paused. */
    const reloadStep = async () => {
      const before = g.holder;
      await reload(page);
      if (g.screen === 'GameScreen' && g.started) g.paused = true;
      g.holder = undefined;
      await check(page, g, kept ? [kept] : []);
      expect(g.holder).not.toBe(before);
    };

    /** A new tab takes the game; the old one says so and writes nothing from then on. */
    const tabStep = async () => {
      const before = g.holder;
      const old = page;
      page = await newTab(context, old, g.screen);
      watch(page);
      if (g.screen === 'GameScreen' && g.started) g.paused = true;
      g.holder = undefined;
      await check(page, g, []);
      expect(g.holder).not.toBe(before);
      const taken = await readSaved(page);
      await old.clock.runFor(3000);
      await expect(old.getByTestId('held-elsewhere')).toBeVisible();
      expect(await readSaved(page)).toBe(taken);
      // Keep one earlier tab open at most, half the time.
      if (kept) await kept.close();
      kept = undefined;
      if (random() < 0.5) {
        await old.close();
        expect(await readSaved(page)).toBe(taken);
      } else {
        kept = old;
      }
    };

    /** The game goes to `tab`, which took it: the tab before keeps saying so, or is closed. */
    const movedTo = async (tab: Page) => {
      const old = page;
      page = tab;
      if (g.screen === 'GameScreen' && g.started) g.paused = true;
      g.holder = undefined;
      await check(page, g, []);
      await old.clock.runFor(3000);
      await expect(old.getByTestId('held-elsewhere')).toBeVisible();
      if (kept) await kept.close();
      kept = undefined;
      if (random() < 0.5) await old.close();
      else kept = old;
    };

    /**
     * The idle tab begins a game of its own: before it could end this one, it asks; its take-back
     * brings this game there as it stands.
     */
    const idleStep = async () => {
      const tab = idle;
      if (!tab) return;
      idle = undefined;
      await tab.bringToFront();
      // The stored settings are this game's: a three-round one opens at its rule screen.
      if (roundWords) await toFirstRule(tab, {});
      else await toFirstTurn(tab);
      await expect(tab.getByTestId('held-elsewhere')).toBeVisible();
      await expect(tab.getByTestId('confirm-yes')).toBeVisible();
      await tab.getByTestId('take-back').tap({ force: true });
      await movedTo(tab);
    };

    /**
     * A list link opened mid-turn: its question pauses the turn, for longer than the turn's time;
     * once it is answered the turn stands as it did, paused.
     */
    const linkStep = async () => {
      await page.evaluate(() => (location.hash = '#list=!!not-a-list!!'));
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return page.getByTestId('import-dialog').isVisible();
        })
        .toBe(true);
      await passGuard(page);
      const left = await text(page, 'time-left');
      await page.clock.runFor((turnTime + 2) * 1000);
      await expect(page.getByTestId('time-left')).toHaveText(left);
      await touchTap(page, 'import-cancel');
      g.paused = true;
    };

    const systemBack = async () => {
      await page.goBack();
      await page.clock.runFor(100);
    };

    type Action = [weight: number, name: string, run: () => Promise<void>];
    try {
      for (let step = 0; step < steps && g.screen !== 'HomeScreen'; step++) {
        const actions: Action[] = [
          [1, 'reload', reloadStep],
          [1, 'new tab', tabStep],
        ];
        if (idle && g.screen !== 'FinalScreen') actions.push([1, 'game in the idle tab', idleStep]);
        const rounds = g.rounds;
        if (g.screen === 'RoundRuleScreen') {
          actions.push([
            5,
            'rule read',
            async () => {
              await page.getByTestId('round-rule-forward').tap({ force: true });
              g.starts.push(g.current);
              g.screen = 'StartGame';
            },
          ]);
          // A later round's rule stays: its words were played before it.
          if ((rounds?.round ?? 1) > 1) actions.push([1, 'system back', systemBack]);
        } else if (g.screen === 'StartGame') {
          actions.push([
            5,
            'start turn',
            async () => {
              await startTurn(page);
              Object.assign(g, { screen: 'GameScreen', started: false, paused: false, swipes: [] });
            },
          ]);
          if (g.starts.length > 1 || rounds) {
            const back = async (how: () => Promise<void>) => {
              await how();
              const popped = g.starts.pop() ?? 0;
              if (rounds && rounds.rule === g.starts.length) {
                // A round's first turn start: its rule comes back, the same team to start.
                g.current = popped;
                g.screen = 'RoundRuleScreen';
              } else {
                g.current = g.starts.at(-1) ?? 0;
              }
            };
            actions.push(
              [
                1,
                'back arrow',
                () => back(() => page.getByTestId('back-button').tap({ force: true })),
              ],
              [1, 'system back', () => back(systemBack)],
            );
          }
        } else if (g.screen === 'GameScreen') {
          if (!g.started) {
            actions.push([
              4,
              'swipe instruction',
              async () => {
                await swipeInstruction(page);
                g.started = true;
              },
            ]);
          } else if (g.paused) {
            actions.push([
              4,
              'resume',
              async () => {
                await touchTap(page, 'pause-button');
                g.paused = false;
              },
            ]);
          } else {
            const left = Number(await text(page, 'time-left'));
            if (left >= 2) {
              const swipe = (guessed: boolean) => async () => {
                await fling(page, guessed ? 'right' : 'left');
                g.swipes.push(guessed);
                // A round's turn is dealt its words once: the last card gone, the turn is over.
                if (rounds && g.swipes.length === rounds.left) turnOver(false);
              };
              actions.push([6, 'guessed', swipe(true)], [2, 'not guessed', swipe(false)]);
            }
            actions.push(
              [
                left >= 2 ? 2 : 6,
                'time up',
                async () => {
                  await page.clock.runFor((turnTime + 2) * 1000);
                  turnOver(true);
                },
              ],
              [
                1,
                'pause',
                async () => {
                  await touchTap(page, 'pause-button');
                  g.paused = true;
                },
              ],
              [1, 'system back', systemBack],
              [1, 'list link', linkStep],
            );
          }
        } else if (g.screen === 'RoundResultScreen') {
          actions.push(
            [
              3,
              'star',
              async () => {
                const i = below(g.stars.length);
                await page.getByTestId(`result-star-${i}`).tap({ force: true });
                const now = !g.stars[i];
                g.stars[i] = now;
                score((now ? 1 : -1) * (minusScore ? 2 : 1));
              },
            ],
            [
              3,
              'forward',
              async () => {
                await page.getByTestId('round-forward').tap({ force: true });
                const left = rounds ? rounds.left - g.stars.filter((s) => s).length : 0;
                if (rounds && left === 0 && rounds.round === 3) {
                  g.screen = 'FinalScreen';
                } else if (rounds && left === 0) {
                  // The next round, from its rule screen: the same team where the round's end
                  // cut its turn short, else the next in order.
                  if (!g.dry) g.current = (g.current + 1) % g.names.length;
                  rounds.round += 1;
                  rounds.left = roundWords ?? 0;
                  rounds.rule = g.starts.length;
                  for (const p of rounds.points) p.push(0);
                  g.screen = 'RoundRuleScreen';
                } else if (rounds) {
                  rounds.left = left;
                  g.current = (g.current + 1) % g.names.length;
                  g.starts.push(g.current);
                  g.screen = 'StartGame';
                } else if ((g.scores[g.current] ?? 0) >= target) {
                  g.screen = 'FinalScreen';
                } else {
                  g.current = (g.current + 1) % g.names.length;
                  g.starts.push(g.current);
                  g.screen = 'StartGame';
                }
              },
            ],
            [1, 'system back', systemBack],
          );
        } else if (g.screen === 'FinalScreen') {
          actions.push(
            [
              2,
              'home',
              async () => {
                await page.getByTestId('home-button').tap({ force: true });
                g.screen = 'HomeScreen';
              },
            ],
            // Back bares the winning turn's start: the game goes on from there. A three-round
            // game has no words left: its final screen stays.
            [
              2,
              'system back',
              async () => {
                await systemBack();
                if (!rounds) g.screen = 'StartGame';
              },
            ],
          );
        }
        let pick = random() * actions.reduce((sum, [w]) => sum + w, 0);
        const action = actions.find(([w]) => (pick -= w) < 0) ?? actions[0];
        if (!action) throw new Error('no action');
        const [, what, run] = action;
        log.push(`${step}:${g.screen}:${what}`);
        await run();
        await check(page, g, kept ? [kept] : []);
      }
      if (g.screen === 'HomeScreen') {
        // The game is over for good: a reload finds nothing to bring back.
        await reload(page);
        await check(page, g, []);
      }
      expect(errors).toEqual([]);
      await idle?.close();
    } catch (e) {
      const steps = log.join(' ');
      test.info().annotations.push({ type: 'steps', description: steps });
      console.log(`seed ${seed} failed after: ${steps}`);
      throw e;
    }
    test.info().annotations.push({
      type: 'outcome',
      description: `${log.length} steps, ${g.screen}, scores ${g.scores.join(' ')}: ${log.join(' ')}`,
    });
  });
}
