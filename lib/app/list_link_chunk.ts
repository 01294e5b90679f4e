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

// The question's looks are the own lists' own.
import '../ui/styles/own_lists.css';

/**
 * A list that comes in, by a link in the page's address or shared from another app: its reading
 * (through the lists' gate) and the question whether to keep it, in a chunk of its own, so that a
 * link opened on a phone that has never had the game asks as soon as it can.
 */
export { ImportListDialog } from '../screens/lists/import_list_dialog';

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
 * Reads the list an address brings (a list link, or a share from another app) and passes it
 * through the lists' gate: what `askAboutList` asks about.
 */
export function readIncoming(hash: string): Promise<Incoming> {
  return isListFragment(hash) ? readLink(hash, 'link') : readShare(hash);
}

/** Asks, over the top screen, whether to keep a list that came in; kept, the lists screen shows it. */
export function askAboutList(navigator: Navigator, incoming: Incoming): void {
  // A list opens over whatever screen is up; once kept, it shows among the others.
  if ('words' in incoming) incoming.thenShowLists = navigator.topScreen?.name !== 'OwnListsScreen';
  navigator.top?.handle.push(() => routeSpec('ImportListDialog', { incoming }));
}

/** Reads the list an address brings and asks whether to keep it. */
export async function showListLink(navigator: Navigator, hash: string): Promise<void> {
  askAboutList(navigator, await readIncoming(hash));
}
