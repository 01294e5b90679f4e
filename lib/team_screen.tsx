/*
 * Draws the team setup screen and starts a game from it. The teams are plain objects held by one
 * TeamSetup that lives as long as the screen; the rows write names and edit state straight into
 * them, then ask the screen to redraw. Pressing the start button gives those same teams to the
 * shared GameController and pushes the next screen with the first team.
 */
import { mdiArrowRight, mdiPencil, mdiPlus } from '@mdi/js';
import { useReducer, useRef, useState } from 'preact/hooks';
import { GameController } from './game_controller';
import { screen, useRoute } from './platform/navigation';
import { StartGame } from './start_game';
import type { Team } from './team';
import { TeamSetup } from './team_names';
import { Button, Card, Fab, Icon, IconButton, TopBar } from './widgets';
import './styles/teams.css';

function TeamRow({ team, index, onChange }: { team: Team; index: number; onChange: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  const edit = () => {
    team.isReadOnly = false;
    const el = field.current;
    if (el) {
      // Focus within the tap itself, so the phone's keyboard opens.
      el.readOnly = false;
      el.focus();
      // Start and end of the selection are equal, so nothing is selected and the caret sits after
      // the last character: for a name of 6 letters, at 6.
      const end = el.value.length;
      el.setSelectionRange(end, end);
    }
    onChange();
  };
  return (
    <Card class="team-row" data-testid={`team-row-${index}`}>
      <input
        ref={field}
        type="text"
        class="text-field team-name"
        data-testid={`team-name-${index}`}
        aria-label={`Team ${index + 1}`}
        value={team.name}
        readOnly={team.isReadOnly}
        autocomplete="off"
        spellcheck={false}
        onInput={(e) => {
          team.name = e.currentTarget.value;
          // The name is stored first, so the redraw puts back the text just typed and not the
          // previous one.
          onChange();
        }}
      />
      <IconButton label="Edit" data-testid={`team-edit-${index}`} onClick={edit}>
        <Icon path={mdiPencil} size={24} />
      </IconButton>
    </Card>
  );
}

/** Where the players make up the teams: two to start with, up to five, each one renamable. */
export function TeamScreen({
  pick,
  setup: resumed,
}: {
  pick?: (n: number) => number;
  /** The teams of a game brought back after a reload. */
  setup?: TeamSetup;
}) {
  const route = useRoute();
  // Preact does not notice changes inside the team objects; raising this counter (0, 1, 2) is what
  // makes the screen draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once, as the screen opens: the full pool and its first two teams.
  const [setup] = useState(() => {
    // A resumed setup is used as it stands, with no teams added to it.
    if (resumed) return resumed;
    const s = new TeamSetup(pick);
    s.makeTeam();
    s.makeTeam();
    return s;
  });
  const [game] = useState(() => GameController.getInstance());

  const add = () => {
    if (!setup.canAdd) return;
    setup.makeTeam();
    redraw(undefined);
  };

  const start = () => {
    route.push(() => {
      // The reset comes before the teams are set, and the first team is asked for only once they
      // are in place.
      game.reset();
      game.teams = setup.teams;
      const first = game.getFirstTeam();
      return screen('StartGame', <StartGame team={first} />, { stateless: true });
    });
  };

  return (
    <main class="screen teams">
      <TopBar title="Командаос" back />
      <div class="screen-body scroll teams-body">
        {setup.teams.map((team, i) => (
          <TeamRow key={i} team={team} index={i} onChange={() => redraw(undefined)} />
        ))}
        {setup.canAdd && (
          <Button
            variant="outlined"
            class="team-add"
            data-testid="team-add"
            aria-label="Add team"
            title="Add team"
            onClick={add}
          >
            <Icon path={mdiPlus} />
          </Button>
        )}
      </div>
      <Fab label="Start" data-testid="team-forward" onClick={start}>
        <Icon path={mdiArrowRight} />
      </Fab>
    </main>
  );
}
