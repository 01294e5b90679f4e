/**
 * The deck's state machine, free of the DOM: the pile, the front card's position and the animation
 * controller, idle or running forward. Time comes in as milliseconds on any steady clock; the view
 * feeds it drags and one call of `frame` per displayed frame.
 */
import type { Size } from '../platform/viewport';
import { SwipeOutcome } from '../model/swipe_outcome';
import {
  CardAnimation,
  FRONT_SLOT,
  HORIZONTAL_EDGE,
  STACK_SIZE,
  SWIPE_DURATION,
  completionOutcome,
  dragAlign,
  endAlign,
  isBeyondSide,
  slotCard,
  type Align,
  type AnimationController,
  type CardSize,
} from './deck_motion';

/**
 * Longest stretch of time one frame may advance the animation by. A page that was hidden or stalled
 * (no frames drawn) would otherwise complete a flight without moving the card, and a triggered card
 * would then spring back instead of leaving.
 */
const MAX_FRAME_ADVANCE = 200;

/** What the state reads of the deck's parameter object. */
export interface DeckParams {
  readonly cardCount: number;
  /** The card in front when the deck starts; those before it are gone. */
  readonly firstCard: number;
  /** A larger `cardCount` adds cards behind the last one instead of starting again. */
  readonly growing: boolean;
  readonly onSwipeDone: (outcome: SwipeOutcome, k: number) => void;
  /**
   * Asked as the front card (number k) is pressed or let go to leave as `outcome`: false keeps
   * it, and it springs back to the front (its completion a `RECOVER`).
   */
  readonly onRelease?: ((outcome: SwipeOutcome, k: number) => boolean) | undefined;
  /** Slot s's size at rest. */
  slotSize(s: number): CardSize;
  /** Slot s's position at rest. */
  slotAlign(s: number): Align;
}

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

export class SwipeDeckState implements AnimationController {
  deck: DeckParams;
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

  constructor(deck: DeckParams) {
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
  setDeck(deck: DeckParams): boolean {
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
    const k = this.frontCard;
    if (this.deck.onRelease && k !== null) {
      // A press flings the card to its side; a release sends it where its end position lies.
      const base = this.deck.slotAlign(FRONT_SLOT);
      const outcome =
        t < 0
          ? SwipeOutcome.LEFT
          : t > 0
            ? SwipeOutcome.RIGHT
            : completionOutcome(endAlign(this.frontCardAlign, base, 0));
      if (outcome !== SwipeOutcome.RECOVER && !this.deck.onRelease(outcome, k)) {
        // Kept: the card goes back from within the edges, as a card let go too soon does.
        t = 0;
        const p = this.frontCardAlign;
        const inside = HORIZONTAL_EDGE * 0.99;
        p.x = Math.min(inside, Math.max(-inside, p.x));
        p.y = Math.min(inside, Math.max(-inside, p.y));
      }
    }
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
    this.backAdvance = isBeyondSide(this.frontCardAlign.x);
    // The motion step: the stored position moves toward the end recomputed from it.
    CardAnimation.frontCardAlign(
      this,
      this.frontCardAlign,
      this.deck.slotAlign(FRONT_SLOT),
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
    if (s === FRONT_SLOT) {
      const size = this.deck.slotSize(FRONT_SLOT);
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
    const rest = this.deck.slotAlign(FRONT_SLOT);
    this.frontCardAlign.x = rest.x;
    this.frontCardAlign.y = rest.y;
  }
}
