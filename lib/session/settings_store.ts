import { GameController } from '../model/game_controller';
import { settingOf, settings, type Setting, type SettingValues } from '../model/game_settings';
import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import type { RouteHandle } from '../platform/navigation';
import { command } from './navigate';

/**
 * The settings kept between games, in the preference store under their keys: read as the
 * settings screen opens (a new game takes them), written as the players change them there.
 */

/**
 * The stored settings, key by key; a key not stored, or not of its type, is left out. A stored
 * number outside its slider's range is brought back into it: a damaged entry must not give a game
 * that can't be won or a turn that never ends.
 */
export function readSettings(store: PreferenceStore): Partial<SettingValues> {
  const out: Partial<Record<string, number | boolean>> = {};
  for (const s of settings) {
    if (!store.containsKey(s.key)) continue;
    const v = s.kind === 'slider' ? store.getDouble(s.key) : store.getBool(s.key);
    if (v === undefined) continue;
    out[s.field] = settingOf(s, v);
  }
  return out;
}

/** Writes one setting's value under its key, as a real number or a boolean by its kind. */
export function storeSetting(store: PreferenceStore, s: Setting, value: number | boolean) {
  return s.kind === 'slider'
    ? store.setDouble(s.key, Number(value))
    : store.setBool(s.key, Boolean(value));
}

export type ObtainStore = () => Promise<PreferenceStore>;

/** A link to the store: one handle per opening of the settings screen, every write queued on it. */
export interface SettingsLink {
  /** Resolves with the handle once the stored values are read; rejects when there is none. */
  ready: Promise<PreferenceStore>;
  /** Queues the write of one setting's value behind the reading. */
  store(s: Setting, value: number | boolean): void;
}

/**
 * Asks for the store's handle once and hands the stored settings to `loaded` when it arrives;
 * every write is queued behind that, in the order asked. No store: the game goes on from memory,
 * silently.
 */
export function openSettings(
  obtain: ObtainStore,
  loaded: (values: Partial<SettingValues>) => void,
): SettingsLink {
  let handle: Promise<PreferenceStore>;
  try {
    handle = obtain();
  } catch (e) {
    handle = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const ready = handle.then((store) => {
    loaded(readSettings(store));
    return store;
  });
  ready.catch(() => undefined);
  return {
    ready,
    store: (s, value) => {
      ready.then((store) => storeSetting(store, s, value)).catch(() => undefined);
    },
  };
}

/** The settings screen's opening: what it sends a change through. */
export interface SettingsStore {
  /** A setting changed on the screen of `route`: the game's at once, and the store's. */
  change(route: RouteHandle, s: Setting, value: number | boolean): void;
}

/**
 * Opens the store as the settings screen opens: the stored settings go to the game when they
 * arrive (a new game takes them; a game brought back keeps its own), and each change sent
 * through the answer is the game's and is written behind the reading.
 */
export function openSettingsStore(obtain: ObtainStore = obtainPreferences): SettingsStore {
  const link = openSettings(obtain, (stored) => GameController.getInstance().loadSettings(stored));
  return {
    change: (route, s, value) =>
      command(route, (game) => {
        game.changeSetting(s, value);
        link.store(s, value);
      }),
  };
}
