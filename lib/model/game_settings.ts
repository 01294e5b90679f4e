import type { GameController } from './game_controller';
import type { PreferenceStore } from '../platform/preferences';

/** A real-number setting, set with an unstepped slider and kept unrounded. */
export interface SliderSetting {
  kind: 'slider';
  field: 'scoreToWin' | 'timeForTeam';
  key: string;
  label: string;
  min: number;
  max: number;
  /** Stem of the test hooks: `<stem>-value` and `<stem>-slider`. */
  testId: string;
}

/** A boolean setting, set with a switch. */
export interface SwitchSetting {
  kind: 'switch';
  field: 'minusScore' | 'showTranslations';
  key: string;
  label: string;
  /** Stem of the test hook `<stem>-switch`. */
  testId: string;
}

export type Setting = SliderSetting | SwitchSetting;

/**
 * The four game settings in the order they are drawn and loaded. The store keys are fixed: the
 * fourth lacks the ending the other three share.
 */
export const settings: readonly Setting[] = [
  {
    kind: 'slider',
    field: 'scoreToWin',
    key: 'scoreToWinKey',
    label: 'Вормон понна баллъёс',
    min: 10,
    max: 100,
    testId: 'score-to-win',
  },
  {
    kind: 'slider',
    field: 'timeForTeam',
    key: 'timeForTeamKey',
    label: 'Кӧня дыр сётӥське командалы (сек.)',
    min: 20,
    max: 120,
    testId: 'time-for-team',
  },
  {
    kind: 'switch',
    field: 'minusScore',
    key: 'minusScoreKey',
    label: 'Тодымтэ кыл понна баллэз кулэсмытоно',
    testId: 'minus-score',
  },
  {
    kind: 'switch',
    field: 'showTranslations',
    key: 'showTranslations',
    label: 'Ӟуч кылэ берыктонъёсты адӟытоно',
    testId: 'show-translations',
  },
];

/** A setting's number as shown beside its slider: the nearest whole number, a half upwards. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function clamp(value: number, s: SliderSetting): number {
  return Math.min(s.max, Math.max(s.min, value));
}

/**
 * Loads the stored settings into the game state, key by key. A stored number outside its slider's
 * range is brought back into it: a damaged entry must not give a game that can't be won or a turn
 * that never ends.
 */
export function loadSettings(store: PreferenceStore, game: GameController): void {
  for (const s of settings) {
    if (!store.containsKey(s.key)) continue;
    if (s.kind === 'slider') {
      const v = store.getDouble(s.key);
      if (v !== undefined) game[s.field] = clamp(v, s);
    } else {
      const v = store.getBool(s.key);
      if (v !== undefined) game[s.field] = v;
    }
  }
}

/** Writes one setting's value under its key, as a real number or a boolean by its kind. */
export function storeSetting(store: PreferenceStore, s: Setting, value: number | boolean) {
  return s.kind === 'slider'
    ? store.setDouble(s.key, Number(value))
    : store.setBool(s.key, Boolean(value));
}

export type ObtainStore = () => Promise<PreferenceStore>;

/** The settings screen's link to the store: one handle per opening, everything queued on it. */
export interface SettingsLink {
  /** Resolves with the handle once the stored values are loaded; rejects when there is none. */
  ready: Promise<PreferenceStore>;
  /** Sets the game state's field at once and queues its write behind the load. */
  change(s: SliderSetting, value: number): void;
  change(s: SwitchSetting, value: boolean): void;
}

/**
 * Asks for the store's handle once and (unless `load` is false) loads the stored settings into the
 * game state when it arrives; every change is applied at once and written in the order asked, after the load. No
 * store: the game goes on from memory, silently.
 */
export function openSettings(
  obtain: ObtainStore,
  game: GameController,
  onLoaded: () => void,
  load = true,
): SettingsLink {
  let handle: Promise<PreferenceStore>;
  try {
    handle = obtain();
  } catch (e) {
    handle = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const ready = handle.then((store) => {
    try {
      if (load) loadSettings(store, game);
    } finally {
      onLoaded();
    }
    return store;
  });
  ready.catch(() => undefined);
  return {
    ready,
    change: (s: Setting, value: number | boolean) => {
      if (s.kind === 'slider') game[s.field] = Number(value);
      else game[s.field] = Boolean(value);
      ready.then((store) => storeSetting(store, s, value)).catch(() => undefined);
    },
  };
}
