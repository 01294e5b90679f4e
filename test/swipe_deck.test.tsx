/*
 * Checks the swipe deck at three levels: the pure motion functions, SwipeDeckState stepped with
 * timestamps given by hand, and the mounted SwipeDeck component on fake timers. A flight begins
 * with animateCards, moves on with successive frame calls and ends in a report to onSwipeDone.
 * Slot 2 holds the front card and slot 0 the back-most one, while card numbers count up from the
 * front. Times given to one state have to keep rising, which is why setUp keeps a clock between
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import {
  CardController,
  SwipeCardDeck,
  SwipeDeck,
  SwipeOutcome,
  type CardContext,
} from '../lib/deck/swipe_deck';
import {
  CardAnimation,
  completionOutcome,
  dragAlign,
  easeOut,
  endAlign,
  placeCard,
} from '../lib/deck/deck_motion';
import { SwipeDeckState } from '../lib/deck/deck_state';

/**
 * About 16.67 ms, for tests that reckon in single frames.
 */
const FRAME = 1000 / 60;

interface Report {
  outcome: SwipeOutcome;
  k: number;
  /** Where the front card was when the animation ended (before the next card came up). */
  at: { x: number; y: number };
}

/**
 * The size bounds are 36 apart both ways, so a third is a round 12 and the slot sizes come out as
 * whole numbers.
 */
function makeDeck(
  cardCount: number,
  onSwipeDone: (outcome: SwipeOutcome, k: number) => void = () => {},
  controller = new CardController(),
  firstCard = 0,
  growing = false,
): SwipeCardDeck {
  return new SwipeCardDeck({
    makeCard: () => null,
    cardCount,
    firstCard,
    growing,
    swipeController: controller,
    onSwipeDone,
    minCardWidth: 288,
    maxCardWidth: 324,
    minCardHeight: 360,
    maxCardHeight: 396,
  });
}

/** A deck state with its reports, driven on a clock of 60 frames per second. */
function setUp(cardCount: number, firstCard = 0) {
  const reports: Report[] = [];
  let clock = 0;
  let frame = 0;
  // The report callback reads state, which is assigned only after the constructor returns; this
  // works because reports come later, out of frame(). The position is spread into a copy, as the
  // deck goes on changing that object. The type is written out because the initialiser refers to
  // state itself.
  const state: SwipeDeckState = new SwipeDeckState(
    makeDeck(
      cardCount,
      (outcome, k) => reports.push({ outcome, k, at: { ...state.frontCardAlign } }),
      undefined,
      firstCard,
    ),
  );
  return {
    state,
    reports,
    // t is the trigger: 1 sends the card right, −1 left, and 0 lets its present position decide.
    // The result tells whether an animation began.
    start(t: number) {
      return state.animateCards(t, clock);
    },
    /** Runs frames for ms milliseconds; returns the number of frames drawn (not completing). */
    run(ms: number) {
      let drawn = 0;
      const until = clock + ms;
      while (clock < until) {
        frame += 1;
        // Computed from the frame count rather than by adding up 16.67, so rounding errors do not
        // pile up: 54 frames end at exactly 900 ms.
        clock = (frame * 1000) / 60;
        // frame() gives false on the frame that completes a flight and while nothing moves, so
        // neither is counted.
        if (state.frame(clock)) drawn += 1;
      }
      return drawn;
    },
    /** The card numbers in slots 0, 1, 2 (null where empty). */
    slots() {
      // Reads from the back to the front: [2, 1, 0] means card 0 is in front.
      return [0, 1, 2].map((s) => state.layoutSlot(s)?.k ?? null);
    },
    // Puts the card at a place directly, without a drag, then releases it there with trigger 0.
    letGoAt(x: number, y: number) {
      state.frontCardAlign.x = x;
      state.frontCardAlign.y = y;
      return state.animateCards(0, clock);
    },
  };
}

describe('controller', () => {
  it('calls only the latest listener, with −1 and 1, and nothing without one', () => {
    const controller = new CardController();
    // No listener has been added yet, so a trigger has nobody to call.
    expect(() => controller.triggerLeft()).not.toThrow();
    const first = vi.fn();
    const second = vi.fn();
    controller.addListener(first);
    controller.addListener(second);
    controller.triggerLeft();
    controller.triggerRight();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[-1], [1]]);
  });
});

describe('slot tables', () => {
  it('divides the bounds by three and stacks the back cards lower', () => {
    const { _cardSizes, _cardAligns } = makeDeck(5);
    // The step is (324 − 288) / 3 = 12. The front slot is two steps up, at 312, so the upper bound
    // itself is not a slot size.
    expect(_cardSizes).toEqual([
      { width: 288, height: 360 },
      { width: 300, height: 372 },
      { width: 312, height: 384 },
    ]);
    expect(_cardAligns).toEqual([
      { x: 0, y: 0.75 },
      { x: 0, y: 0.5 },
      { x: 0, y: 0.25 },
    ]);
  });

  it('belong to each deck, made from its own bounds', () => {
    const first = makeDeck(5);
    const other = new SwipeCardDeck({
      makeCard: () => null,
      cardCount: 1,
      swipeController: new CardController(),
      onSwipeDone: () => {},
      minCardWidth: 300,
      maxCardWidth: 390,
      minCardHeight: 0,
      maxCardHeight: 30,
    });
    // Here the steps are (390 − 300) / 3 = 30 across and 30 / 3 = 10 down.
    expect(other._cardSizes).toEqual([
      { width: 300, height: 0 },
      { width: 330, height: 10 },
      { width: 360, height: 20 },
    ]);
    expect(other._cardAligns).toHaveLength(3);
    // A second deck leaves the first one's slots as they were.
    expect(first._cardSizes[0]).toEqual({ width: 288, height: 360 });
  });

  it('places a card by the alignment formula, clamped to the box', () => {
    const box = { width: 390, height: 600 };
    // An alignment of 0 centres the card and ±1 puts it at an edge. Left is (390 − 312) / 2 = 39,
    // and top is (600 − 384) / 2 × 1.25 = 135.
    expect(placeCard(box, { width: 312, height: 384 }, { x: 0, y: 0.25 })).toEqual({
      left: 39,
      top: 135,
      width: 312,
      height: 384,
    });
    // The width of 500 is cut to the box's 390, which leaves no free space across. With y = 1 the
    // card sits at the bottom, 600 − 100 = 500.
    expect(placeCard(box, { width: 500, height: 100 }, { x: -1, y: 1 })).toEqual({
      left: 0,
      top: 500,
      width: 390,
      height: 100,
    });
    // As wide as the box: no sideways movement whatever x is.
    expect(placeCard(box, { width: 390, height: 100 }, { x: 50, y: 0 }).left).toBe(0);
  });
});

describe('ease-out curve', () => {
  it('lies on the Bézier (0,0) (0,0) (0.58,1) (1,1)', () => {
    // Walks the curve by its parameter s and expects easeOut to give the y that belongs to x. The
    // control point at (0,0) adds nothing to either sum. For s = 0.5, x is 0.3425 and y is 0.5.
    for (const s of [0.01, 0.1, 0.3, 0.5, 0.7, 0.9, 0.99]) {
      const x = 3 * 0.58 * (1 - s) * s * s + s ** 3;
      const y = 3 * (1 - s) * s * s + s ** 3;
      expect(easeOut(x)).toBeCloseTo(y, 5);
    }
  });

  it('runs from 0 to 1, rising, with known values', () => {
    // Exact equality at both ends: an animation has to begin and finish on its true values, not
    // close to them.
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 4);
    let last = 0;
    for (let i = 1; i <= 1000; i++) {
      const v = easeOut(i / 1000);
      // Strictly greater, so a flat stretch between two neighbouring steps would fail as well.
      expect(v).toBeGreaterThan(last);
      last = v;
    }
  });
});

describe('end position and animated values', () => {
  const base = { x: 0, y: 0.25 };
  // A trigger aims 3 units sideways and 0.5 lower than p. Without one, a card more than 3 units
  // out is sent 10 further, sideways before up or down; exactly 3 is not enough, so (3, 3) goes
  // back to base. On a side exit y heads for the base's 0.25, but a y of exactly 0 stays 0.
  it.each([
    // [trigger, p, E]
    [-1, { x: 1, y: 2 }, { x: -2, y: 2.5 }],
    [1, { x: 1, y: 2 }, { x: 4, y: 2.5 }],
    [0, { x: 3.5, y: 1 }, { x: 13.5, y: 0.25 }],
    [0, { x: 3.5, y: 0 }, { x: 13.5, y: 0 }],
    [0, { x: -3.5, y: -2 }, { x: -13.5, y: 0.25 }],
    [0, { x: 2, y: -3.5 }, { x: 0, y: -13.5 }],
    [0, { x: -2, y: 3.5 }, { x: 0, y: 13.5 }],
    [0, { x: 3, y: 3 }, { x: 0, y: 0.25 }],
    [0, { x: 0, y: 0 }, { x: 0, y: 0.25 }],
  ])('trigger %d from %o ends toward %o', (trigger, p, e) => {
    expect(endAlign(p, base, trigger)).toEqual(e);
  });

  it('interpolates by the eased controller value', () => {
    // Half the time is more than half the way: the eased value is about 0.6846, so a tilt of 2 has
    // shrunk to about 0.63.
    const half = { value: 0.5, trigger: 0 };
    const c = easeOut(0.5);
    expect(CardAnimation.frontCardRota(half, 2)).toBeCloseTo(2 * (1 - c), 12);
    // The card moves from the back-most slot to the middle one, and has come from 0.75 down to
    // about 0.579.
    expect(CardAnimation.backCardAlign(half, { x: 0, y: 0.75 }, { x: 0, y: 0.5 }).y).toBeCloseTo(
      0.75 - 0.25 * c,
      12,
    );
    expect(
      CardAnimation.backCardSize(half, { width: 288, height: 360 }, { width: 300, height: 372 }),
    ).toEqual({ width: 288 + 12 * c, height: 360 + 12 * c });
    // At rest (value 0) the front card does not move.
    expect(CardAnimation.frontCardAlign({ value: 0, trigger: 0 }, { x: 1, y: 1 }, base)).toEqual({
      x: 1,
      y: 1,
    });
  });
});

describe('completion decision', () => {
  // The side is looked at first, so (4, −9) is RIGHT although it is also beyond the upper limit.
  // The limits themselves, 3 across and 8 up or down, still count as RECOVER.
  it.each([
    [-3.01, 100, SwipeOutcome.LEFT],
    [3.01, -100, SwipeOutcome.RIGHT],
    [4, -9, SwipeOutcome.RIGHT],
    [0, -8.01, SwipeOutcome.UP],
    [0, 8.01, SwipeOutcome.DOWN],
    [3, -8, SwipeOutcome.RECOVER],
    [-3, 8, SwipeOutcome.RECOVER],
  ])('(%d, %d) is %s', (x, y, outcome) => {
    expect(completionOutcome({ x, y })).toBe(outcome);
  });
});

describe('the pile', () => {
  it.each([
    [0, [null, null, null]],
    [1, [null, null, 0]],
    [2, [null, 1, 0]],
    [10, [2, 1, 0]],
  ])('with %d cards starts with slots %o', (count, slots) => {
    const deck = setUp(count);
    // Starts at the count less three, so it is negative for a short pile: −3 with no cards, −2
    // with one. Cards fill the slots from the front, which leaves the back ones empty.
    expect(deck.state._currentFront).toBe(count - 3);
    expect(deck.slots()).toEqual(slots);
  });

  it('with 10 cards reports 0…9 and then stays empty', () => {
    const deck = setUp(10);
    const seen: (number | null)[][] = [];
    for (let i = 0; i < 10; i++) {
      expect(deck.start(i % 2 === 0 ? 1 : -1)).toBe(true);
      // A flight takes 800 ms, so after 900 the deck is at rest. With a shorter run, the next
      // start would be dropped.
      deck.run(900);
      seen.push(deck.slots());
    }
    expect(deck.reports.map((r) => r.k)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(deck.reports.map((r) => r.outcome)).toEqual(
      Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? SwipeOutcome.RIGHT : SwipeOutcome.LEFT)),
    );
    // Seven cards have gone and the last three fill the slots. From here on no new card comes in
    // at the back, and the slots empty one by one.
    expect(seen[6]).toEqual([9, 8, 7]);
    expect(seen[7]).toEqual([null, 9, 8]);
    expect(seen[8]).toEqual([null, null, 9]);
    expect(seen[9]).toEqual([null, null, null]);
    expect(deck.state.isEmpty).toBe(true);
    // Empty for good: triggers, releases and drags change nothing and report nothing.
    expect(deck.start(1)).toBe(false);
    expect(deck.letGoAt(5, 0)).toBe(false);
    deck.state.drag(50, 50, { width: 400, height: 800 });
    deck.run(900);
    expect(deck.reports).toHaveLength(10);
  });

  // A pile can begin partway, and card numbers still count from the whole pile. A first card
  // beyond the count, 12 of 10, gives the same empty deck as 10.
  it.each([
    [3, [5, 4, 3], [3, 4, 5, 6, 7, 8, 9]],
    [8, [null, 9, 8], [8, 9]],
    [10, [null, null, null], []],
    [12, [null, null, null], []],
  ])('with 10 cards starting at card %d shows %o and reports %o', (first, slots, reported) => {
    const deck = setUp(10, first);
    expect(deck.state.frontCard).toBe(first < 10 ? first : null);
    expect(deck.slots()).toEqual(slots);
    // Ten tries are more than the cards left in these cases; the surplus ones must add no report.
    for (let i = 0; i < 10; i++) {
      deck.start(1);
      deck.run(900);
    }
    expect(deck.reports.map((r) => r.k)).toEqual(reported);
    expect(deck.state.isEmpty).toBe(true);
  });

  it.each([0, 1])('with %d card(s) ends empty after that many outcomes', (count) => {
    const deck = setUp(count);
    expect(deck.start(1)).toBe(count > 0);
    deck.run(900);
    expect(deck.reports.map((r) => r.k)).toEqual(count > 0 ? [0] : []);
    expect(deck.state.isEmpty).toBe(true);
    expect(deck.start(1)).toBe(false);
  });
});

describe('letting go', () => {
  // The release limit is 3 units in both directions, and exactly 3 falls back. It differs from the
  // 8 units that completionOutcome asks for up or down: a card let go at −3.2 is sent on its way
  // and has passed −8 by the end.
  it.each([
    [3.0, 0.25, SwipeOutcome.RECOVER],
    [3.01, 0.25, SwipeOutcome.RIGHT],
    [-3.0, 0.25, SwipeOutcome.RECOVER],
    [-3.01, 0.25, SwipeOutcome.LEFT],
    [0.5, -3.2, SwipeOutcome.UP],
    [0.5, -3.0, SwipeOutcome.RECOVER],
    [0.5, 3.2, SwipeOutcome.DOWN],
    [0.5, 3.0, SwipeOutcome.RECOVER],
    [4, -5, SwipeOutcome.RIGHT],
    [2.9, -2.9, SwipeOutcome.RECOVER],
  ])('at (%d, %d) ends as %s', (x, y, outcome) => {
    const deck = setUp(5);
    expect(deck.letGoAt(x, y)).toBe(true);
    deck.run(900);
    // Falling back is reported too, with the number of the card that stays.
    expect(deck.reports.map((r) => [r.outcome, r.k])).toEqual([[outcome, 0]]);
    const recovered = outcome === SwipeOutcome.RECOVER;
    // A recovered card stays in front, back in its slot and untilted; otherwise card 1 comes up.
    expect(deck.slots()).toEqual(recovered ? [2, 1, 0] : [3, 2, 1]);
    const front = deck.state.layoutSlot(2);
    expect([front?.x, front?.y, front?.angle]).toEqual([0, 0.25, 0]);
  });

  it('flies well beyond the vertical edge when let go above it', () => {
    const deck = setUp(5);
    deck.letGoAt(0.5, -3.2);
    deck.run(900);
    // The target for −3.2 is −13.2. Ending beyond −100 shows that the target is taken afresh from
    // where the card is, so it keeps moving ahead of it.
    expect(deck.reports[0]?.at.y).toBeLessThan(-100);
    expect(deck.reports[0]?.at.x).toBeCloseTo(0, 6);
  });

  it('turns a 10 px drag on a 400 px screen into 0.5 units and a 0.5° tilt', () => {
    const deck = setUp(5);
    const screen = { width: 400, height: 800 };
    // 10 px of a 400 px width is 0.5 units, which makes 20 units to the full width. The 8 px down
    // add 0.1 to the starting 0.25.
    expect(dragAlign({ x: 0, y: 0.25 }, 10, 8, screen)).toEqual({ x: 0.5, y: 0.35 });
    deck.state.drag(10, 0, screen);
    expect(deck.state.layoutSlot(2)).toMatchObject({ x: 0.5, y: 0.25, angle: 0.5 });
    // Trigger 0 stands for the finger lifting: 0.5 units is within the limit, so the card goes
    // back.
    deck.start(0);
    deck.run(900);
    expect(deck.reports.map((r) => r.outcome)).toEqual([SwipeOutcome.RECOVER]);
    expect(deck.state.layoutSlot(2)).toMatchObject({ x: 0, y: 0.25, angle: 0 });
  });

  it('closes in on the slot while recovering and reports the number of the card that stays', () => {
    const deck = setUp(5);
    deck.letGoAt(2, 0.25);
    deck.run(100);
    const x = deck.state.frontCardAlign.x;
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(2);
    // Together with the first 100 ms this passes the flight's 800, so the trigger that follows is
    // not dropped.
    deck.run(800);
    deck.start(1);
    deck.run(900);
    // Both reports name card 0: it fell back first and left on the second flight.
    expect(deck.reports.map((r) => [String(r.outcome), r.k])).toEqual([
      ['SwipeOutcome.RECOVER', 0],
      ['SwipeOutcome.RIGHT', 0],
    ]);
  });
});

describe('triggered flight', () => {
  it.each([
    [1, SwipeOutcome.RIGHT, 88.6],
    [-1, SwipeOutcome.LEFT, -88.6],
  ])('trigger %d at 60 fps goes some 90 units out and 15 lower', (t, outcome, x) => {
    const deck = setUp(5);
    deck.start(t);
    // 800 ms at 60 fps: 47 frames are drawn; the 48th, at value 1, handles completion.
    expect(deck.run(900)).toBe(47);
    expect(deck.reports).toHaveLength(1);
    const r = deck.reports[0];
    expect(r?.outcome).toBe(outcome);
    // Each frame aims 3 units beyond the present place and covers the eased share of that, so the
    // steps add up to far more than 3. As y moves 0.5 for every 3 across, it ends at 0.25 + 88.6 /
    // 6, about 15.02.
    expect(r?.at.x).toBeCloseTo(x, 0);
    expect(r?.at.y).toBeCloseTo(15.02, 1);
  });

  it('drops a second trigger and a release while a card moves', () => {
    const deck = setUp(5);
    expect(deck.start(1)).toBe(true);
    deck.run(300);
    expect(deck.start(1)).toBe(false);
    expect(deck.start(-1)).toBe(false);
    // Releases the card where it already is, so the helper's own write does not shift it.
    expect(deck.letGoAt(deck.state.frontCardAlign.x, deck.state.frontCardAlign.y)).toBe(false);
    deck.run(1000);
    expect(deck.reports.map((r) => [r.outcome, r.k])).toEqual([[SwipeOutcome.RIGHT, 0]]);
    expect(deck.state.frontCard).toBe(1);
  });

  it('moves the back cards forward only while the front card is beyond a side edge', () => {
    const sideways = setUp(5);
    sideways.start(-1);
    sideways.run(FRAME * 2);
    // The front card is not beyond the edge yet: the back cards keep their slots.
    expect(sideways.state.layoutSlot(1)).toMatchObject({ y: 0.5, width: 300 });
    sideways.run(300);
    const middle = sideways.state.layoutSlot(1);
    const back = sideways.state.layoutSlot(0);
    // Between the middle slot's 0.5 and the front slot's 0.25: on its way up but not there yet.
    expect(middle?.y).toBeLessThan(0.5);
    expect(middle?.y).toBeGreaterThan(0.25);
    expect(middle?.width).toBeGreaterThan(300);
    // Its content stays laid out for the slot it holds until it has moved up.
    expect(middle?.slotWidth).toBe(300);
    expect(back?.y).toBeLessThan(0.75);

    const upward = setUp(5);
    upward.letGoAt(0, -3.5);
    upward.run(400);
    // Shows that the card is already far out, so the still back cards below are not just a matter
    // of being too early.
    expect(upward.state.frontCardAlign.y).toBeLessThan(-8);
    expect(upward.state.layoutSlot(1)).toMatchObject({ k: 1, y: 0.5, width: 300, height: 372 });
    expect(upward.state.layoutSlot(0)).toMatchObject({ k: 2, y: 0.75, width: 288 });
    upward.run(500);
    // Gone: everything jumps one slot forward.
    expect(upward.state.layoutSlot(2)).toMatchObject({ k: 1, y: 0.25, width: 312, slotWidth: 312 });
  });

  it('still leaves when no frame could be drawn for a while (page hidden)', () => {
    const deck = setUp(5);
    deck.start(1);
    // One frame, then the page is hidden for five seconds, then frames again.
    deck.state.frame(FRAME);
    // Far past the 800 ms, yet this frame draws instead of completing. Counting the whole gap as
    // flight time would end the flight with the card close to its slot, and that position is
    // judged RECOVER, not RIGHT.
    expect(deck.state.frame(5000)).toBe(true);
    let clock = 5000;
    // The body is empty on purpose: the condition steps the clock and draws until frame() gives
    // false.
    while (deck.state.frame((clock += FRAME)));
    expect(deck.reports.map((r) => r.outcome)).toEqual([SwipeOutcome.RIGHT]);
  });
});

describe('new parameter objects', () => {
  it('keep the pile for the same card count and start again at card 0 for another', () => {
    const reports: number[] = [];
    const onDone = (_o: SwipeOutcome, k: number) => reports.push(k);
    const state = new SwipeDeckState(makeDeck(5, onDone));
    state.animateCards(1, 0);
    // Sixty frames make 1000 ms, enough to finish the first flight and bring card 1 to the front.
    for (let i = 1; i <= 60; i++) state.frame((i * 1000) / 60);
    expect(state.frontCard).toBe(1);
    state.animateCards(1, 1000);
    state.frame(1100);
    // setDeck returns whether the pile started again. The same count keeps the front card and the
    // running flight, even though the object is new.
    expect(state.setDeck(makeDeck(5, onDone))).toBe(false);
    expect([state.frontCard, state.running]).toEqual([1, true]);
    // Another count drops the flight: front card 0, nothing running, and 7 − 3 = 4.
    expect(state.setDeck(makeDeck(7, onDone))).toBe(true);
    expect([state.frontCard, state.running, state._currentFront]).toEqual([0, false, 4]);
    // The dropped flight of card 1 must not finish later, so the reports still hold just card 0.
    expect(state.frame(2000)).toBe(false);
    expect(reports).toEqual([0]);
  });

  it('keep the front card and a flight under way when a growing pile grows at its back', () => {
    const reports: number[] = [];
    const slots = (state: SwipeDeckState) => [0, 1, 2].map((s) => state.layoutSlot(s)?.k ?? null);
    const grow = (count: number) => makeDeck(count, (_o, k) => reports.push(k), undefined, 0, true);
    const state = new SwipeDeckState(grow(3));
    state.animateCards(1, 0);
    for (let i = 1; i <= 60; i++) state.frame((i * 1000) / 60);
    // Card 1 in front, card 2 behind it, the back-most slot empty: the pile's end is in sight.
    expect(slots(state)).toEqual([null, 2, 1]);
    state.animateCards(-1, 1000);
    state.frame(1100);
    expect(state.setDeck(grow(6))).toBe(false);
    expect([state.frontCard, state.running]).toEqual([1, true]);
    // Card 3 takes the empty back-most slot in the middle of the flight, and the two cards in
    // front of it stay put.
    expect(slots(state)).toEqual([3, 2, 1]);
    for (let i = 1; i <= 60; i++) state.frame(1100 + (i * 1000) / 60);
    expect(reports).toEqual([0, 1]);
    expect(slots(state)).toEqual([4, 3, 2]);
    // An empty growing pile takes up the new cards where it stopped; a smaller count starts again.
    const empty = new SwipeDeckState(grow(0));
    expect(empty.isEmpty).toBe(true);
    empty.setDeck(grow(2));
    expect(slots(empty)).toEqual([null, 1, 0]);
    // Four is fewer than six, so even a growing pile goes back to card 0.
    expect(state.setDeck(grow(4))).toBe(true);
    expect(state.frontCard).toBe(0);
  });
});

describe('SwipeDeck component', () => {
  const BOX = { width: 390, height: 600 };

  beforeEach(() => {
    // The frame requests and the clock have to be faked together, so that frames and elapsed time
    // agree. The fake timers also let tests count what is still pending.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
    // jsdom does no layout and reports 0 for these, so the deck would have no box to place cards
    // in.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(BOX.height);
  });

  afterEach(() => {
    // Unmounts while the fake timers are still in place, so a pending frame is cancelled by the
    // same set that handed it out.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount(cardCount: number, ignoreTouches = false) {
    const controller = new CardController();
    const reports: [string, number][] = [];
    const fronts: number[] = [];
    const calls: [number, boolean][] = [];
    // Makes a new parameter object per call but shares the controller, as an owner does when it
    // redraws.
    const params = (count: number) =>
      new SwipeCardDeck({
        makeCard: (context: CardContext, k: number, isFront: boolean) => {
          calls.push([k, isFront]);
          if (isFront) fronts.push(k);
          return (
            <span>
              card {k} {context.width}×{context.height}
            </span>
          );
        },
        cardCount: count,
        swipeController: controller,
        onSwipeDone: (o, k) => reports.push([String(o), k]),
        minCardWidth: 0.8 * 390,
        maxCardWidth: 0.9 * 390,
        minCardHeight: 390,
        maxCardHeight: 1.1 * 390,
      });
    const view = render(<SwipeDeck deck={params(cardCount)} ignoreTouches={ignoreTouches} />);
    // Document order, so the back-most card comes first and the front card last.
    const cards = () =>
      Array.from(view.container.querySelectorAll<HTMLElement>('[data-testid="deck-card"]'));
    const front = () => cards().find((c) => c.dataset.front === 'true');
    return {
      controller,
      params,
      reports,
      fronts,
      calls,
      cards,
      front,
      redraw: (count = cardCount, ignore = ignoreTouches) =>
        view.rerender(<SwipeDeck deck={params(count)} ignoreTouches={ignore} />),
      unmount: () => view.unmount(),
      frames: (n: number) => {
        // One act per frame lets the redraw of a frame finish before the next one is due. The step
        // of 16 ms makes 60 frames 960 ms, longer than a flight.
        for (let i = 0; i < n; i++) void act(() => void vi.advanceTimersByTime(16));
      },
    };
  }

  it('draws the slots back-most first, placed, sized and announced', () => {
    const deck = mount(3);
    // Every redraw (the first one and the one after measuring the box) asks back-most first.
    expect(deck.calls.length).toBeGreaterThan(0);
    // Three cards make three calls per redraw: call 0 asks for card 2, call 2 for card 0 as the
    // front, and call 3 begins again with card 2.
    deck.calls.forEach(([k, isFront], i) =>
      expect([k, isFront]).toEqual([2 - (i % 3), i % 3 === 2]),
    );
    const [back, middle, front] = deck.cards();
    expect(back?.dataset).toMatchObject({ card: '2', front: 'false', x: '0', y: '0.75' });
    expect(middle?.dataset).toMatchObject({ card: '1', y: '0.5' });
    expect(front?.dataset).toMatchObject({ card: '0', front: 'true', angle: '0' });
    expect(front?.getAttribute('aria-live')).toBe('polite');
    expect(back?.getAttribute('aria-hidden')).toBe('true');
    // Front slot: 0.8667 × 1.0667 screen widths, centred across, at y 0.25.
    const { width: w, height: h } = deck.params(3).slotSize(2);
    expect([w / 390, h / 390].map((v) => v.toFixed(4))).toEqual(['0.8667', '1.0667']);
    expect(front?.style.width).toBe(`${w}px`);
    const m = /^translate3d\(([-\d.e]+)px, ([-\d.e]+)px, 0\) rotate\(0deg\)$/.exec(
      front?.style.transform ?? '',
    );
    expect(Number(m?.[1])).toBeCloseTo((390 - w) / 2, 9);
    expect(Number(m?.[2])).toBeCloseTo(((600 - h) / 2) * 1.25, 9);
    expect(front?.textContent).toBe(`card 0 ${w}×${h}`);
  });

  it('moves the card once per frame, not on redraws of the owner, and reports the front card', () => {
    const deck = mount(4);
    deck.controller.triggerRight();
    deck.frames(5);
    const x = deck.front()?.dataset.x;
    deck.redraw();
    deck.redraw();
    // Two redraws without a frame between them: a redraw that also stepped the flight would change
    // x.
    expect(deck.front()?.dataset.x).toBe(x);
    // The owner's redraws re-register the listener; a second trigger is still dropped.
    deck.controller.triggerRight();
    deck.frames(60);
    expect(deck.reports).toEqual([['SwipeOutcome.RIGHT', 0]]);
    // The last front card drawn is card 1 and all those before it are card 0, so the new card is
    // drawn in front just once, after the flight is over.
    expect(new Set(deck.fronts.slice(0, -1))).toEqual(new Set([0]));
    expect(deck.front()?.dataset).toMatchObject({ card: '1', x: '0', y: '0.25' });
    // The loop stops with the animation.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports nothing for an animation cut short by unmounting or by a new card count', () => {
    const deck = mount(4);
    deck.controller.triggerLeft();
    deck.frames(10);
    // A new count in mid-flight starts the pile again, so card 0 is back in its slot and its
    // flight goes unreported.
    deck.redraw(6);
    expect(deck.front()?.dataset).toMatchObject({ card: '0', x: '0' });
    deck.frames(60);
    deck.controller.triggerLeft();
    deck.frames(10);
    deck.unmount();
    // The controller outlives the component, so a trigger after unmounting must not start a frame
    // loop.
    deck.controller.triggerLeft();
    deck.frames(60);
    expect(deck.reports).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws nothing and ignores triggers with no cards', () => {
    const deck = mount(0);
    deck.controller.triggerRight();
    deck.frames(60);
    expect(deck.cards()).toEqual([]);
    expect(deck.reports).toEqual([]);
  });

  it('drags the front card by pointer, after a small slop, unless touches are ignored', () => {
    const deck = mount(3, true);
    const root = () => deck.cards()[0]?.parentElement as HTMLElement;
    // Events have to bubble, since pointerdown is sent to a card while moves and releases go to
    // the element around the cards. clientY stays the same, so drags are purely sideways.
    const pointer = (type: string, target: Element | undefined, x: number, pointerId = 1) =>
      void act(() => {
        target?.dispatchEvent(
          new PointerEvent(type, { bubbles: true, pointerId, clientX: x, clientY: 100 }),
        );
      });
    // Leaves the pointer down, so the caller decides when to lift it.
    const dragBy = (dx: number) => {
      pointer('pointerdown', deck.front(), 100);
      pointer('pointermove', root(), 100 + dx);
    };
    // Ignored: the card stays and nothing is reported.
    dragBy(39);
    pointer('pointerup', root(), 139);
    deck.frames(60);
    expect([deck.front()?.dataset.x, deck.reports]).toEqual(['0', []]);
    // A tap is not a drag.
    deck.redraw(3, false);
    pointer('pointerdown', deck.front(), 100);
    pointer('pointermove', root(), 102);
    pointer('pointerup', root(), 102);
    deck.frames(60);
    expect([deck.front()?.dataset.x, deck.reports]).toEqual(['0', []]);
    // 39 px on the 390 px screen: 2 units; a second pointer is not followed.
    dragBy(39);
    pointer('pointerdown', deck.front(), 100, 2);
    pointer('pointermove', root(), 300, 2);
    // 39 / 390 × 20 = 2, so once the slop is passed the whole distance counts, without the slop
    // taken off.
    expect(Number(deck.front()?.dataset.x)).toBeCloseTo(2, 9);
    expect(Number(deck.front()?.dataset.angle)).toBeCloseTo(2, 9);
    pointer('pointerup', root(), 300, 2);
    // Lifting the second pointer must not release the card the first one holds; a release would
    // have left a frame pending.
    expect(vi.getTimerCount()).toBe(0);
    // Lifting the first pointer does release it, and at 2 units, within the limit of 3, the card
    // falls back.
    pointer('pointerup', root(), 139);
    deck.frames(60);
    expect(deck.reports).toEqual([['SwipeOutcome.RECOVER', 0]]);
  });
});
