/**
 * The swipe card deck: a pile of cards whose front card the player drags or flings off to the left,
 * right, top or bottom, or that the owner sends off sideways through a `CardController`.
 *
 * Positions are alignment coordinates relative to the deck's box: a card of size w × h at (x, y) in
 * a box W × H has its top-left corner at ((W − w) / 2 × (1 + x), (H − h) / 2 × (1 + y)).
 *
 * The rules (tables, easing, motion step, drag update, completion) are plain functions and a small
 * DOM-free state class, so they can be tested to the number; the `SwipeDeck` component only feeds
 * them pointer moves and one animation frame per displayed frame.
 */
import {
  Component,
  createRef,
  type ComponentChildren,
  type CSSProperties,
  type VNode,
} from 'preact';
import { screenSize, toFrameDelta, type Size } from '../platform/viewport';
import { SwipeOutcome } from '../model/swipe_outcome';

export { SwipeOutcome };

// ---------------------------------------------------------------------------------------------
// Fixed settings

const STACK_SIZE = 3;
const SWIPE_DURATION = 800;
const HORIZONTAL_EDGE = 3.0;
const VERTICAL_EDGE = 8.0;
/** Alignment units a released card gains per drawn frame (times the eased value) beyond an edge. */
const FLING_STEP = 10;
/** Sideways and downward gain per drawn frame of a triggered card. */
const TRIGGER_STEP_X = 3;
const TRIGGER_STEP_Y = 0.5;
/** Drag factors: screen widths → 20 units across, screen heights → 10 units up and down. */
const DRAG_FACTOR_X = 20;
const DRAG_FACTOR_Y = 10;
/**
 * Longest stretch of time one frame may advance the animation by. A page that was hidden or stalled
 * (no frames drawn) would otherwise complete a flight without moving the card, and a triggered card
 * would then spring back instead of leaving.
 */
const MAX_FRAME_ADVANCE = 200;
/** Pixels a pointer must move before its movement counts as a drag (a tap is not a drag). */
const DRAG_SLOP = 4;

// ---------------------------------------------------------------------------------------------
// Value types

export interface Align {
  x: number;
  y: number;
}

export interface CardSize {
  width: number;
  height: number;
}

/** What `makeCard` is told about the card it draws, in logical pixels. */
export interface CardContext {
  /** The card's size as drawn now (a back card grows while it moves up a slot). */
  readonly width: number;
  readonly height: number;
  /** The width of the card at rest in the slot it holds: where its content is laid out for. */
  readonly slotWidth: number;
}

/** The deck's animation controller as the animated values see it: its linear value, 0 to 1. */
export interface AnimationController {
  readonly value: number;
  /** How the running animation was started: 0 by a release, −1 or 1 by the controller. */
  readonly trigger: number;
}

/** The side to which the back cards are stacked. The deck has one arrangement: below. */
export class StackSide {
  static readonly BOTTOM = new StackSide('BOTTOM');

  private constructor(readonly name: string) {}

  toString(): string {
    return `StackSide.${this.name}`;
  }
}

/** The owner's handle for triggered swipes. Holds at most one listener. */
export class CardController {
  private _listener: ((trigger: number) => void) | undefined;

  /** Stores the listener in place of any earlier one. */
  addListener(listener: (trigger: number) => void): void {
    this._listener = listener;
  }

  /** Sends the front card off to the left. */
  triggerLeft(): void {
    this._listener?.(-1);
  }

  /** Sends the front card off to the right. */
  triggerRight(): void {
    this._listener?.(1);
  }
}

/** Slot sizes, slot 0 (back-most) first: the bounds divided by three. */
function slotSizes(minWidth: number, maxWidth: number, minHeight: number, maxHeight: number) {
  return Array.from({ length: STACK_SIZE }, (_, i) => ({
    width: minWidth + ((maxWidth - minWidth) / STACK_SIZE) * i,
    height: minHeight + ((maxHeight - minHeight) / STACK_SIZE) * i,
  }));
}

/** Slot positions, slot 0 (back-most) first; the back cards lie lower (`StackSide.BOTTOM`). */
const slotAligns: readonly Align[] = Array.from({ length: STACK_SIZE }, (_, i) => ({
  x: 0.0,
  y: 0.25 * (STACK_SIZE - i),
}));

export interface SwipeCardDeckOptions {
  /** Makes the view of card number k; `isFront` only for the card in the front slot. */
  makeCard: (context: CardContext, k: number, isFront: boolean) => ComponentChildren;
  /** Number of cards, numbered 0 to cardCount − 1 in the order in which they come to the front. */
  cardCount: number;
  /** The card in front when the deck starts; those before it are gone. 0 unless said otherwise. */
  firstCard?: number;
  /**
   * The pile may grow at its back while it is dealt: a larger `cardCount` then adds cards behind
   * the last one and the deck keeps its place, its front card and a flight under way. Without it,
   * any other `cardCount` starts the deck again.
   */
  growing?: boolean;
  swipeController: CardController;
  /** Called once at the end of every deck animation, with the number of the card in front. */
  onSwipeDone: (outcome: SwipeOutcome, k: number) => void;
  maxCardWidth: number;
  maxCardHeight: number;
  minCardWidth: number;
  minCardHeight: number;
}

/**
 * The deck's parameters. The owner makes a new one on every redraw; making one refills the slot
 * tables from its four bounds.
 */
export class SwipeCardDeck {
  readonly makeCard: SwipeCardDeckOptions['makeCard'];
  readonly cardCount: number;
  readonly firstCard: number;
  readonly growing: boolean;
  readonly swipeController: CardController;
  readonly onSwipeDone: SwipeCardDeckOptions['onSwipeDone'];
  readonly maxCardWidth: number;
  readonly maxCardHeight: number;
  readonly minCardWidth: number;
  readonly minCardHeight: number;
  readonly stackSize = STACK_SIZE;
  readonly swipeDuration = SWIPE_DURATION;
  readonly horizontalEdge = HORIZONTAL_EDGE;
  readonly verticalEdge = VERTICAL_EDGE;
  /** This deck's slot sizes, slot 0 (back-most) first, from its four bounds. */
  readonly _cardSizes: readonly CardSize[];
  /** Its slot positions, the same for every deck. */
  readonly _cardAligns: readonly Align[] = slotAligns;

  constructor(options: SwipeCardDeckOptions) {
    this.makeCard = options.makeCard;
    this.cardCount = options.cardCount;
    this.firstCard = Math.min(Math.max(0, options.firstCard ?? 0), options.cardCount);
    this.growing = options.growing ?? false;
    this.swipeController = options.swipeController;
    this.onSwipeDone = options.onSwipeDone;
    this.maxCardWidth = options.maxCardWidth;
    this.maxCardHeight = options.maxCardHeight;
    this.minCardWidth = options.minCardWidth;
    this.minCardHeight = options.minCardHeight;
    this._cardSizes = slotSizes(
      this.minCardWidth,
      this.maxCardWidth,
      this.minCardHeight,
      this.maxCardHeight,
    );
  }

  /** Slot s's size at rest. */
  slotSize(s: number): CardSize {
    return this._cardSizes[s] ?? { width: 0, height: 0 };
  }

  /** Slot s's position at rest. */
  slotAlign(s: number): Align {
    return this._cardAligns[s] ?? { x: 0, y: 0.25 * (STACK_SIZE - s) };
  }
}

// ---------------------------------------------------------------------------------------------
// Rules

/**
 * Ease-out: the cubic Bézier from (0, 0) to (1, 1) with control points (0, 0) and (0.58, 1).
 * Solves x(s) = t for the curve parameter s (to within 1e-6) and returns y(s).
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) = 3·0.58·(1 − s)·s² + s³,  y(s) = 3·(1 − s)·s² + s³
  const bx = (s: number) => (1.74 - 0.74 * s) * s * s;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const err = bx(s) - t;
    if (Math.abs(err) < 1e-7) return (3 - 2 * s) * s * s;
    const slope = (3.48 - 2.22 * s) * s;
    if (slope < 1e-6) break;
    s -= err / slope;
  }
  // Newton did not settle (flat start of the curve): bisect, x(s) rises on [0, 1].
  let lo = 0;
  let hi = 1;
  s = t;
  while (hi - lo > 1e-9) {
    s = (lo + hi) / 2;
    const err = bx(s) - t;
    if (Math.abs(err) < 1e-7) break;
    if (err < 0) lo = s;
    else hi = s;
  }
  return (3 - 2 * s) * s * s;
}

function endX(px: number, baseX: number, trigger: number): number {
  if (trigger === -1) return px - TRIGGER_STEP_X;
  if (trigger !== 0) return px + TRIGGER_STEP_X;
  if (px > 0) return px > HORIZONTAL_EDGE ? px + FLING_STEP : baseX;
  return px < -HORIZONTAL_EDGE ? px - FLING_STEP : baseX;
}

function endY(px: number, py: number, baseY: number, trigger: number): number {
  if (trigger !== 0) return py + TRIGGER_STEP_Y;
  // At release the vertical test uses the horizontal edge too.
  if (py < 0) return py < -HORIZONTAL_EDGE ? py - FLING_STEP : baseY;
  if (py > 0) return py > HORIZONTAL_EDGE ? py + FLING_STEP : baseY;
  return px > HORIZONTAL_EDGE || px < -HORIZONTAL_EDGE ? py : baseY;
}

/** The end position E toward which the front card moves from p, for a given trigger value. */
export function endAlign(
  p: Align,
  base: Align,
  trigger: number,
  out: Align = { x: 0, y: 0 },
): Align {
  const x = endX(p.x, base.x, trigger);
  out.y = endY(p.x, p.y, base.y, trigger);
  out.x = x;
  return out;
}

const end: Align = { x: 0, y: 0 };

/** One motion step in place: p := p + (E(p) − p) × c. */
function stepInto(p: Align, base: Align, trigger: number, c: number): void {
  endAlign(p, base, trigger, end);
  p.x += (end.x - p.x) * c;
  p.y += (end.y - p.y) * c;
}

/**
 * The drag update: pointer movement (dx, dy) in logical pixels on a screen of the given size moves
 * p, in place, by 20 units per screen width across and 10 per screen height up and down.
 */
export function dragAlign(p: Align, dx: number, dy: number, screen: Size): Align {
  p.x += (dx * DRAG_FACTOR_X) / screen.width;
  p.y += (dy * DRAG_FACTOR_Y) / screen.height;
  return p;
}

/** The outcome of a finished animation from where the front card was left; first match wins. */
export function completionOutcome(p: Align): SwipeOutcome {
  if (p.x < -HORIZONTAL_EDGE) return SwipeOutcome.LEFT;
  if (p.x > HORIZONTAL_EDGE) return SwipeOutcome.RIGHT;
  if (p.y < -VERTICAL_EDGE) return SwipeOutcome.UP;
  if (p.y > VERTICAL_EDGE) return SwipeOutcome.DOWN;
  return SwipeOutcome.RECOVER;
}

/** The number of the card in slot s (0 back-most, 2 front), or null for an empty slot. */
export function slotCard(currentFront: number, cardCount: number, s: number): number | null {
  const r = currentFront + s;
  return r < 0 ? null : cardCount - 1 - r;
}

/** Where a card of the given size at the given alignment sits in a box: pixels from its corner. */
export function placeCard(
  box: Size,
  size: CardSize,
  align: Align,
): { left: number; top: number; width: number; height: number } {
  const width = Math.min(size.width, box.width);
  const height = Math.min(size.height, box.height);
  return {
    left: ((box.width - width) / 2) * (1 + align.x),
    top: ((box.height - height) / 2) * (1 + align.y),
    width,
    height,
  };
}

function lerp(from: number, to: number, c: number): number {
  return from + (to - from) * c;
}

/**
 * The animated values used while drawing, each tied to the deck's animation controller. Each
 * writes its value into `out` when given one (the deck's own views, so a frame allocates nothing),
 * else into a new object.
 */
export const CardAnimation = {
  /** From `begin` toward the end position computed from it, `base` and the latest trigger. */
  frontCardAlign(
    controller: AnimationController,
    begin: Align,
    base: Align,
    out: Align = { x: 0, y: 0 },
  ): Align {
    out.x = begin.x;
    out.y = begin.y;
    stepInto(out, base, controller.trigger, easeOut(controller.value));
    return out;
  },
  /** The tilt fading out: angle × (1 − c). */
  frontCardRota(controller: AnimationController, angle: number): number {
    return angle * (1 - easeOut(controller.value));
  },
  backCardAlign(
    controller: AnimationController,
    from: Align,
    to: Align,
    out: Align = { x: 0, y: 0 },
  ): Align {
    const c = easeOut(controller.value);
    out.x = lerp(from.x, to.x, c);
    out.y = lerp(from.y, to.y, c);
    return out;
  },
  backCardSize(
    controller: AnimationController,
    from: CardSize,
    to: CardSize,
    out: CardSize = { width: 0, height: 0 },
  ): CardSize {
    const c = easeOut(controller.value);
    out.width = lerp(from.width, to.width, c);
    out.height = lerp(from.height, to.height, c);
    return out;
  },
};

/** How one slot is drawn: card number, alignment, size (before clamping to the box) and tilt. */
export interface SlotView {
  k: number;
  isFront: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  /** The width of the slot itself, which a back card keeps until it has moved up. */
  slotWidth: number;
}

/**
 * The deck's state, free of the DOM: the pile, the front card's position and the animation
 * controller. Time comes in as milliseconds on any steady clock.
 */
export class SwipeDeckState implements AnimationController {
  deck: SwipeCardDeck;
  /** Stack index of the card in slot 0; −3 (or less) means the deck is empty. */
  _currentFront = 0;
  /** Where the front card is now; at rest the front slot's position. */
  readonly frontCardAlign: Align = { x: 0, y: 0 };
  /** The controller runs forward, from the start of a run until its completion. */
  running = false;
  /** The controller's linear value, 0 to 1. */
  value = 0;
  /** How the latest animation was started: 0 by a release, −1 or 1 by the controller. */
  _trigger = 0;
  /** The back cards advance in this frame: the front card was beyond a side edge before it moved. */
  backAdvance = false;
  private _origin = 0;
  private _last = 0;
  private readonly _views: SlotView[] = [0, 1, 2].map(() => ({
    k: 0,
    isFront: false,
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    angle: 0,
    slotWidth: 0,
  }));

  constructor(deck: SwipeCardDeck) {
    this.deck = deck;
    this.restart();
  }

  get trigger(): number {
    return this._trigger;
  }

  get isEmpty(): boolean {
    return this._currentFront <= -STACK_SIZE;
  }

  /** The number of the front card, or null when the deck is empty. */
  get frontCard(): number | null {
    return this.isEmpty ? null : this.deck.cardCount - STACK_SIZE - this._currentFront;
  }

  /**
   * Takes a new parameter object; starts again if its card count differs, unless a growing pile
   * grew. Returns whether it started again.
   */
  setDeck(deck: SwipeCardDeck): boolean {
    const grown = deck.cardCount - this.deck.cardCount;
    this.deck = deck;
    if (grown > 0 && deck.growing) {
      // The new cards lie behind the last one: every card keeps its number and its slot.
      this._currentFront += grown;
      return false;
    }
    if (grown !== 0) this.restart();
    return grown !== 0;
  }

  /** Back to the first card (`firstCard`) at rest; a running animation ends without completion. */
  restart(): void {
    this._currentFront = this.deck.cardCount - STACK_SIZE - this.deck.firstCard;
    this._resetFront();
    this.stop();
  }

  /** Ends a running animation without completion. */
  stop(): void {
    this.running = false;
    this.value = 0;
    this.backAdvance = false;
  }

  /** Starts an animation with trigger t at time `now`; false if dropped (running or empty). */
  animateCards(t: number, now: number): boolean {
    if (this.running || this.isEmpty) return false;
    this._trigger = t;
    this.running = true;
    this.value = 0;
    this.backAdvance = false;
    this._origin = now;
    this._last = now;
    return true;
  }

  /** A drag update with pointer movement (dx, dy) on a screen of the given size. */
  drag(dx: number, dy: number, screen: Size): void {
    if (this.isEmpty) return;
    dragAlign(this.frontCardAlign, dx, dy, screen);
  }

  /**
   * One displayed frame at time `now`: advances the controller and applies one motion step, or,
   * when the controller reaches 1, handles completion (outcome, `onSwipeDone`, `changeCardOrder`)
   * instead of drawing. Returns whether the animation still runs.
   */
  frame(now: number): boolean {
    if (!this.running) return false;
    const gap = now - this._last;
    if (gap > MAX_FRAME_ADVANCE) this._origin += gap - MAX_FRAME_ADVANCE;
    if (now > this._last) this._last = now;
    this.value = Math.min(1, Math.max(0, (this._last - this._origin) / SWIPE_DURATION));
    if (this.value >= 1) {
      this._complete();
      return false;
    }
    const x = this.frontCardAlign.x;
    this.backAdvance = x > HORIZONTAL_EDGE || x < -HORIZONTAL_EDGE;
    // The motion step: the stored position moves toward the end recomputed from it.
    CardAnimation.frontCardAlign(
      this,
      this.frontCardAlign,
      this.deck.slotAlign(STACK_SIZE - 1),
      this.frontCardAlign,
    );
    return true;
  }

  /** Moves on to the next card. */
  changeCardOrder(): void {
    this._currentFront -= 1;
    this._resetFront();
  }

  /** How slot s is drawn now, or null if it is empty. The returned object is reused. */
  layoutSlot(s: number): SlotView | null {
    const k = slotCard(this._currentFront, this.deck.cardCount, s);
    const view = this._views[s];
    if (k === null || view === undefined) return null;
    view.k = k;
    const front = STACK_SIZE - 1;
    if (s === front) {
      const size = this.deck.slotSize(front);
      const x = this.frontCardAlign.x;
      view.isFront = true;
      view.x = x;
      view.y = this.frontCardAlign.y;
      view.width = size.width;
      view.height = size.height;
      view.slotWidth = size.width;
      view.angle = this.running ? CardAnimation.frontCardRota(this, x) : x;
    } else {
      const from = this.deck.slotAlign(s);
      const fromSize = this.deck.slotSize(s);
      view.isFront = false;
      view.angle = 0;
      view.slotWidth = fromSize.width;
      if (this.running && this.backAdvance) {
        CardAnimation.backCardAlign(this, from, this.deck.slotAlign(s + 1), view);
        CardAnimation.backCardSize(this, fromSize, this.deck.slotSize(s + 1), view);
      } else {
        view.x = from.x;
        view.y = from.y;
        view.width = fromSize.width;
        view.height = fromSize.height;
      }
    }
    return view;
  }

  private _complete(): void {
    this.stop();
    const k = this.deck.cardCount - STACK_SIZE - this._currentFront;
    const outcome = completionOutcome(this.frontCardAlign);
    if (outcome === SwipeOutcome.RECOVER) this._resetFront();
    this.deck.onSwipeDone(outcome, k);
    if (outcome !== SwipeOutcome.RECOVER) this.changeCardOrder();
  }

  private _resetFront(): void {
    const rest = this.deck.slotAlign(STACK_SIZE - 1);
    this.frontCardAlign.x = rest.x;
    this.frontCardAlign.y = rest.y;
  }
}

// ---------------------------------------------------------------------------------------------
// The view

export interface SwipeDeckProps {
  /** A new parameter object on every redraw of the owner. */
  deck: SwipeCardDeck;
  /** While true, new touches on the deck are ignored (a drag already under way goes on). */
  ignoreTouches?: boolean;
  /**
   * While true, two fingers on the deck zoom the page as the browser does (a page zoomed in can be
   * pinched back); one finger still drags the front card.
   */
  allowPinch?: boolean;
}

const ROOT_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
  overscrollBehavior: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

const now = (): number => performance.now();

const PINCH_STYLE: CSSProperties = { ...ROOT_STYLE, touchAction: 'pinch-zoom' };

/**
 * The deck on screen. It fills the box its parent gives it (which needs a definite size) and
 * measures that box on mount and on resize only.
 */
export class SwipeDeck extends Component<SwipeDeckProps> {
  private readonly _root = createRef<HTMLDivElement>();
  private _state: SwipeDeckState | undefined;
  private _box: Size = { width: 0, height: 0 };
  private _raf = 0;
  private _mounted = false;
  private _resize: ResizeObserver | undefined;
  // The one pointer that drives the drag, its last position and whether it has passed the slop.
  private _pointer: number | null = null;
  private _startX = 0;
  private _startY = 0;
  private _lastX = 0;
  private _lastY = 0;
  private _dragging = false;

  private readonly _preventTouchDefault = (e: TouchEvent): void => {
    if (e.cancelable && !this.props.allowPinch) e.preventDefault();
  };

  override componentDidMount(): void {
    this._mounted = true;
    const root = this._root.current;
    if (!root) return;
    this._measure(root);
    // The deck's touches are ours alone: no scroll, fling or tap gesture is made of them. Without
    // this the browser may still recognise a fling in a quick swipe, and swallow the next tap on a
    // button as the tap that stops it.
    root.addEventListener('touchstart', this._preventTouchDefault, { passive: false });
    root.addEventListener('touchmove', this._preventTouchDefault, { passive: false });
    if (typeof ResizeObserver === 'function') {
      this._resize = new ResizeObserver(() => this._measure(root));
      this._resize.observe(root);
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._resize?.disconnect();
    this._cancelLoop();
    this._state?.stop();
    this._pointer = null;
  }

  /** The listener registered on the controller. */
  private readonly triggerSwap = (t: number): void => {
    this.animateCards(t);
  };

  private animateCards(t: number): void {
    if (!this._mounted || !this._state) return;
    if (this._state.animateCards(t, now())) this._raf = requestAnimationFrame(this._onFrame);
  }

  private readonly _onFrame = (): void => {
    this._raf = 0;
    const state = this._state;
    if (!this._mounted || !state) return;
    if (state.frame(now())) this._raf = requestAnimationFrame(this._onFrame);
    this.forceUpdate();
  };

  private _cancelLoop(): void {
    if (this._raf !== 0) cancelAnimationFrame(this._raf);
    this._raf = 0;
  }

  private _measure(root: HTMLElement): void {
    const width = root.clientWidth;
    const height = root.clientHeight;
    if (width === this._box.width && height === this._box.height) return;
    this._box = { width, height };
    this.forceUpdate();
  }

  private readonly _onPointerDown = (e: PointerEvent): void => {
    const state = this._state;
    if (this._pointer !== null || this.props.ignoreTouches || !state || state.isEmpty) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this._pointer = e.pointerId;
    this._startX = this._lastX = e.clientX;
    this._startY = this._lastY = e.clientY;
    this._dragging = false;
    const root = this._root.current;
    try {
      root?.setPointerCapture?.(e.pointerId);
    } catch {
      // the pointer is already gone; its up or cancel event ends the drag
    }
    e.preventDefault();
  };

  private readonly _onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointer || !this._state) return;
    if (!this._dragging) {
      if (Math.hypot(e.clientX - this._startX, e.clientY - this._startY) < DRAG_SLOP) return;
      this._dragging = true;
    }
    // The movement since the last update, the slop included, so no movement is lost.
    const d = toFrameDelta(e.clientX - this._lastX, e.clientY - this._lastY);
    this._lastX = e.clientX;
    this._lastY = e.clientY;
    this._state.drag(d.dx, d.dy, screenSize());
    this.forceUpdate();
  };

  private readonly _onPointerEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointer) return;
    this._pointer = null;
    if (this._dragging) {
      this._dragging = false;
      this.animateCards(0);
    }
  };

  private _buildCard(s: number, box: Size): VNode | null {
    const state = this._state;
    const view = state?.layoutSlot(s);
    if (!state || !view) return null;
    const place = placeCard(box, view, view);
    const context: CardContext = {
      width: place.width,
      height: place.height,
      slotWidth: Math.min(view.slotWidth, box.width),
    };
    const front = view.isFront;
    return (
      <div
        key={s}
        data-testid="deck-card"
        data-card={String(view.k)}
        data-front={front ? 'true' : 'false'}
        data-x={String(view.x)}
        data-y={String(view.y)}
        data-angle={String(view.angle)}
        aria-live={front ? 'polite' : undefined}
        aria-atomic={front ? 'true' : undefined}
        aria-hidden={front ? undefined : 'true'}
        onPointerDown={front ? this._onPointerDown : undefined}
        style={{
          position: 'absolute',
          left: '0',
          top: '0',
          width: `${place.width}px`,
          height: `${place.height}px`,
          transform: `translate3d(${place.left}px, ${place.top}px, 0) rotate(${view.angle}deg)`,
          willChange: 'transform',
        }}
      >
        {state.deck.makeCard(context, view.k, front)}
      </div>
    );
  }

  /** The three slot views, slot 0 (back-most) first. */
  private _buildCards(): (VNode | null)[] {
    const box = this._box;
    return [this._buildCard(0, box), this._buildCard(1, box), this._buildCard(2, box)];
  }

  override render(): VNode {
    const deck = this.props.deck;
    if (!this._state) {
      this._state = new SwipeDeckState(deck);
    } else if (this._state.setDeck(deck)) {
      // A new pile: the old animation, if any, ends without a report.
      this._cancelLoop();
    }
    deck.swipeController.addListener(this.triggerSwap);
    return (
      <div
        ref={this._root}
        data-testid="deck"
        style={this.props.allowPinch ? PINCH_STYLE : ROOT_STYLE}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerEnd}
        onPointerCancel={this._onPointerEnd}
        onLostPointerCapture={this._onPointerEnd}
      >
        {this._buildCards()}
      </div>
    );
  }
}
