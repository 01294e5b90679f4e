import { routeSpec } from '../navigate';
import type { Navigator } from '../platform/navigation';
import { readListFile, type Incoming } from './import_list_dialog';
import { isListFragment } from './list_fragment';
import { ListLinkError, readListFragment } from './list_link';
import { sharedList, takeShared } from './shared_items';
import { badListMessage, tooLargeMessage, tooManyWordsMessage } from './own_list';

/**
 * The players' own lists: their screens, their store and the reading of a shared link, in a chunk
 * of their own. The difficulty screen and a link opened in the game load it; the lexicon is a
 * chunk of its own again, which only the editor loads.
 */
export { ConfirmDialog } from './confirm_dialog';
export { ImportListDialog } from './import_list_dialog';
export { ListEditorScreen } from './list_editor_screen';
export { OwnListsScreen } from './own_lists_screen';
export { ShareListScreen } from './share_list_screen';

/** The list a link carries, or what was wrong with it. */
async function readLink(hash: string): Promise<Incoming> {
  try {
    return await readListFragment(hash);
  } catch (e) {
    const why = e instanceof ListLinkError ? e.message : '';
    return {
      error:
        why === 'too large'
          ? tooLargeMessage
          : why === 'too many words'
            ? tooManyWordsMessage
            : badListMessage,
    };
  }
}

/** A list shared from another app: a link's way for a list link, a file's for a file or a text. */
async function readShare(hash: string): Promise<Incoming> {
  const form = await takeShared(hash);
  const shared = form && sharedList(form);
  if (!shared) return { error: badListMessage };
  return 'hash' in shared ? readLink(shared.hash) : readListFile(shared.file);
}

/**
 * Reads the list an address brings (a list link, or a share from another app) and asks, over the
 * top screen, whether to keep it.
 */
export async function showListLink(navigator: Navigator, hash: string): Promise<void> {
  const incoming = isListFragment(hash) ? await readLink(hash) : await readShare(hash);
  navigator.top?.handle.push(() => routeSpec('ImportListDialog', { incoming }));
}
