import { mdiArrowRight } from '@mdi/js';
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import {
  applies,
  canTurnOff,
  openSettings,
  roundHalfUp,
  settings,
  settingValue,
  type ObtainStore,
  type Setting,
} from '../../model/game_settings';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { obtainPreferences } from '../../platform/preferences';
import { useGame } from '../../session/use_game';
import { Fab, Icon, Slider, SwitchRow, TopBar } from '../../ui/widgets';
import '../../ui/styles/settings.css';

/**
 * The game settings, each one the game state's at once and kept in the preference store. A new
 * game takes the stored ones as the store answers; the screen beneath a game brought back shows
 * that game's own. The store is written only when a player changes a setting here. A setting that
 * does not count in the game as set (the target score in three rounds) stands disabled, its value
 * kept.
 */
export function GameSettingsScreen({ obtain = obtainPreferences }: { obtain?: ObtainStore }) {
  const route = useRoute();
  const model = useGame();
  const [link] = useState(() => openSettings(obtain, (stored) => model.loadSettings(stored)));
  const change = (s: Setting, value: number | boolean) => {
    model.changeSetting(s, value);
    link.store(s, value);
  };
  const values = model.settings;

  // Enter toggles a switch as Space does.
  const onSwitchKey = (e: KeyboardEvent) => {
    const t = e.target;
    if (e.key === 'Enter' && t instanceof HTMLInputElement && t.type === 'checkbox') {
      e.preventDefault();
      t.click();
    }
  };

  return (
    <main class="screen settings">
      <TopBar title="Шудонлэн пуктэтъёсыз" back />
      <div class="screen-body scroll settings-body" onKeyDown={onSwitchKey}>
        {settings.map((s) => {
          if (s.kind === 'switch') {
            const on = settingValue(values, s) === true;
            const heading = 'heading' in s ? s.heading : undefined;
            const row = (
              <SwitchRow
                key={s.key}
                label={s.label}
                checked={on}
                // The last rounds chosen stay on; the rounds count only in three rounds.
                disabled={!applies(values, s) || (on && !canTurnOff(values, s))}
                onChange={(v) => change(s, v)}
                testId={'wholeHook' in s ? s.testId : `${s.testId}-switch`}
              />
            );
            if (!heading) return row;
            return (
              <Fragment key={s.key}>
                <h2
                  class={applies(values, s) ? 'settings-heading' : 'settings-heading settings-off'}
                >
                  {heading}
                </h2>
                {row}
              </Fragment>
            );
          }
          const value = Number(settingValue(values, s));
          const rounded = roundHalfUp(value);
          // A game can't have more words than its list: the value says how many it will have.
          const capped = 'poolCapped' in s ? Math.min(rounded, model.words.length) : rounded;
          const shows = 'shows' in s ? s.shows : undefined;
          const shown = shows && rounded === shows.at ? shows.text : String(capped);
          const off = !applies(values, s);
          return (
            <Fragment key={s.key}>
              <div class={off ? 'settings-line settings-off' : 'settings-line'}>
                <span class="settings-label">{s.label}</span>
                <span class="settings-value" data-testid={`${s.testId}-value`}>
                  {shown}
                </span>
              </div>
              <Slider
                min={s.min}
                max={s.max}
                step={'step' in s ? s.step : undefined}
                disabled={off}
                value={value}
                valueText={shown}
                onInput={(v) => change(s, v)}
                label={s.label}
                testId={`${s.testId}-slider`}
              />
            </Fragment>
          );
        })}
      </div>
      <Fab
        label="Next"
        data-testid="settings-forward"
        onClick={() => command(route, (m) => m.openTeams())}
      >
        <Icon path={mdiArrowRight} />
      </Fab>
    </main>
  );
}
