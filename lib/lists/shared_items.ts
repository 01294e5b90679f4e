import { listFragmentPrefix, shareFragmentPrefix } from './list_fragment';

/**
 * A list shared from another app to the installed game. The service worker (public/share-target.js)
 * keeps what the share sheet sent, as a form, in the cache `zorvit-shared` under a random key and
 * opens the page at `#share=<key>`; the page takes it from there, once, and it goes the way of a
 * list link (a shared link that carries a list) or of a file (a shared file, or a shared text).
 */

/** The cache the service worker keeps a share in, under `shared/<key>` beside the page. */
const sharedCache = 'zorvit-shared';
const keyPattern = /^[0-9a-f]{32}$/;

/**
 * The share kept under the fragment's key, taken out of the cache (so it is read only once), or
 * nothing when there is none, it cannot be read, or the key is not one the worker makes.
 */
export async function takeShared(hash: string): Promise<FormData | undefined> {
  const key = hash.startsWith(shareFragmentPrefix) ? hash.slice(shareFragmentPrefix.length) : '';
  if (!keyPattern.test(key) || typeof caches === 'undefined') return undefined;
  const url = new URL(`shared/${key}`, new URL('./', location.href)).href;
  try {
    const cache = await caches.open(sharedCache);
    const response = await cache.match(url);
    await cache.delete(url);
    return response ? await response.formData() : undefined;
  } catch {
    return undefined;
  }
}

/** What a share brings: a list link's fragment, or a file of words; nothing if neither. */
export type SharedList = { hash: string } | { file: File } | undefined;

/** A list link's fragment inside `text` (the whole of it, up to the first space), if any. */
function linkFragment(text: string): string | undefined {
  const at = text.indexOf(listFragmentPrefix);
  if (at < 0) return undefined;
  return text.slice(at).split(/\s/)[0];
}

/** A web address in a shared text: a page shared from a browser brings its address, not words. */
const webAddress = /\bhttps?:\/\/\S*/giu;

/**
 * What to do with a share: a file goes as a file; a link that carries a list (in the link or in
 * the text, where some apps put it) goes as that link; a text with words in it (more than a web
 * address) goes as a file of that text, named by the share's title. A page shared from a browser
 * (its address and title, no words) brings no list: nothing.
 */
export function sharedList(form: FormData): SharedList {
  const field = (name: string) => {
    const v = form.get(name);
    return typeof v === 'string' ? v : '';
  };
  // A form's file field left empty still sends a part: a file of no name and no bytes.
  const file = form
    .getAll('files')
    .find((v): v is File => typeof v !== 'string' && (v.name !== '' || v.size > 0));
  if (file) return { file };
  for (const name of ['url', 'text', 'title']) {
    const hash = linkFragment(field(name));
    if (hash) return { hash };
  }
  const text = field('text');
  if (!text.replace(webAddress, '').trim()) return undefined;
  const title = field('title').replace(/[\\/]/g, ' ').trim();
  return { file: new File([text], `${title || 'Лыдъет'}.txt`, { type: 'text/plain' }) };
}
