/**
 * The swipe card deck on screen: a pile of cards whose front card the player drags or flings off to
 * the left, right, top or bottom, or that the owner sends off sideways through a `CardController`.
 *
 * The motion rules live in `deck_motion`, the state machine in `deck_state`; the `SwipeDeck`
 * component only feeds them pointer moves and one animation frame per displayed frame, and draws
 * the three slots they lay out.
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
import {
  HORIZONTAL_EDGE,
  STACK_SIZE,
  SWIPE_DURATION,
  VERTICAL_EDGE,
  slotAligns,
  slotSizes,
  placeCard,
  type Align,
  type CardSize,
} from './deck_motion';
import { SwipeDeckState, type DeckParams } from './deck_state';

export { SwipeOutcome };

/** Pixels a pointer must move before its movement counts as a drag (a tap is not a drag). */
const DRAG_SLOP = 4;

/** What `makeCard` is told about the card it draws, in logical pixels. */
export interface CardContext {
  /** The card's size as drawn now (a back card grows while it moves up a slot). */
  readonly width: number;
  readonly height: number;
  /** The width of the card at rest in the slot it holds: where its content is laid out for. */
  readonly slotWidth: number;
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
  /** Asked as the front card is pressed or let go to leave: false keeps it (it springs back). */
  onRelease?: (outcome: SwipeOutcome, k: number) => boolean;
  maxCardWidth: number;
  maxCardHeight: number;
  minCardWidth: number;
  minCardHeight: number;
}

/**
 * The deck's parameters. The owner makes a new one on every redraw; making one refills the slot
 * tables from its four bounds.
 */
export class SwipeCardDeck implements DeckParams {
  readonly makeCard: SwipeCardDeckOptions['makeCard'];
  readonly cardCount: number;
  readonly firstCard: number;
  readonly growing: boolean;
  readonly swipeController: CardController;
  readonly onSwipeDone: SwipeCardDeckOptions['onSwipeDone'];
  readonly onRelease: SwipeCardDeckOptions['onRelease'];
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
    this.onRelease = options.onRelease;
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
        {this.props.deck.makeCard(context, view.k, front)}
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
