import { GameController } from '../lib/model/game_controller';
import type { WordEntity } from '../lib/model/word_entity';

/** The one game state, cleared of everything: no game, the initial settings, `lists` to choose from. */
export function fresh(lists?: Readonly<Record<string, readonly WordEntity[]>>): GameController {
  const game = GameController.getInstance();
  game.clearAll(lists);
  return game;
}
