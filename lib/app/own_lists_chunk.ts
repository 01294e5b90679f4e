import { routeSpec } from '../session/navigate';
import type { Navigator } from '../platform/navigation';
import { cardFontReady } from '../lists/card_fit';
import type { Incoming } from '../lists/incoming';
import { admitIncoming, readListFile } from '../lists/list_files';
import { isListFragment } from '../lists/list_fragment';
import type { GateSource } from '../lists/list_gate';
import { ListLinkError, readListFragment } from '../lists/list_link';
import { sharedList, takeShared } from '../lists/shared_items';
import {
  badListMessage,
  damagedLinkMessage,
  noListMessage,
  tooLargeMessage,
  tooManyWordsMessage,
} from '../lists/own_list';

/**
 * The players' own lists: their screens, their store and the reading of a shared link, in a chunk
 * of their own. The difficulty screen and a link opened in the game load it; the lexicon is a
 * file of its own again, which the editor (or, once installed, the game when idle) fetches.
 */
export { ConfirmDialog } from '../ui/confirm_dialog';
export { ImportListDialog } from '../screens/lists/import_list_dialog';
export { ListEditorScreen } from '../screens/lists/list_editor_screen';
export { OwnListsScreen } from '../screens/lists/own_lists_screen';
export { ShareListScreen } from '../screens/lists/share_list_screen';
export { VoiceRecordDialog } from '../screens/lists/voice_record_dialog';

/** What a link that can't be read is told as. */
const linkErrors: Record<string, string> = {
  'too large': tooLargeMessage,
  'too many words': tooManyWordsMessage,
  damaged: damagedLinkMessage,
};

/** The list a link carries, through the lists' gate, or why it can't be read. */
async function readLink(hash: string, source: GateSource): Promise<Incoming> {
  try {
    const list = await readListFragment(hash);
    await cardFontReady();
    return admitIncoming(list, source);
  } catch (e) {
    const why = e instanceof ListLinkError ? e.message : '';
    return { error: linkErrors[why] ?? badListMessage };
  }
}

/**
 * A list shared from another app, taken once from where the service worker left it: a link that
 * carries a list goes the link's way, a file or a text the file's way, both through the gate.
 */
async function readShare(hash: string): Promise<Incoming> {
  const form = await takeShared(hash);
  if (!form) return { error: badListMessage };
  // A page shared from a browser, its address and title: no list in it.
  const shared = sharedList(form);
  if (!shared) return { error: noListMessage };
  return 'hash' in shared ? readLink(shared.hash, 'share') : readListFile(shared.file, 'share');
}

/**
 * Reads the list an address brings (a list link, or a share from another app), passes it through
 * the lists' gate and asks, over the top screen, whether to keep it; kept, the lists screen shows
 * it.
 */
export async function showListLink(navigator: Navigator, hash: string): Promise<void> {
  const incoming = isListFragment(hash) ? await readLink(hash, 'link') : await readShare(hash);
  // A list opens over whatever screen is up; once kept, it shows among the others.
  if ('words' in incoming) incoming.thenShowLists = navigator.topScreen?.name !== 'OwnListsScreen';
  navigator.top?.handle.push(() => routeSpec('ImportListDialog', { incoming }));
}
