import { maxInputBytes, maxListWords, type OwnWord } from './own_list';
import { isListFragment, listFragmentPrefix } from './list_fragment';

export { isListFragment, listFragmentPrefix };

/**
 * A word list carried whole in a link's fragment, which no host ever sees: the list as a small
 * versioned JSON (`{"v":2,"n":name,"w":[[word,translation],…]}`, a word without translation as
 * `[word]`), compressed and written in base64url after `#list=`.
 *
 * Version 2 (`#list=2.<data>`) is the browser's `gzip` without its fixed 10-byte header: the
 * deflated JSON, then the CRC-32 of the JSON and its length, which the browser checks as it
 * inflates; a link damaged on its way (one letter changed) is told as damaged rather than read as
 * another list. Version 1 (`#list=<data>`, `"v":1`) is the JSON deflated bare, with no check; such
 * links are still read. Reading either trusts nothing in it; what it holds then passes the lists'
 * gate like any other list.
 */

export class ListLinkError extends Error {
  override name = 'ListLinkError';
}

const linkVersion = 2;
/** What stands before a version 2 link's data; version 1's data never holds a '.'. */
const v2Mark = '2.';
/** The gzip header the browser writes (no name, no time, no flags), given back on reading. */
const gzipHeader = Uint8Array.of(0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff);

type Payload = { v: 1 | 2; n: string; w: ([string] | [string, string])[] };

async function compress(bytes: Uint8Array, format: CompressionFormat): Promise<Uint8Array> {
  const stream = new CompressionStream(format);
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
 * Inflates `bytes` (a failed check of a gzip's contents included, as damaged), refusing once the output passes `limit` bytes. The input goes in a little at a
 * time and the output is read as it comes, so a small bomb never inflates far past the limit.
 */
async function inflate(
  bytes: Uint8Array,
  limit: number,
  format: CompressionFormat,
): Promise<Uint8Array> {
  const stream = new DecompressionStream(format);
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
  const gzip = await compress(json, 'gzip');
  // The header is always the same but for its last byte (the system it was made on).
  if (gzip[0] !== 0x1f || gzip[1] !== 0x8b || gzip[2] !== 0x08 || gzip[3] !== 0)
    throw new Error('unexpected gzip header');
  const at = base.indexOf('#');
  const data = toBase64Url(gzip.subarray(gzipHeader.length));
  return `${at < 0 ? base : base.slice(0, at)}${listFragmentPrefix}${v2Mark}${data}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The list in a fragment made by `listLink`, now or in version 1, as it came (the lists' gate
 * cleans and checks its words). Anything else throws `ListLinkError`: another prefix or version,
 * text that is not base64url, data cut short or damaged (`damaged`: a version 2 link whose check
 * fails, or data that does not inflate), JSON of another shape, a list of more than `maxListWords`
 * words, and anything over `maxInputBytes`, before or after inflating.
 */
export async function readListFragment(hash: string): Promise<{ name: string; words: OwnWord[] }> {
  if (!isListFragment(hash)) throw new ListLinkError('foreign');
  let encoded = hash.slice(listFragmentPrefix.length);
  const version = encoded.startsWith(v2Mark) ? 2 : 1;
  if (version === 2) encoded = encoded.slice(v2Mark.length);
  if (encoded.length > maxInputBytes) throw new ListLinkError('too large');
  const bytes = fromBase64Url(encoded);
  if (!bytes.length) throw new ListLinkError('empty');
  let json: Uint8Array;
  if (version === 2) {
    const gzip = new Uint8Array(gzipHeader.length + bytes.length);
    gzip.set(gzipHeader);
    gzip.set(bytes, gzipHeader.length);
    json = await inflate(gzip, maxInputBytes, 'gzip');
  } else json = await inflate(bytes, maxInputBytes, 'deflate-raw');
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(json));
  } catch {
    throw new ListLinkError('damaged');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ListLinkError('shape');
  const { v: inside, n, w } = v as Record<string, unknown>;
  if (inside !== version) throw new ListLinkError('version');
  if (!isText(n) || !Array.isArray(w)) throw new ListLinkError('shape');
  if (w.length > maxListWords) throw new ListLinkError('too many words');
  const words: OwnWord[] = [];
  for (const item of w as unknown[]) {
    if (!Array.isArray(item) || item.length < 1 || item.length > 2)
      throw new ListLinkError('shape');
    const [value, translation = ''] = item as unknown[];
    if (!isText(value) || !isText(translation)) throw new ListLinkError('shape');
    words.push({ value, translation });
  }
  return { name: n, words };
}
