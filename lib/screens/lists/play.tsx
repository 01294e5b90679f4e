import { command } from '../../session/navigate';
import type { RouteHandle } from '../../platform/navigation';
import type { OwnList } from '../../lists/own_list';

/**
 * Plays one of the players' own lists: a new game with a copy of its words as the pool (so
 * editing or deleting the list later changes nothing in it), its settings screen on top.
 */
export function playOwnList(route: RouteHandle, list: OwnList): void {
  command(route, (m) => m.newGame({ kind: 'own', name: list.name, words: list.words }));
}
