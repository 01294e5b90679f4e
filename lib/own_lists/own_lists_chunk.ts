import { routeSpec } from '../navigate';
import type { Navigator } from '../platform/navigation';
import type { Incoming } from './import_list_dialog';
import { ListLinkError, readListFragment } from './list_link';
import { badListMessage, tooLargeMessage, tooManyWordsMessage } from './own_list';

/**
 * The players' own lists: their screens, their store and the reading of a shared link, in a chunk
 * of their own. The difficulty screen and a link opened in the game load it; the lexicon is a
 * file of its own again, which the editor (or, once installed, the game when idle) fetches.
 */
export { ConfirmDialog } from './confirm_dialog';
export { ImportListDialog } from './import_list_dialog';
export { ListEditorScreen } from './list_editor_screen';
export { OwnListsScreen } from './own_lists_screen';
export { ShareListScreen } from './share_list_screen';

/** Reads the list a link carries and asks, over the top screen, whether to keep it. */
export async function showListLink(navigator: Navigator, hash: string): Promise<void> {
  let incoming: Incoming;
  try {
    incoming = await readListFragment(hash);
  } catch (e) {
    const why = e instanceof ListLinkError ? e.message : '';
    incoming = {
      error:
        why === 'too large'
          ? tooLargeMessage
          : why === 'too many words'
            ? tooManyWordsMessage
            : badListMessage,
    };
  }
  navigator.top?.handle.push(() => routeSpec('ImportListDialog', { incoming }));
}
