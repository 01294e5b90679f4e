import { beginGame } from '../../session/new_game';
import type { RouteHandle } from '../../platform/navigation';
import type { OwnList } from '../../lists/own_list';

/**
 * Plays one of the players' own lists: a new game with a copy of its words as the pool (so
 * editing or deleting the list later changes nothing in it), its settings screen on top; asked
 * first while a game is in play.
 */
export function playOwnList(route: RouteHandle, list: OwnList): void {
  beginGame(route, { kind: 'own', name: list.name, words: list.words });
}
