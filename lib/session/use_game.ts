import { useLayoutEffect, useReducer } from 'preact/hooks';
import { GameController } from '../model/game_controller';

/** The game state, for a screen that draws what changes in it: redrawn on every change. */
export function useGame(): GameController {
  const model = GameController.getInstance();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => model.subscribe(() => redraw(undefined)), [model]);
  return model;
}
