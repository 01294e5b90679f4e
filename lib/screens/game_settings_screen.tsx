/*
 * Draws one row for each entry of `settings`, a switch or a slider by its `kind`, with the value
 * read straight from the shared `GameController`. The component keeps no copy: a change goes
 * through the link from `openSettings`, and a redraw then reads the controller again. The Next
 * button pushes `TeamScreen`, handing `open` a call to the model's `openTeams`.
 */
import { mdiArrowRight } from '@mdi/js';
import { Fragment } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { GameController } from '../model/game_controller';
import { openSettings, roundHalfUp, settings, type ObtainStore } from '../model/game_settings';
import { gameModel } from '../model/game_model';
import { open } from '../navigate';
import { useRoute } from '../platform/navigation';
import { obtainPreferences } from '../platform/preferences';
import { Fab, Icon, Slider, SwitchRow, TopBar } from '../widgets';
import '../styles/settings.css';

/**
 * The four game settings, applied to the game state at once and kept in the preference store. A
 * new game's settings screen loads the stored ones into it; the one beneath a game brought back
 * shows that game's own and writes the store only when a player changes a setting there.
 */
export function GameSettingsScreen({
  obtain = obtainPreferences,
  loadStored = true,
}: {
  obtain?: ObtainStore;
  loadStored?: boolean;
}) {
  const route = useRoute();
  // The values shown live outside Preact's state, so changing them draws nothing by itself; a
  // count that differs after each call forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts true so that a callback coming before the effect has run still redraws; after the
  // cleanup a late one does nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [game] = useState(() => GameController.getInstance());
  // Opened once, in the state initialiser: a later render with another `obtain` or `loadStored`
  // does not open the settings again.
  const [link] = useState(() =>
    openSettings(
      obtain,
      game,
      () => {
        if (mounted.current) redraw(undefined);
      },
      loadStored,
    ),
  );

  // Enter toggles a switch as Space does.
  const onSwitchKey = (e: KeyboardEvent) => {
    const t = e.target;
    // Keys pressed in any row bubble up to this handler, so whatever is not a checkbox is let
    // through untouched. `click()` makes the checkbox fire its own events, as a tap would.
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
            return (
              <SwitchRow
                key={s.key}
                label={s.label}
                checked={game[s.field]}
                onChange={(v) => {
                  link.change(s, v);
                  redraw(undefined);
                }}
                testId={`${s.testId}-switch`}
              />
            );
          }
          // Only the text is rounded; the slider is given the field as it is.
          const shown = String(roundHalfUp(game[s.field]));
          return (
            <Fragment key={s.key}>
              <div class="settings-line">
                <span class="settings-label">{s.label}</span>
                <span class="settings-value" data-testid={`${s.testId}-value`}>
                  {shown}
                </span>
              </div>
              <Slider
                min={s.min}
                max={s.max}
                value={game[s.field]}
                valueText={shown}
                onInput={(v) => {
                  link.change(s, v);
                  redraw(undefined);
                }}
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
        onClick={() =>
          void open(route, 'push', 'TeamScreen', undefined, () => gameModel().openTeams())
        }
      >
        <Icon path={mdiArrowRight} />
      </Fab>
    </main>
  );
}
