// A long game: two teams, 100 points to win, no minus points, 20-second turns, and every card sent
// off as not guessed, so nobody wins and the game runs for 100 turns (the words run out after
// about 200 cards; later turns deal only the instruction card). Waiting is cut short with the
// page's fake clock: the countdown and the deck's flights run when the bench moves the clock.
//
// After turn 10 and after turn 100: the JS heap in use after a full garbage collection, and the
// time per turn as the median over the five turns before, in the main thread's busy time (CDP
// Performance metric TaskDuration: script, style, layout and paint together), which leaves out
// the bench's own waiting. The wall time per turn is recorded beside it.
import { homeToTurn, phonePage, seedSettings, sleep, tap, waitTop } from './game.mjs';
import { median } from './stats.mjs';

const TURNS = 100;

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return { heap: usedSize, nodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null };
}

export async function measureGrowth(browser, origin) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedSettings(page, { timeForTeamKey: 20, scoreToWinKey: 100, minusScoreKey: 'false' });
    await page.clock.install({ time: 0 });
    await page.goto(`${origin}/`);
    await waitTop(page, 'HomeScreen');
    await page.clock.pauseAt(60_000);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    // homeToTurn ends on the first turn's round play screen; step back into the loop's rhythm by
    // playing that turn as the loop does from its second step.
    await homeToTurn(page, cdp);
    const busy = [];
    const wall = [];
    const marks = {};
    for (let turn = 1; turn <= TURNS; turn++) {
      const t0 = Date.now();
      const b0 = await taskSeconds(cdp);
      if (turn > 1) {
        await tap(page, cdp, 'start-turn');
        await waitTop(page, 'GameScreen');
      }
      // The instruction card and one word go off to the left: nothing is guessed.
      for (let i = 0; i < 2; i++) {
        await tap(page, cdp, 'trigger-left');
        await page.clock.runFor(900);
      }
      await page.clock.runFor(21_000);
      await waitTop(page, 'RoundResultScreen');
      await tap(page, cdp, 'round-forward');
      await waitTop(page, 'StartGame');
      busy.push((await taskSeconds(cdp)) - b0);
      wall.push(Date.now() - t0);
      if (turn === 10 || turn === TURNS) {
        const window = [turn - 4, turn];
        marks[turn] = {
          ...(await heap(cdp)),
          turnMs: median(busy.slice(turn - 5, turn)) * 1000,
          wallMs: median(wall.slice(turn - 5, turn)),
          window,
        };
      }
    }
    const scores = await page.getByTestId('team-score').count();
    await sleep(0);
    return {
      turns: TURNS,
      after10: marks[10],
      after100: marks[TURNS],
      window10: marks[10].window.join('–'),
      window100: marks[TURNS].window.join('–'),
      busyMs: busy.map((s) => Math.round(s * 1000)),
      wallMs: wall,
      stillPlaying: scores === 0,
    };
  } finally {
    await context.close();
  }
}
