import { maxInputBytes, maxListWords, type OwnWord } from './own_list';
import { isListFragment, listFragmentPrefix } from './list_fragment';

export { isListFragment, listFragmentPrefix };

/**
 * A word list carried whole in a link's fragment, which no host ever sees: the list as a small
 * versioned JSON (`{"v":1,"n":name,"w":[[word,translation],…]}`, a word without translation as
 * `[word]`), compressed with the browser's `deflate-raw` and written in base64url after
 * `#list=`. Reading one trusts nothing in it.
 */

export class ListLinkError extends Error {
  override name = 'ListLinkError';
}

const linkVersion = 1;

type Payload = { v: typeof linkVersion; n: string; w: ([string] | [string, string])[] };

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  void writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
  void writer.close().catch(() => undefined);
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new ListLinkError('base64');
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    throw new ListLinkError('base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** How much compressed data goes in at a time: deflate makes at most about 1 KB of 1 byte. */
const feedSize = 1024;

/**
 * Inflates `bytes`, refusing once the output passes `limit` bytes. The input goes in a little at a
 * time and the output is read as it comes, so a small bomb never inflates far past the limit.
 */
async function inflate(bytes: Uint8Array, limit: number): Promise<Uint8Array> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let stopped = false;
  const feeding = (async () => {
    for (let i = 0; i < bytes.length && !stopped; i += feedSize) {
      await writer.ready;
      if (!stopped) await writer.write(bytes.slice(i, i + feedSize));
    }
    if (!stopped) await writer.close();
  })();
  feeding.catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        stopped = true;
        void reader.cancel().catch(() => undefined);
        void writer.abort().catch(() => undefined);
        throw new ListLinkError('too large');
      }
      chunks.push(value);
    }
    await feeding;
  } catch (e) {
    if (e instanceof ListLinkError) throw e;
    throw new ListLinkError('damaged');
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The link to `list`: `base` (any fragment of its own dropped), then the list's fragment. */
export async function listLink(
  list: { name: string; words: readonly OwnWord[] },
  base: string,
): Promise<string> {
  const payload: Payload = {
    v: linkVersion,
    n: list.name,
    w: list.words.map((w) => (w.translation ? [w.value, w.translation] : [w.value])),
  };
  const json = new TextEncoder().encode(JSON.stringify(payload));
  const packed = await deflate(json);
  const at = base.indexOf('#');
  return `${at < 0 ? base : base.slice(0, at)}${listFragmentPrefix}${toBase64Url(packed)}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The list in a fragment made by `listLink`. Anything else throws `ListLinkError`: another prefix or
 * version, text that is not base64url, data cut short or damaged, JSON of another shape, a list of
 * more than `maxListWords` words, and anything over `maxInputBytes`, before or after inflating.
 */
export async function readListFragment(hash: string): Promise<{ name: string; words: OwnWord[] }> {
  if (!isListFragment(hash)) throw new ListLinkError('foreign');
  const encoded = hash.slice(listFragmentPrefix.length);
  if (encoded.length > maxInputBytes) throw new ListLinkError('too large');
  const bytes = fromBase64Url(encoded);
  if (!bytes.length) throw new ListLinkError('empty');
  const json = await inflate(bytes, maxInputBytes);
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(json));
  } catch {
    throw new ListLinkError('damaged');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ListLinkError('shape');
  const { v: version, n, w } = v as Record<string, unknown>;
  if (version !== linkVersion) throw new ListLinkError('version');
  if (!isText(n) || !n.trim() || !Array.isArray(w)) throw new ListLinkError('shape');
  if (w.length > maxListWords) throw new ListLinkError('too many words');
  const words: OwnWord[] = [];
  for (const item of w as unknown[]) {
    if (!Array.isArray(item) || item.length < 1 || item.length > 2)
      throw new ListLinkError('shape');
    const [value, translation = ''] = item as unknown[];
    if (!isText(value) || !isText(translation) || !value.trim()) throw new ListLinkError('shape');
    words.push({ value: value.trim(), translation: translation.trim() });
  }
  return { name: n.trim(), words };
}
