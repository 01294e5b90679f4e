import { mdiArrowRight } from '@mdi/js';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { GameController } from './game_controller';
import { screen, useRoute } from './platform/navigation';
import { obtainPreferences, type PreferenceStore } from './platform/preferences';
import { TeamScreen } from './team_screen';
import { Fab, Icon, Slider, SwitchRow, TopBar } from './widgets';
import './styles/settings.css';

export const scoreToWinKey = 'scoreToWinKey';
export const timeForTeamKey = 'timeForTeamKey';
export const minusScoreKey = 'minusScoreKey';
export const showTranslationsKey = 'showTranslations';

export const scoreToWinRange = { min: 10, max: 100 } as const;
export const timeForTeamRange = { min: 20, max: 120 } as const;

/** A setting's number as shown beside its slider: the nearest whole number, a half upwards. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function clamp(value: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/**
 * Loads the stored settings into the game state, key by key. A stored number outside its slider's
 * range is brought back into it: a damaged entry must not give a game that can't be won or a turn
 * that never ends.
 */
export function loadSettings(store: PreferenceStore, game: GameController): void {
  if (store.containsKey(scoreToWinKey)) {
    const v = store.getDouble(scoreToWinKey);
    if (v !== undefined) game.scoreToWin = clamp(v, scoreToWinRange);
  }
  if (store.containsKey(timeForTeamKey)) {
    const v = store.getDouble(timeForTeamKey);
    if (v !== undefined) game.timeForTeam = clamp(v, timeForTeamRange);
  }
  if (store.containsKey(minusScoreKey)) {
    const v = store.getBool(minusScoreKey);
    if (v !== undefined) game.minusScore = v;
  }
  if (store.containsKey(showTranslationsKey)) {
    const v = store.getBool(showTranslationsKey);
    if (v !== undefined) game.showTranslations = v;
  }
}

type Obtain = () => Promise<PreferenceStore>;

/** The settings screen's link to the store: one handle per opening, everything queued on it. */
interface StoreLink {
  /** Resolves with the handle once the stored values are loaded; rejects when there is none. */
  ready: Promise<PreferenceStore>;
  write: (op: (store: PreferenceStore) => Promise<unknown>) => void;
}

function openStoreLink(obtain: Obtain, game: GameController, onLoaded: () => void): StoreLink {
  let handle: Promise<PreferenceStore>;
  try {
    handle = obtain();
  } catch (e) {
    handle = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const ready = handle.then((store) => {
    try {
      loadSettings(store, game);
    } finally {
      onLoaded();
    }
    return store;
  });
  // No store: the game goes on from memory, silently.
  ready.catch(() => undefined);
  return {
    ready,
    write: (op) => {
      // Every write waits for the same handle, after the load, in the order asked.
      ready.then(op).catch(() => undefined);
    },
  };
}

/** The four game settings, applied to the game state at once and kept in the preference store. */
export function GameSettingsScreen({ obtain = obtainPreferences }: { obtain?: Obtain }) {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [game] = useState(() => GameController.getInstance());
  const [link] = useState(() =>
    openStoreLink(obtain, game, () => {
      if (mounted.current) redraw(undefined);
    }),
  );

  const setScoreToWin = (v: number) => {
    game.scoreToWin = v;
    redraw(undefined);
    link.write((s) => s.setDouble(scoreToWinKey, v));
  };
  const setTimeForTeam = (v: number) => {
    game.timeForTeam = v;
    redraw(undefined);
    link.write((s) => s.setDouble(timeForTeamKey, v));
  };
  const setMinusScore = (v: boolean) => {
    game.minusScore = v;
    redraw(undefined);
    link.write((s) => s.setBool(minusScoreKey, v));
  };
  const setShowTranslations = (v: boolean) => {
    game.showTranslations = v;
    redraw(undefined);
    link.write((s) => s.setBool(showTranslationsKey, v));
  };

  // Enter toggles a switch as Space does.
  const onSwitchKey = (e: KeyboardEvent) => {
    const t = e.target;
    if (e.key === 'Enter' && t instanceof HTMLInputElement && t.type === 'checkbox') {
      e.preventDefault();
      t.click();
    }
  };

  const scoreLabel = 'Вормон понна баллъёс';
  const timeLabel = 'Кӧня дыр сётӥське командалы (сек.)';

  return (
    <main class="screen settings">
      <TopBar title="Шудонлэн пуктэтъёсыз" back />
      <div class="screen-body scroll settings-body" onKeyDown={onSwitchKey}>
        <div class="settings-line">
          <span class="settings-label">{scoreLabel}</span>
          <span class="settings-value" data-testid="score-to-win-value">
            {String(roundHalfUp(game.scoreToWin))}
          </span>
        </div>
        <Slider
          min={scoreToWinRange.min}
          max={scoreToWinRange.max}
          value={game.scoreToWin}
          valueText={String(roundHalfUp(game.scoreToWin))}
          onInput={setScoreToWin}
          label={scoreLabel}
          testId="score-to-win-slider"
        />
        <div class="settings-line">
          <span class="settings-label">{timeLabel}</span>
          <span class="settings-value" data-testid="time-for-team-value">
            {String(roundHalfUp(game.timeForTeam))}
          </span>
        </div>
        <Slider
          min={timeForTeamRange.min}
          max={timeForTeamRange.max}
          value={game.timeForTeam}
          valueText={String(roundHalfUp(game.timeForTeam))}
          onInput={setTimeForTeam}
          label={timeLabel}
          testId="time-for-team-slider"
        />
        <SwitchRow
          label="Тодымтэ кыл понна баллэз кулэсмытоно"
          checked={game.minusScore}
          onChange={setMinusScore}
          testId="minus-score-switch"
        />
        <SwitchRow
          label="Ӟуч кылэ берыктонъёсты адӟытоно"
          checked={game.showTranslations}
          onChange={setShowTranslations}
          testId="show-translations-switch"
        />
      </div>
      <Fab
        label="Next"
        data-testid="settings-forward"
        onClick={() => route.push(() => screen('TeamScreen', <TeamScreen />))}
      >
        <Icon path={mdiArrowRight} />
      </Fab>
    </main>
  );
}
