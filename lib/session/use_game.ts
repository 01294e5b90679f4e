import { useLayoutEffect, useReducer } from 'preact/hooks';
import { gameModel, type GameModel } from '../model/game_model';

/** The game model, for a screen that draws what changes in it: redrawn on every change. */
export function useGame(): GameModel {
  const model = gameModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => model.subscribe(() => redraw(undefined)), [model]);
  return model;
}
