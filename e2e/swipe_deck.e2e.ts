/*
 * Drives the swipe deck with raw touch events and with its triggers, then compares the reported
 * outcomes and the drawn cards with what each gesture should give. Every test opens the harness
 * through `openDeck`, which leaves the page on a paused clock, so a flight or a spring back moves
 * on only when the test runs that clock. Touches go through a DevTools session, while results are
 * read back from the harness's window fields and the cards' data attributes. Several tests stop
 * the clock midway to look at a movement before it ends.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
// The deck is driven through its harness page (e2e/harness), served beside the app.
import { harnessURL as HARNESS } from './servers';

/**
 * What the harness page puts on its window. `k` is the number of the card an outcome belongs to,
 * and `__fronts` lists the cards drawn in front, in order.
 */
interface HarnessWindow {
  __outcomes: { outcome: string; k: number }[];
  __fronts: number[];
  __triggerLeft: () => void;
  __triggerRight: () => void;
}

/**
 * Position in the deck's own units, 20 across a 390 px screen, with y growing downwards, and the
 * angle in degrees clockwise. At rest the front card lies at y 0.25 and the two behind it at 0.5
 * and 0.75.
 */
interface DrawnCard {
  card: number;
  front: boolean;
  x: number;
  y: number;
  angle: number;
}

/**
 * A place or an offset in screen pixels, not in deck units.
 */
interface Point {
  x: number;
  y: number;
}

/** Opens the harness with n cards on a paused fake clock; frames run only by `page.clock`. */
async function openDeck(page: Page, n: number): Promise<CDPSession> {
  // The clock is installed before the page loads so that its scripts get the fake one, and paused
  // only after the deck is drawn. The pause time must still lie ahead then, which leaves loading a
  // minute.
  await page.clock.install({ time: 0 });
  await page.goto(`${HARNESS}?n=${n}`);
  if (n > 0) await page.locator('[data-testid="deck-card"][data-front="true"]').waitFor();
  else await page.locator('[data-testid="deck"]').waitFor();
  await page.clock.pauseAt(60_000);
  return page.context().newCDPSession(page);
}

async function outcomes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as HarnessWindow).__outcomes.map((o) => `${o.outcome} ${o.k}`),
  );
}

/**
 * The cards come in document order, from the back to the front: `[2, 1, 0]` has card 0 in front.
 */
async function drawnCards(page: Page): Promise<DrawnCard[]> {
  return page.locator('[data-testid="deck-card"]').evaluateAll((els) =>
    els.map((el) => {
      const d = (el as HTMLElement).dataset;
      return {
        card: Number(d.card),
        front: d.front === 'true',
        x: Number(d.x),
        y: Number(d.y),
        angle: Number(d.angle),
      };
    }),
  );
}

/**
 * Throws on an empty deck, so tests without cards have to give their own coordinates.
 */
async function frontCentre(page: Page): Promise<Point> {
  const box = await page.locator('[data-testid="deck-card"][data-front="true"]').boundingBox();
  if (!box) throw new Error('no front card');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves the listed fingers by their offsets in steps; each finger is [id, from, offset]. */
async function moveFingers(
  cdp: CDPSession,
  fingers: [number, Point, Point][],
  steps: number,
): Promise<void> {
  // Starts at 1 because the touch start already stands at `from`; the last step lands exactly on
  // the offset. 150 px in 12 steps makes 12.5 px each.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers.map(([id, from, by]) => ({
        id,
        x: from.x + (by.x * i) / steps,
        y: from.y + (by.y * i) / steps,
      })),
    });
  }
}

/** A one-finger drag from the front card's centre by (dx, dy), then let go. */
async function swipe(page: Page, cdp: CDPSession, dx: number, dy: number): Promise<void> {
  const from = await frontCentre(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ id: 1, ...from }],
  });
  await moveFingers(cdp, [[1, from, { x: dx, y: dy }]], 12);
  // An empty list lifts every finger. The clock is not run here: the caller has to do it before
  // the card flies or an outcome arrives.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollTop(page: Page): Promise<number[]> {
  // All three stay 0 as long as the browser has not taken a drag for scrolling the page.
  return page.evaluate(() => [window.scrollY, window.scrollX, document.documentElement.scrollTop]);
}

test('a drag past each edge leaves that way with the right card number', async ({ page }) => {
  const cdp = await openDeck(page, 6);
  // 390 × 844 screen: 150 px across is 7.7 units, 320 px up or down 3.8 units.
  for (const [dx, dy] of [
    [150, 0],
    [-150, 0],
    [0, -320],
    [0, 320],
  ] as const) {
    await swipe(page, cdp, dx, dy);
    // 900 ms let the flight end, so the next swipe starts from the following card at rest.
    await page.clock.runFor(900);
    expect(await scrollTop(page)).toEqual([0, 0, 0]);
  }
  expect(await outcomes(page)).toEqual([
    'SwipeOutcome.RIGHT 0',
    'SwipeOutcome.LEFT 1',
    'SwipeOutcome.UP 2',
    'SwipeOutcome.DOWN 3',
  ]);
  // Each reported number is the one that was drawn as the front card.
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).__fronts)).toEqual([
    0, 1, 2, 3, 4,
  ]);
});

test('a short drag tilts the card, springs back and keeps it in front', async ({ page }) => {
  const cdp = await openDeck(page, 3);
  const from = await frontCentre(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ id: 1, ...from }],
  });
  await moveFingers(cdp, [[1, from, { x: 39, y: 0 }]], 6);
  // 39 px on a 390 px screen: 2 units to the right, tilted 2° clockwise.
  await expect
    .poll(async () => {
      // No clock time has been run since the drag: the card has to follow the finger without it.
      // Six decimals hide floating-point noise in x and the angle.
      const front = (await drawnCards(page)).find((c) => c.front);
      return front && [front.card, front.x.toFixed(6), front.angle.toFixed(6), front.y];
    })
    .toEqual([0, '2.000000', '2.000000', 0.25]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(400);
  // 400 ms into the spring back the card must be strictly between the release point at 2 and its
  // rest at 0, which a jump straight home would fail.
  const midway = (await drawnCards(page)).find((c) => c.front);
  expect(midway?.x).toBeGreaterThan(0);
  expect(midway?.x).toBeLessThan(2);
  await page.clock.runFor(500);
  expect(await outcomes(page)).toEqual(['SwipeOutcome.RECOVER 0']);
  expect((await drawnCards(page)).find((c) => c.front)).toEqual({
    card: 0,
    front: true,
    x: 0,
    y: 0.25,
    angle: 0,
  });
});

test('triggers send the card off left and right, and a second one in flight is dropped', async ({
  page,
}) => {
  await openDeck(page, 5);
  await page.evaluate(() => (window as unknown as HarnessWindow).__triggerLeft());
  await page.clock.runFor(900);
  await page.evaluate(() => (window as unknown as HarnessWindow).__triggerRight());
  // 300 ms into the second flight both triggers fire again. The long run afterwards would show
  // them if they had been queued, yet only cards 0 and 1 leave.
  await page.clock.runFor(300);
  await page.evaluate(() => (window as unknown as HarnessWindow).__triggerRight());
  await page.evaluate(() => (window as unknown as HarnessWindow).__triggerLeft());
  await page.clock.runFor(1200);
  expect(await outcomes(page)).toEqual(['SwipeOutcome.LEFT 0', 'SwipeOutcome.RIGHT 1']);
  expect((await drawnCards(page)).map((c) => c.card)).toEqual([4, 3, 2]);
});

test('back cards slide forward in a sideways flight and stay put in a vertical one', async ({
  page,
}) => {
  const cdp = await openDeck(page, 6);
  await page.evaluate(() => (window as unknown as HarnessWindow).__triggerRight());
  await page.clock.runFor(400);
  const sideways = await drawnCards(page);
  // Index 2 is the flying card 0. Behind it card 1 is on its way from 0.5 to 0.25 and card 2 from
  // 0.75 to 0.5.
  expect(sideways.map((c) => c.card)).toEqual([2, 1, 0]);
  expect(sideways[2]?.x).toBeGreaterThan(3);
  expect(sideways[1]?.y).toBeLessThan(0.5);
  expect(sideways[1]?.y).toBeGreaterThan(0.25);
  expect(sideways[0]?.y).toBeLessThan(0.75);
  expect(sideways[0]?.y).toBeGreaterThan(0.5);
  await page.clock.runFor(500);

  await swipe(page, cdp, 0, -320);
  await page.clock.runFor(400);
  const vertical = await drawnCards(page);
  // The flying card only has to be 8 units up or more, so its y is replaced by a word, while the
  // two behind it must stand exactly at their resting places.
  expect(vertical.map((c) => [c.card, c.y > -8 ? c.y : 'gone'])).toEqual([
    [3, 0.75],
    [2, 0.5],
    [1, 'gone'],
  ]);
  await page.clock.runFor(500);
  expect(await outcomes(page)).toEqual(['SwipeOutcome.RIGHT 0', 'SwipeOutcome.UP 1']);
  // Once the vertical flight is over, the waiting cards have each moved one place forward and card
  // 4 has joined at the back.
  expect((await drawnCards(page)).map((c) => [c.card, c.y])).toEqual([
    [4, 0.75],
    [3, 0.5],
    [2, 0.25],
  ]);
});

test('a second finger on the deck does not drive the drag', async ({ page }) => {
  const cdp = await openDeck(page, 4);
  const first = await frontCentre(page);
  const second = { x: first.x - 60, y: first.y + 60 };
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ id: 1, ...first }],
  });
  // The second touch start lists the first finger again, since it is still down.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { id: 1, ...first },
      { id: 2, ...second },
    ],
  });
  // The first finger moves a little, the second one far to the right and up.
  await moveFingers(
    cdp,
    [
      [1, first, { x: 20, y: 0 }],
      [2, second, { x: 200, y: -300 }],
    ],
    10,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(900);
  // The first finger's 20 px are about 1 unit, too little to leave. Had the second one's 200 px,
  // about 10 units, driven the drag, the card would have gone.
  expect(await outcomes(page)).toEqual(['SwipeOutcome.RECOVER 0']);
  expect(await scrollTop(page)).toEqual([0, 0, 0]);
});

test('an empty deck draws nothing and ignores triggers and touches', async ({ page }) => {
  const cdp = await openDeck(page, 0);
  await page.evaluate(() => (window as unknown as HarnessWindow).__triggerRight());
  // There is no front card to aim at, so the touch starts at fixed coordinates, halfway across the
  // 390 px screen. The 150 px that follow would send a card off to the right.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ id: 1, x: 195, y: 400 }],
  });
  await moveFingers(cdp, [[1, { x: 195, y: 400 }, { x: 150, y: 0 }]], 6);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(900);
  expect(await drawnCards(page)).toEqual([]);
  expect(await outcomes(page)).toEqual([]);
  expect(await scrollTop(page)).toEqual([0, 0, 0]);
});
