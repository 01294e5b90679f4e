import type { Turn } from './turn';

/**
 * How the game's screens tell the saved game that something worth keeping changed: a count, the
 * time left, a pause, a correction. The round play screen also lends its turn while it is open.
 * Nothing listens until the saved game is being kept.
 */
let listener: (() => void) | undefined;
let turn: Turn | undefined;

export function gameChanged(): void {
  listener?.();
}

/** Lends the open turn; returns the function that takes it back. */
export function lendTurn(open: Turn): () => void {
  turn = open;
  gameChanged();
  return () => {
    if (turn === open) turn = undefined;
  };
}

export function openTurn(): Turn | undefined {
  return turn;
}

export function onGameChanged(l: (() => void) | undefined): void {
  listener = l;
}
