import { mdiArrowRight } from '@mdi/js';
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import {
  applies,
  appliesFor,
  canTurnOff,
  shownFor,
  roundHalfUp,
  settings,
  settingValue,
  type Setting,
} from '../../model/game_settings';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { openSettingsStore, type ObtainStore } from '../../session/settings_store';
import { useGame } from '../../session/use_game';
import { Icon, TopBar } from '../../ui/widgets';
import { Fab, Slider, SwitchRow } from '../../ui/controls';
import '../../ui/styles/settings.css';

/**
 * The game settings, each one the game state's at once and kept in the preference store. A new
 * game takes the stored ones as the store answers; the screen beneath a game brought back shows
 * that game's own. The store is written only when a player changes a setting here. A setting that
 * does not count in the game as set (the target score in three rounds) stands disabled, its value
 * kept.
 */
export function GameSettingsScreen({ obtain }: { obtain?: ObtainStore }) {
  const route = useRoute();
  const model = useGame();
  const [store] = useState(() => openSettingsStore(obtain));
  const change = (s: Setting, value: number | boolean) => store.change(route, s, value);
  const values = model.settings;
  const words = model.hat ? 'hat' : 'list';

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
          if (!shownFor(s, words)) return null;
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
          const capped =
            'poolCapped' in s && words === 'list' ? Math.min(rounded, model.words.length) : rounded;
          const shows = 'shows' in s ? s.shows : undefined;
          const shown = shows && rounded === shows.at ? shows.text : String(capped);
          const off = !appliesFor(values, s, words);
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
