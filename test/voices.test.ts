/*
 * Exercises the store of recorded word voices against an in-memory IndexedDB, which the first
 * import installs as the global one. Cases write through the store's functions and read back with
 * readListVoices, often reduced to plain arrays for comparison. Nothing empties the database
 * between cases, so they stay apart by using fresh list ids. The second group goes through saving
 * and deleting lists, whose effect on the voices arrives later and has to be polled for.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyGameVoices } from '../lib/lists/game_voices';
import { deleteOwnList, saveOwnList } from '../lib/lists/list_store';
import {
  copyVoices,
  deleteVoice,
  keepVoicesOf,
  onVoicesChanged,
  putListVoices,
  putSpeaker,
  putVoice,
  readListVoices,
  VoiceStoreError,
  type Voice,
} from '../lib/lists/voices';

/**
 * The number makes samples distinguishable: voice(1) ends in bytes 1, 2, 3 and lasts 901 ms, so an
 * overwritten or mixed-up voice shows in a comparison.
 */
const voice = (n: number, type = 'audio/webm;codecs=opus'): Voice => ({
  type,
  bytes: new Uint8Array([26, 69, 223, 163, n, n + 1, n + 2]),
  ms: 900 + n,
});
const words = (...values: string[]) => values.map((value) => ({ value, translation: '' }));
/**
 * Turns the Map of byte arrays into a plain object of number arrays, keyed by the word as stored.
 * A list without voices gives {}.
 */
const bytesOf = async (list: string) => {
  const { voices } = await readListVoices(list);
  return Object.fromEntries([...voices].map(([k, v]) => [k, [...v.bytes]]));
};

// The game asks the browser to keep its storage once a list has a voice.
const persist = vi.fn(() => Promise.resolve(true));
Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });

/** Waits until `read` gives what `want` accepts (the lists' store lets its voices follow later). */
async function until<T>(read: () => Promise<T>, want: (v: T) => boolean): Promise<T> {
  // Gives up after 52 reads, roughly half a second, and returns the last value instead of
  // throwing, so the caller's expect fails showing what was really there.
  for (let i = 0; ; i++) {
    const v = await read();
    if (want(v) || i > 50) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
}

let n = 0;
/** A list id of its own for each case: the store lives for the whole file. */
let list: string;
beforeEach(() => {
  list = `list-${++n}`;
});
// Puts the real IDBObjectStore put back after the case that replaces it, even if that case fails
// midway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the voice store', () => {
  it('keeps a voice per list and word, the word compared as the lists compare it', async () => {
    await putVoice(list, 'Пуны', voice(1));
    // Spaces and case are ignored in the key, so this replaces voice(1) rather than adding a
    // second entry.
    await putVoice(list, ' пуны ', voice(2));
    await putVoice(list, 'Гондыр', voice(3, 'audio/mp4'));
    await putVoice('other', 'Пуны', voice(4));
    const { voices } = await readListVoices(list);
    expect([...voices.keys()].sort()).toEqual(['гондыр', 'пуны']);
    expect(voices.get('пуны')).toEqual(voice(2));
    expect(voices.get('гондыр')?.type).toBe('audio/mp4');
    expect(Object.keys(await bytesOf('other'))).toEqual(['пуны']);
  });

  it("forgets a word's voice, the voices of words a save left out, and all of a list deleted", async () => {
    await putListVoices(
      list,
      words('Пуны', 'Гондыр', 'Коньы').map((w, i) => [w.value, voice(i)] as const),
      'Серги',
    );
    await putVoice('other', 'Пуны', voice(9));
    await deleteVoice(list, 'ПУНЫ');
    expect(Object.keys(await bytesOf(list)).sort()).toEqual(['гондыр', 'коньы']);
    // The words given are those to keep: гондыр goes, while Кион, which has no voice, gains none.
    // The speaker stays.
    await keepVoicesOf(list, words('Коньы', 'Кион'));
    expect(Object.keys(await bytesOf(list))).toEqual(['коньы']);
    expect((await readListVoices(list)).speaker).toBe('Серги');
    // Without words the whole list is cleared, speaker included; it then reads as an empty Map and
    // an empty string.
    await keepVoicesOf(list);
    expect(await readListVoices(list)).toEqual({ voices: new Map(), speaker: '' });
    expect(Object.keys(await bytesOf('other'))).toEqual(['пуны']);
  });

  it('copies the voices of the words a new list takes, with the speaker', async () => {
    await putListVoices(list, [
      ['Пуны', voice(1)],
      ['Гондыр', voice(2)],
    ]);
    await putSpeaker(list, '  Серги  ');
    // The result counts voices copied, not words asked for: гондыр matches, Кион has no voice, so
    // 1.
    expect(await copyVoices(list, `${list}-copy`, words('гондыр', 'Кион'))).toBe(1);
    const copy = await readListVoices(`${list}-copy`);
    expect([...copy.voices.keys()]).toEqual(['гондыр']);
    expect(copy.speaker).toBe('Серги');
  });

  it('tells a full store, and a write refused half-way keeps none of it and loses nothing', async () => {
    await putVoice(list, 'Пуны', voice(1));
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own store below
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // A plain function, because put must run on the store it was called on. The real put was taken
    // before the spy, or this would call itself.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The first put succeeds and the second throws, so the failure comes with one write already
      // made in the batch.
      if (++calls === 2) throw new DOMException('no room', 'QuotaExceededError');
      return put.apply(this, args);
    });
    // The rejection becomes a value to inspect; if the write wrongly succeeded, refused would be
    // undefined and the next check would fail.
    const refused = await putListVoices(list, [
      ['Гондыр', voice(2)],
      ['Коньы', voice(3)],
    ]).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(VoiceStoreError);
    expect((refused as VoiceStoreError).full).toBe(true);
    expect(await bytesOf(list)).toEqual({ пуны: [...voice(1).bytes] });
  });

  it('tells every change, with the list it was made to, until the listener is let go', async () => {
    const heard: string[] = [];
    const off = onVoicesChanged((id) => heard.push(id));
    await putVoice(list, 'Пуны', voice(1));
    await keepVoicesOf(list, words('Пуны'));
    await deleteVoice(list, 'Пуны');
    off();
    await putVoice(list, 'Пуны', voice(1));
    // Two entries for three calls: keepVoicesOf removed nothing, so it told nothing, and the last
    // put came after off().
    expect(heard).toEqual([list, list]);
  });

  it('reads past a record that is not a voice of ours', async () => {
    await putVoice(list, 'Пуны', voice(1));
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('zorvit-voices', 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('voices', 'readwrite');
        tx.objectStore('voices').put({ list, word: 'кион', type: 'text/html', data: 'x', ms: 1 });
        // Waits for the transaction to complete, not just for the put, so the record is committed
        // before the store reads.
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error ?? new Error('refused'));
      };
    });
    expect(Object.keys(await bytesOf(list))).toEqual(['пуны']);
  });
});

describe('voices with the lists', () => {
  beforeEach(() => localStorage.clear());

  it('a save drops the voices of the words it left out, and a deletion drops them all', async () => {
    const kept = saveOwnList({ name: 'Пӧйшур', words: words('Пуны', 'Гондыр') });
    await putListVoices(kept.id, [
      ['Пуны', voice(1)],
      ['Гондыр', voice(2)],
    ]);
    // Still one call at the end of the case, so neither the second save nor the deletion asks
    // again.
    expect(persist).toHaveBeenCalledTimes(1);
    saveOwnList({ id: kept.id, name: 'Пӧйшур', words: words('Гондыр', 'Кион') });
    expect(
      Object.keys(
        await until(
          () => bytesOf(kept.id),
          (v) => Object.keys(v).length === 1,
        ),
      ),
    ).toEqual(['гондыр']);
    deleteOwnList(kept.id);
    expect(
      await until(
        () => bytesOf(kept.id),
        (v) => Object.keys(v).length === 0,
      ),
    ).toEqual({});
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it("a game's misses kept as a list take the voices they had in the game's list", async () => {
    const played = saveOwnList({ name: 'Пӧйшур', words: words('Пуны', 'Гондыр', 'Коньы') });
    await putListVoices(played.id, [
      ['Пуны', voice(1)],
      ['Коньы', voice(3)],
    ]);
    const missed = saveOwnList({ name: 'Пӧйшур 03.01.2027', words: words('Пуны', 'Гондыр') });
    // The source carries no id, and its name differs in case from the saved list's, so the list
    // has to be found by name regardless of case.
    const source = { kind: 'own' as const, name: 'пӧйшур', words: played.words };
    // Пуны alone counts: Гондыр was missed but has no voice, and Коньы has a voice but was not
    // missed.
    expect(await copyGameVoices(source, missed)).toBe(1);
    expect(Object.keys(await bytesOf(missed.id))).toEqual(['пуны']);
    expect(await copyGameVoices({ kind: 'builtin', id: 'easy' }, missed)).toBe(0);
  });
});
