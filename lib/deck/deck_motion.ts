/**
 * The deck's motion rules as plain functions: the slot tables, the ease-out curve, the end position
 * a card moves toward, the per-frame motion step, the drag update, where a card sits in the box and
 * the outcome a finished animation reports.
 *
 * Positions are alignment coordinates relative to the deck's box: a card of size w × h at (x, y) in
 * a box W × H has its top-left corner at ((W − w) / 2 × (1 + x), (H − h) / 2 × (1 + y)).
 */
import type { Size } from '../platform/viewport';
import { SwipeOutcome } from '../model/swipe_outcome';

// ---------------------------------------------------------------------------------------------
// Fixed settings

export const STACK_SIZE = 3;
/** The front slot's index. */
export const FRONT_SLOT = STACK_SIZE - 1;
export const SWIPE_DURATION = 800;
export const HORIZONTAL_EDGE = 3.0;
export const VERTICAL_EDGE = 8.0;
/** Alignment units a released card gains per drawn frame (times the eased value) beyond an edge. */
const FLING_STEP = 10;
/** Sideways and downward gain per drawn frame of a triggered card. */
const TRIGGER_STEP_X = 3;
const TRIGGER_STEP_Y = 0.5;
/** Drag factors: screen widths → 20 units across, screen heights → 10 units up and down. */
const DRAG_FACTOR_X = 20;
const DRAG_FACTOR_Y = 10;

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

/** The deck's animation controller as the animated values see it: its linear value, 0 to 1. */
export interface AnimationController {
  readonly value: number;
  /** How the running animation was started: 0 by a release, −1 or 1 by the controller. */
  readonly trigger: number;
}

// ---------------------------------------------------------------------------------------------
// Slots

/** Slot sizes, slot 0 (back-most) first: the bounds divided by three. */
export function slotSizes(
  minWidth: number,
  maxWidth: number,
  minHeight: number,
  maxHeight: number,
): CardSize[] {
  return Array.from({ length: STACK_SIZE }, (_, i) => ({
    width: minWidth + ((maxWidth - minWidth) / STACK_SIZE) * i,
    height: minHeight + ((maxHeight - minHeight) / STACK_SIZE) * i,
  }));
}

/** Slot positions, slot 0 (back-most) first; the back cards lie lower. */
export const slotAligns: readonly Align[] = Array.from({ length: STACK_SIZE }, (_, i) => ({
  x: 0.0,
  y: 0.25 * (STACK_SIZE - i),
}));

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

// ---------------------------------------------------------------------------------------------
// Motion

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
  return isBeyondSide(px) ? py : baseY;
}

/** The card is beyond the left or the right edge: it leaves sideways, and the back cards advance. */
export function isBeyondSide(x: number): boolean {
  return x > HORIZONTAL_EDGE || x < -HORIZONTAL_EDGE;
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

/** Moves the fields `keys` of `out` from `from` toward `to` by the eased controller value. */
function interpolate<K extends string>(
  controller: AnimationController,
  from: Readonly<Record<K, number>>,
  to: Readonly<Record<K, number>>,
  out: Record<K, number>,
  keys: readonly K[],
): void {
  const c = easeOut(controller.value);
  for (const k of keys) out[k] = from[k] + (to[k] - from[k]) * c;
}

const alignKeys = ['x', 'y'] as const;
const sizeKeys = ['width', 'height'] as const;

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
    interpolate(controller, from, to, out, alignKeys);
    return out;
  },
  backCardSize(
    controller: AnimationController,
    from: CardSize,
    to: CardSize,
    out: CardSize = { width: 0, height: 0 },
  ): CardSize {
    interpolate(controller, from, to, out, sizeKeys);
    return out;
  },
};
