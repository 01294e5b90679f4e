/*
 * Checks the preference store over an in-memory `Storage`: which stored texts it reads as numbers
 * or booleans, what it writes, and how it meets a storage that fails. Text it cannot read comes
 * back as undefined and not as an error. The last test carries the values on through
 * `readSettings` into the game.
 */
import { describe, expect, it } from 'vitest';
import { obtainPreferences } from '../lib/platform/preferences';
import { GameController } from '../lib/model/game_controller';
import { readSettings } from '../lib/session/settings_store';

/**
 * Follows the `Storage` interface over a map. With `failWrites` each `setItem` throws as a full
 * storage does, while reading goes on working.
 */
function memoryStorage(initial: Record<string, string> = {}, failWrites = false): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // A real storage answers null for a missing key, where a map answers undefined.
    getItem: (k: string) => data.get(k) ?? null,
    key: (i: number) => [...data.keys()][i] ?? null,
    removeItem: (k: string) => void data.delete(k),
    setItem: (k: string, v: string) => {
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
  };
}

describe('preference store', () => {
  // Plain `Number` would not do here: it turns '' and ' ' into 0 and '0x10' into 16. '1e400' is
  // too large for a double and becomes Infinity, so it is refused as well.
  it.each([
    ['57.38', 57.38],
    ['45', 45],
    ['-3.5', -3.5],
    ['1e2', 100],
    ['abc', undefined],
    ['', undefined],
    [' ', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
    ['true', undefined],
    ['0x10', undefined],
  ])('reads the stored text %j as the real number %s', async (text, expected) => {
    const store = await obtainPreferences(() => memoryStorage({ k: text }));
    // The key counts as present even when its text is no number; the two questions are apart.
    expect(store.containsKey('k')).toBe(true);
    expect(store.getDouble('k')).toBe(expected);
  });

  // Just the exact lower-case words count, so '1' and 'TRUE' give undefined and not true.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['57', undefined],
  ])('reads the stored text %j as the boolean %s', async (text, expected) => {
    const store = await obtainPreferences(() => memoryStorage({ k: text }));
    expect(store.getBool('k')).toBe(expected);
  });

  it('writes plain text under the exact key and reads it back', async () => {
    const storage = memoryStorage();
    const store = await obtainPreferences(() => storage);
    expect(store.containsKey('scoreToWinKey')).toBe(false);
    expect(store.getDouble('scoreToWinKey')).toBeUndefined();
    expect(await store.setDouble('scoreToWinKey', 57.38)).toBe(true);
    expect(await store.setBool('showTranslations', true)).toBe(true);
    // Read from the storage itself, to show the text is bare, with no prefix on the key and no
    // quotes.
    expect(storage.getItem('scoreToWinKey')).toBe('57.38');
    expect(storage.getItem('showTranslations')).toBe('true');
    expect(store.getDouble('scoreToWinKey')).toBe(57.38);
    expect(store.getBool('showTranslations')).toBe(true);
  });

  it('fails to obtain a handle when storage throws, and fails a write silently when full', async () => {
    // The throw inside the callback must come out as a rejected promise.
    await expect(
      obtainPreferences(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    ).rejects.toThrow();
    const full = await obtainPreferences(() => memoryStorage({}, true));
    // A full storage is told by false, not by a throw, and leaves the key missing.
    expect(await full.setDouble('timeForTeamKey', 30)).toBe(false);
    expect(full.containsKey('timeForTeamKey')).toBe(false);
  });

  it('reads a missing value answered as undefined as nothing; the other keys load, writes land', async () => {
    // Some embedded browsers' storage shims answer undefined instead of null for a missing key.
    const storage = memoryStorage({ timeForTeamKey: '30', minusScoreKey: 'false' });
    // The old method is taken first, so that the replacement does not call itself.
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (k: string) => getItem(k) ?? (undefined as unknown as null);
    const store = await obtainPreferences(() => storage);
    expect(store.containsKey('scoreToWinKey')).toBe(false);
    expect(store.getDouble('scoreToWinKey')).toBeUndefined();
    expect(store.getBool('showTranslations')).toBeUndefined();

    const game = GameController.getInstance();
    // The game is one shared instance, so its values are set here and do not hang on what ran
    // before.
    Object.assign(game, { scoreToWin: 45, timeForTeam: 60, minusScore: true });
    // `Object.assign` copies undefined too: a missing score handed over as undefined would wipe
    // out the 45.
    Object.assign(game, readSettings(store));
    expect([game.scoreToWin, game.timeForTeam, game.minusScore]).toEqual([45, 30, false]);
    expect(await store.setDouble('scoreToWinKey', 50)).toBe(true);
    expect(store.getDouble('scoreToWinKey')).toBe(50);
  });
});
