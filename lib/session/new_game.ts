import type { WordChoice } from '../model/game_types';
import type { RouteHandle } from '../platform/navigation';
import { command, open } from './navigate';

/** Asked before a new game takes the place of one in play: "start a new game?" */
export const newGameQuestion = 'Выль шудон кутсконо-а?';

/**
 * A new game with the words of `choice`, from `route`: at once while no game is in play; while
 * one is (whatever brought the players here over it), only once they have said yes. A no, or the
 * question closed, leaves that game as it was.
 */
export function beginGame(route: RouteHandle, choice: WordChoice): void {
  command(route, (game) => {
    if (!game.inPlay) {
      game.newGame(choice);
      return;
    }
    void open(route, 'push', 'ConfirmDialog', {
      question: newGameQuestion,
      onYes: () => game.newGame(choice),
    });
  });
}
