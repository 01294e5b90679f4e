/*
 * Checks saving, loading and deleting of own lists against an in-memory localStorage that is
 * replaced before each test. The stub goes in after the store module is imported, so the store has
 * to look localStorage up when called, not hold it from import. Calls go through the store's
 * functions, while storage.map is used beside them to plant raw records and inspect what was
 * written. What a save returns, id and revision included, is fed to later calls, so the order of
 * steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteOwnList,
  ListConflictError,
  ListStoreError,
  loadOwnLists,
  saveOwnList,
} from '../lib/lists/list_store';
import { writeFailedMessage } from '../lib/lists/own_list';
import { MemoryStorage } from './memory_storage';

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const words = [
  { value: 'Адями', translation: 'человек' },
  { value: 'Ӝужыт', translation: '' },
];

describe('lists kept on the phone', () => {
  it('read back as written, each under a key of its own; a save over an id replaces it', () => {
    const a = saveOwnList({ name: 'Юрт', words });
    const b = saveOwnList({ name: 'Дышетскон', words: words.slice(0, 1) });
    expect(a.id).not.toBe(b.id);
    expect([...storage.map.keys()].sort()).toEqual([`ownList:${a.id}`, `ownList:${b.id}`].sort());
    // b was saved second but comes first, which agrees with the names (Д before Ю), not the order
    // of saving.
    expect(loadOwnLists()).toEqual({ lists: [b, a], damaged: 0 });

    const a2 = saveOwnList({ id: a.id, name: 'Юрт 2', words: [] });
    expect(a2.id).toBe(a.id);
    expect(loadOwnLists().lists).toEqual([b, a2]);

    deleteOwnList(b.id);
    expect(loadOwnLists().lists).toEqual([a2]);
  });

  it('set a damaged record aside, count it and load the others', () => {
    const good = saveOwnList({ name: 'Юрт', words });
    // Records x2 to x7 each break one thing: the version, an id unlike its key, a word without its
    // translation, or a name, words or savedAt of the wrong type. x1 doesn't parse, and x8 parses
    // to null. A check that went missing would leave the count short of 8.
    const damaged = {
      'ownList:x1': '{not json',
      'ownList:x2': JSON.stringify({ version: 2, id: 'x2', name: 'Н', words: [], savedAt: 1 }),
      'ownList:x3': JSON.stringify({ version: 1, id: 'other', name: 'Н', words: [], savedAt: 1 }),
      'ownList:x4': JSON.stringify({ version: 1, id: 'x4', name: 'Н', words: [['a']], savedAt: 1 }),
      'ownList:x5': JSON.stringify({ version: 1, id: 'x5', name: 5, words: [], savedAt: 1 }),
      'ownList:x6': JSON.stringify({ version: 1, id: 'x6', name: 'Н', words: {}, savedAt: 1 }),
      'ownList:x7': JSON.stringify({ version: 1, id: 'x7', name: 'Н', words: [], savedAt: null }),
      'ownList:x8': 'null',
    };
    for (const [k, v] of Object.entries(damaged)) storage.map.set(k, v);
    storage.map.set('savedGame', '{}');

    expect(loadOwnLists()).toEqual({ lists: [good], damaged: 8 });
    // each moved aside with its text, nothing else touched
    const aside = [...storage.map].filter(([k]) => k.startsWith('ownListDamaged:'));
    expect(aside.map(([, v]) => v).sort()).toEqual(Object.values(damaged).sort());
    expect(aside.every(([k]) => /^ownListDamaged:x\d:\d+$/.test(k))).toBe(true);
    expect(storage.map.get('savedGame')).toBe('{}');
    // The second load counts none: the moved keys have Damaged between ownList and the colon, so
    // they no longer match the prefix.
    expect(loadOwnLists()).toEqual({ lists: [good], damaged: 0 });
  });

  it('tell a failed write, keeping what was kept before', () => {
    const kept = saveOwnList({ name: 'Юрт', words });
    // A copy, because storage.map is changed in place and would otherwise be compared with itself.
    const before = new Map(storage.map);
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    storage.removeItem = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    expect(() => saveOwnList({ id: kept.id, name: 'Юрт', words: [] })).toThrow(ListStoreError);
    expect(() => saveOwnList({ name: 'Выль', words })).toThrow(writeFailedMessage);
    expect(() => deleteOwnList(kept.id)).toThrow(ListStoreError);
    expect(storage.map).toEqual(before);
    expect(loadOwnLists().lists).toEqual([kept]);
  });

  it('give nothing, and refuse writes, when storage is blocked', () => {
    vi.stubGlobal('localStorage', undefined);
    expect(loadOwnLists()).toEqual({ lists: [], damaged: 0 });
    expect(() => saveOwnList({ name: 'Юрт', words })).toThrow(ListStoreError);
  });

  it('count revisions, and refuse a save over a list another tab wrote or deleted since', () => {
    const first = saveOwnList({ name: 'Юрт', words });
    expect(first.revision).toBe(1);
    // two readings of revision 1: one saves, the other is refused and told what is kept now
    const mine = saveOwnList({ ...first, words: [...words, { value: 'Гурт', translation: '' }] });
    expect(mine.revision).toBe(2);
    // Caught by hand since the error's current is read as well; if nothing is thrown, refused
    // stays undefined and the class check fails.
    let refused: unknown;
    try {
      saveOwnList({ ...first, words: [...words, { value: 'Лымы', translation: '' }] });
    } catch (e) {
      refused = e;
    }
    expect(refused).toBeInstanceOf(ListConflictError);
    expect((refused as ListConflictError).current).toEqual(mine);
    expect(loadOwnLists().lists).toEqual([mine]);

    // mine carries revision 2 but no record is left to match it, so the save is refused and the
    // deleted list doesn't come back.
    deleteOwnList(mine.id);
    expect(() => saveOwnList({ ...mine })).toThrow(ListConflictError);
    expect(loadOwnLists().lists).toEqual([]);
    // without a revision a save writes over whatever is there (a list replaced on purpose)
    expect(saveOwnList({ id: mine.id, name: 'Юрт', words }).revision).toBe(1);
  });

  it('read a record of the first version, and clean what a record holds', () => {
    storage.map.set(
      'ownList:old',
      JSON.stringify({
        version: 1,
        id: 'old',
        name: ' Юрт\u200b ',
        words: [
          ['Адями', 'человек'],
          ['\u200b', ''],
          ['адями ', ''],
          ['Сюлэмшугъяськонъёсъяськон', ''],
        ],
        savedAt: 5,
      }),
    );
    // Four pairs come down to two: the zero-width space is an empty word once cleaned, and the
    // lower-case адями repeats Адями, so the first stays with its translation. A missing revision
    // reads as 0.
    const [old] = loadOwnLists().lists;
    // a long word kept before the card asked for a readable size is not cut away on reading
    expect(old).toEqual({
      id: 'old',
      name: 'Юрт',
      words: [
        { value: 'Адями', translation: 'человек' },
        { value: 'Сюлэмшугъяськонъёсъяськон', translation: '' },
      ],
      savedAt: 5,
      revision: 0,
    });
    expect(saveOwnList({ ...old!, words: [] }).revision).toBe(1);
  });
});
