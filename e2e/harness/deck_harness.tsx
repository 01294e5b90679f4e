import { render } from 'preact';
import { useState } from 'preact/hooks';
import {
  CardController,
  SwipeCardDeck,
  SwipeDeck,
  type CardContext,
} from '../../lib/deck/swipe_deck';
import { screenSize, watchFrame } from '../../lib/platform/viewport';

/** What the browser tests read and call on the harness page. */
export interface DeckHarness {
  __outcomes: { outcome: string; k: number }[];
  /** Card numbers drawn as the front card, in order, without repeats in a row. */
  __fronts: number[];
  __triggerLeft: () => void;
  __triggerRight: () => void;
  /** Redraws the owner (a new parameter object with the same card count). */
  __redraw: () => void;
  /** Script time of every animation frame callback, render included (only with `?measure`). */
  __frameTimes: number[];
}

const query = new URLSearchParams(location.search);
const cardCount = Number(query.get('n') ?? '10');
const harness = window as unknown as Window & DeckHarness;
harness.__outcomes = [];
harness.__fronts = [];
harness.__frameTimes = [];

if (query.has('measure')) {
  // Times each frame callback up to the end of the render it queued (Preact renders in a
  // microtask queued during the callback, so a microtask queued after it runs once it is done).
  const times = harness.__frameTimes;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((ts) => {
      const t0 = performance.now();
      callback(ts);
      queueMicrotask(() => times.push(performance.now() - t0));
    });
}

watchFrame();
const controller = new CardController();
harness.__triggerLeft = () => controller.triggerLeft();
harness.__triggerRight = () => controller.triggerRight();

const cardStyle = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  padding: '5px',
  borderRadius: '4px',
  background: '#FFD166',
  color: '#073B4C',
  boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '40px',
} as const;

function makeCard(_context: CardContext, k: number, isFront: boolean) {
  if (isFront && harness.__fronts[harness.__fronts.length - 1] !== k) harness.__fronts.push(k);
  return <div style={cardStyle}>Card {k}</div>;
}

function Owner() {
  const [, setRedraws] = useState(0);
  harness.__redraw = () => setRedraws((n) => n + 1);
  const w = screenSize().width;
  const deck = new SwipeCardDeck({
    makeCard,
    cardCount,
    swipeController: controller,
    onSwipeDone: (outcome, k) => harness.__outcomes.push({ outcome: String(outcome), k }),
    maxCardWidth: 0.9 * w,
    maxCardHeight: 1.1 * w,
    minCardWidth: 0.8 * w,
    minCardHeight: 1.0 * w,
  });
  return <SwipeDeck deck={deck} />;
}

const box = document.getElementById('box');
if (box) render(<Owner />, box);
