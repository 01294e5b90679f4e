import { admitList } from './list_gate';
import { listKeyPrefix } from './list_keys';
import { byName, writeFailedMessage, type OwnList, type OwnWord } from './own_list';
import { keepVoicesOf } from './voices';

/**
 * The own word lists kept on the phone, in localStorage: one key per list (`ownList:<id>`), each
 * holding the whole list as one versioned record, so a list is written or not in a single step and
 * nothing else can fall out of step with it. Records are read trusting nothing; one that cannot be
 * read is set aside under a key of its own (`ownListDamaged:<id>:<time>`) and counted, and the
 * others load. Every list read passes the lists' gate (another tab, or an older game, may have
 * written it). Each record carries a revision, raised by every write, so a save made from an older
 * reading of a list (another tab wrote or deleted it since) is refused with `ListConflictError`
 * rather than writing over what the other tab kept.
 */

export class ListStoreError extends Error {
  override name = 'ListStoreError';
  constructor(readonly reason?: unknown) {
    super(writeFailedMessage);
  }
}

/** A save over a list that another tab has written (`current`) or deleted (no `current`) since. */
export class ListConflictError extends Error {
  override name = 'ListConflictError';
  constructor(readonly current: OwnList | undefined) {
    super(current ? 'changed' : 'deleted');
  }
}

const prefix = listKeyPrefix;
const damagedPrefix = 'ownListDamaged:';
/** Version 1 had no revision; it reads as revision 0. */
const recordVersion = 2;

interface ListRecord {
  version: typeof recordVersion;
  id: string;
  name: string;
  /** `[word, translation]` pairs. */
  words: [string, string][];
  savedAt: number;
  revision: number;
}

function storage(): Storage {
  const s = globalThis.localStorage as Storage | undefined;
  if (!s) throw new Error('no storage');
  return s;
}

/** A new list's id: random, and fit for a storage key. */
function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The list in a stored record, or nothing when the record is damaged or foreign. */
function readRecord(key: string, text: string | null): OwnList | undefined {
  if (text === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  if (r.version !== 1 && r.version !== recordVersion) return undefined;
  if (!isText(r.id) || `${prefix}${r.id}` !== key) return undefined;
  if (!isText(r.name)) return undefined;
  if (typeof r.savedAt !== 'number' || !Number.isFinite(r.savedAt)) return undefined;
  const revision = r.version === 1 ? 0 : r.revision;
  if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision < 0)
    return undefined;
  if (!Array.isArray(r.words)) return undefined;
  const words: OwnWord[] = [];
  for (const pair of r.words as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [value, translation] = pair as unknown[];
    if (!isText(value) || !isText(translation)) return undefined;
    words.push({ value, translation });
  }
  const admitted = admitList({ name: r.name, words }, { source: 'store' });
  if ('error' in admitted) return undefined;
  return { id: r.id, name: admitted.name, words: admitted.words, savedAt: r.savedAt, revision };
}

/**
 * Every list kept, by name. A damaged record is moved aside (left where it is if even that cannot be
 * written) and counted in `damaged`. Storage that cannot be read at all gives no lists.
 */
export function loadOwnLists(): { lists: OwnList[]; damaged: number } {
  const lists: OwnList[] = [];
  let damaged = 0;
  let s: Storage;
  const keys: string[] = [];
  try {
    s = storage();
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(prefix)) keys.push(k);
    }
  } catch {
    return { lists, damaged };
  }
  for (const key of keys) {
    let text: string | null;
    try {
      text = s.getItem(key);
    } catch {
      continue;
    }
    const list = readRecord(key, text);
    if (list) {
      lists.push(list);
      continue;
    }
    damaged++;
    try {
      s.setItem(`${damagedPrefix}${key.slice(prefix.length)}:${Date.now()}`, text ?? '');
      s.removeItem(key);
    } catch {
      // kept where it is, and counted again next time
    }
  }
  lists.sort(byName);
  return { lists, damaged };
}

/** The list kept under `id` now, read afresh; nothing when there is none (or it can't be read). */
export function readOwnList(id: string): OwnList | undefined {
  try {
    const key = `${prefix}${id}`;
    return readRecord(key, storage().getItem(key));
  } catch {
    return undefined;
  }
}

/**
 * Writes a list, new (no `id`: one is made) or over the one with its id, and answers it as kept.
 * With `revision` (the revision the list had when it was read), the write is refused with
 * `ListConflictError` when the list kept has another revision or is gone; without it, it writes over
 * whatever is kept. Throws `ListStoreError` when storage refuses the write; the list kept before,
 * if any, stays.
 */
export function saveOwnList(list: {
  id?: string | undefined;
  name: string;
  words: readonly OwnWord[];
  revision?: number | undefined;
}): OwnList {
  const id = list.id ?? newId();
  const kept = list.id === undefined ? undefined : readOwnList(id);
  if (list.revision !== undefined && kept?.revision !== list.revision) {
    throw new ListConflictError(kept);
  }
  const record: ListRecord = {
    version: recordVersion,
    id,
    name: list.name,
    words: list.words.map((w) => [w.value, w.translation]),
    savedAt: Date.now(),
    revision: (kept?.revision ?? 0) + 1,
  };
  try {
    storage().setItem(`${prefix}${record.id}`, JSON.stringify(record));
  } catch (e) {
    throw new ListStoreError(e);
  }
  // The voices of words the list no longer has go with them.
  keepVoicesOf(record.id, list.words).catch(() => undefined);
  return {
    id: record.id,
    name: record.name,
    words: list.words.map((w) => ({ value: w.value, translation: w.translation })),
    savedAt: record.savedAt,
    revision: record.revision,
  };
}

/** Forgets a list. Throws `ListStoreError` when storage refuses. */
export function deleteOwnList(id: string): void {
  try {
    storage().removeItem(`${prefix}${id}`);
  } catch (e) {
    throw new ListStoreError(e);
  }
  keepVoicesOf(id).catch(() => undefined);
}
