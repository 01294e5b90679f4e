import { wordKey, type OwnWord } from './own_list';

/**
 * The words' recorded voices, kept on the phone in IndexedDB (sound is too big for the key-value
 * store): one record per list and word (the word compared as the lists compare it: trimmed, case
 * folded), and one per list for the name of who spoke them. A list's save keeps only the voices of
 * the words it still has, and its deletion takes them all; every change is told to the screens of
 * this tab and of the game's other tabs, so an editor open elsewhere follows.
 */

/** A recorded voice: the sound's type (as `MediaRecorder` wrote it), its bytes and its length. */
export interface Voice {
  readonly type: string;
  readonly bytes: Uint8Array;
  /** How long it plays, in milliseconds (as recorded; 0 where unknown). */
  readonly ms: number;
}

/** A list's voices, by word key (`wordKey`). */
export type VoiceMap = ReadonlyMap<string, Voice>;

/** The voice store refused a write: full (`full`), or not there at all. */
export class VoiceStoreError extends Error {
  override name = 'VoiceStoreError';
  constructor(
    readonly full: boolean,
    readonly reason?: unknown,
  ) {
    super(full ? 'full' : 'failed');
  }
}

/** The sound types a voice may have: Opus in WebM, or AAC in MP4. */
export const voiceTypePattern = /^audio\/(webm|mp4)(;\s*codecs=[\w."-]+)?$/i;
/** A voice over this is no recording of a word (4 s at 24 kbit/s is 12 KB). */
export const maxVoiceBytes = 256 * 1024;
/** The most characters a speaker's name may have. */
export const maxSpeakerChars = 60;

const dbName = 'zorvit-voices';
const voiceStore = 'voices';
const speakerStore = 'speakers';
const byList = 'list';
const channelName = 'zorvit-voices';

interface VoiceRecord {
  list: string;
  word: string;
  type: string;
  data: ArrayBuffer;
  ms: number;
}

interface SpeakerRecord {
  list: string;
  name: string;
}

let opening: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      const voices = db.createObjectStore(voiceStore, { keyPath: ['list', 'word'] });
      voices.createIndex(byList, 'list');
      db.createObjectStore(speakerStore, { keyPath: 'list' });
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer version of the game in another tab asks for the store: let it have it.
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
    req.onblocked = () => reject(new Error('IndexedDB blocked'));
  }).catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

const isFull = (e: unknown): boolean =>
  e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);

/**
 * Runs `work` in one transaction over both stores; answers what `work` gave once the transaction
 * has completed (so a write is kept when the promise resolves), or throws `VoiceStoreError`.
 */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (voices: IDBObjectStore, speakers: IDBObjectStore, give: (value: T) => void) => void,
): Promise<T> {
  let db: IDBDatabase;
  try {
    db = await openDb();
  } catch (e) {
    throw new VoiceStoreError(false, e);
  }
  return new Promise<T>((resolve, reject) => {
    let value: T | undefined;
    let tx: IDBTransaction | undefined;
    try {
      tx = db.transaction([voiceStore, speakerStore], mode);
      work(tx.objectStore(voiceStore), tx.objectStore(speakerStore), (v) => (value = v));
    } catch (e) {
      // nothing of a step that failed half-way is kept
      try {
        tx?.abort();
      } catch {
        // never began
      }
      reject(new VoiceStoreError(isFull(e), e));
      return;
    }
    tx.oncomplete = () => resolve(value as T);
    const fail = () => reject(new VoiceStoreError(isFull(tx?.error), tx?.error));
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

const listenersOf = new Set<(list: string) => void>();
let channel: BroadcastChannel | undefined;

/** Says that a list's voices changed, here and in the game's other tabs. */
function changed(list: string): void {
  for (const l of [...listenersOf]) l(list);
  try {
    channel?.postMessage(list);
  } catch {
    // the other tabs read the store afresh when they open the list
  }
}

/**
 * Calls `listener` with the list's id on every change of a list's voices, in this tab or another,
 * until the answer is called.
 */
export function onVoicesChanged(listener: (list: string) => void): () => void {
  if (listenersOf.size === 0 && typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(channelName);
    channel.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') for (const l of [...listenersOf]) l(e.data);
    };
  }
  listenersOf.add(listener);
  return () => {
    listenersOf.delete(listener);
    if (listenersOf.size === 0) {
      channel?.close();
      channel = undefined;
    }
  };
}

let persistAsked = false;

/** Once a list has a voice, asks the browser to keep the game's storage when space runs short. */
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

/** A voice as read from the store, or nothing when the record is not one. */
function readVoice(v: unknown): Voice | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Partial<VoiceRecord>;
  if (typeof r.type !== 'string' || !voiceTypePattern.test(r.type)) return undefined;
  // told by its tag, not `instanceof`: a store may hand back another realm's buffer
  if (Object.prototype.toString.call(r.data) !== '[object ArrayBuffer]') return undefined;
  if ((r.data as ArrayBuffer).byteLength === 0) return undefined;
  const ms = typeof r.ms === 'number' && Number.isFinite(r.ms) && r.ms > 0 ? r.ms : 0;
  return { type: r.type, bytes: new Uint8Array(r.data as ArrayBuffer), ms };
}

/** Whether `voice` is one the store keeps: a type of ours and a size a word's voice has. */
export function isVoice(voice: Voice): boolean {
  return (
    voiceTypePattern.test(voice.type) &&
    voice.bytes.byteLength > 0 &&
    voice.bytes.byteLength <= maxVoiceBytes
  );
}

const record = (list: string, word: string, voice: Voice): VoiceRecord => ({
  list,
  word: wordKey(word),
  type: voice.type,
  // a copy of its own, so a view into a bigger buffer stores only the voice
  data: voice.bytes.slice().buffer,
  ms: voice.ms,
});

/** A list's voices and its speaker's name (''), read afresh. Throws `VoiceStoreError`. */
export function readListVoices(list: string): Promise<{ voices: VoiceMap; speaker: string }> {
  return transact('readonly', (voices, speakers, give) => {
    // filled in as the requests answer, all before the transaction completes
    const found = { voices: new Map<string, Voice>(), speaker: '' };
    give(found);
    const all = voices.index(byList).getAll(IDBKeyRange.only(list));
    all.onsuccess = () => {
      for (const r of all.result as unknown[]) {
        const v = readVoice(r);
        const word = (r as Partial<VoiceRecord>).word;
        if (v && typeof word === 'string') found.voices.set(word, v);
      }
    };
    const s = speakers.get(list);
    s.onsuccess = () => {
      const name = (s.result as Partial<SpeakerRecord> | undefined)?.name;
      if (typeof name === 'string') found.speaker = name;
    };
  });
}

/** Keeps `voice` as the voice of `word` in `list`. Throws `VoiceStoreError` (`full` when so). */
export async function putVoice(list: string, word: string, voice: Voice): Promise<void> {
  await transact<undefined>('readwrite', (voices) => {
    voices.put(record(list, word, voice));
  });
  askToPersist();
  changed(list);
}

/** Forgets the voice of `word` in `list`. Throws `VoiceStoreError`. */
export async function deleteVoice(list: string, word: string): Promise<void> {
  await transact<undefined>('readwrite', (voices) => {
    voices.delete([list, wordKey(word)]);
  });
  changed(list);
}

/** Keeps the name of who spoke a list's voices ('' forgets it). Throws `VoiceStoreError`. */
export async function putSpeaker(list: string, name: string): Promise<void> {
  const clean = [...name.trim()].slice(0, maxSpeakerChars).join('');
  await transact<undefined>('readwrite', (_, speakers) => {
    if (clean) speakers.put({ list, name: clean } satisfies SpeakerRecord);
    else speakers.delete(list);
  });
  changed(list);
}

/**
 * Writes many voices of a list, and its speaker, in one step: all are kept or none (a list that
 * comes in, a list's first save). Throws `VoiceStoreError`.
 */
export async function putListVoices(
  list: string,
  entries: Iterable<readonly [string, Voice]>,
  speaker?: string,
): Promise<void> {
  let any = false;
  await transact<undefined>('readwrite', (voices, speakers) => {
    for (const [word, voice] of entries) {
      voices.put(record(list, word, voice));
      any = true;
    }
    const name = [...(speaker ?? '').trim()].slice(0, maxSpeakerChars).join('');
    if (name) speakers.put({ list, name } satisfies SpeakerRecord);
  });
  if (any) askToPersist();
  changed(list);
}

/**
 * Forgets the voices of `list` whose words are not among `words` (all of them, and its speaker,
 * without `words`: the list is gone). Throws `VoiceStoreError`.
 */
export async function keepVoicesOf(list: string, words?: readonly OwnWord[]): Promise<void> {
  const keep = words && new Set(words.map((w) => wordKey(w.value)));
  let dropped = false;
  await transact<undefined>('readwrite', (voices, speakers) => {
    const keys = voices.index(byList).getAllKeys(IDBKeyRange.only(list));
    keys.onsuccess = () => {
      for (const key of keys.result) {
        const word = Array.isArray(key) ? key[1] : undefined;
        if (keep && typeof word === 'string' && keep.has(word)) continue;
        voices.delete(key);
        dropped = true;
      }
    };
    if (!keep) speakers.delete(list);
  });
  if (dropped || !words) changed(list);
}

/**
 * Copies the voices of `words` (and the speaker) from one list to another (a list made from
 * another's words). Throws `VoiceStoreError`.
 */
export async function copyVoices(
  from: string,
  to: string,
  words: readonly OwnWord[],
): Promise<number> {
  const { voices, speaker } = await readListVoices(from);
  const entries = words.flatMap((w) => {
    const v = voices.get(wordKey(w.value));
    return v ? [[w.value, v] as const] : [];
  });
  if (entries.length === 0) return 0;
  await putListVoices(to, entries, speaker);
  return entries.length;
}

/** The voice of `word` in `voices`, if any. */
export const voiceOf = (voices: VoiceMap | undefined, word: string): Voice | undefined =>
  voices?.get(wordKey(word));
