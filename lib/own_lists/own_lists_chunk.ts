import { routeSpec } from '../navigate';
import type { Navigator } from '../platform/navigation';
import { cardFontReady } from './card_fit';
import { admitIncoming, type Incoming } from './import_list_dialog';
import { ListLinkError, readListFragment } from './list_link';
import {
  badListMessage,
  damagedLinkMessage,
  tooLargeMessage,
  tooManyWordsMessage,
} from './own_list';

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

/** What a link that can't be read is told as. */
const linkErrors: Record<string, string> = {
  'too large': tooLargeMessage,
  'too many words': tooManyWordsMessage,
  damaged: damagedLinkMessage,
};

/**
 * Reads the list a link carries, passes it through the lists' gate and asks, over the top screen,
 * whether to keep it; kept, the lists screen shows it.
 */
export async function showListLink(navigator: Navigator, hash: string): Promise<void> {
  let incoming: Incoming;
  try {
    const list = await readListFragment(hash);
    await cardFontReady();
    incoming = admitIncoming(list, 'link');
    // A link opens over whatever screen is up; once kept, the list shows among the others.
    if ('words' in incoming)
      incoming.thenShowLists = navigator.topScreen?.name !== 'OwnListsScreen';
  } catch (e) {
    const why = e instanceof ListLinkError ? e.message : '';
    incoming = { error: linkErrors[why] ?? badListMessage };
  }
  navigator.top?.handle.push(() => routeSpec('ImportListDialog', { incoming }));
}
