import { mdiArrowRight, mdiPencil, mdiPlus } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import type { Team } from '../../model/team';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Card, Fab, Icon, IconButton, TopBar } from '../../ui/widgets';
import '../../ui/styles/teams.css';

const wordsLabel = 'Кылъёслэн лыдзы';

function TeamRow({
  team,
  index,
  onRename,
}: {
  team: Team;
  index: number;
  onRename: (name: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // The name can be typed into once its edit button has been pressed, for as long as the row lives.
  const [readOnly, setReadOnly] = useState(true);
  const edit = () => {
    setReadOnly(false);
    const el = field.current;
    if (el) {
      // Focus within the tap itself, so the phone's keyboard opens.
      el.readOnly = false;
      el.focus();
      const end = el.value.length;
      el.setSelectionRange(end, end);
    }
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
        readOnly={readOnly}
        autocomplete="off"
        spellcheck={false}
        onInput={(e) => onRename(e.currentTarget.value)}
      />
      <IconButton label="Edit" data-testid={`team-edit-${index}`} onClick={edit}>
        <Icon path={mdiPencil} size={24} />
      </IconButton>
    </Card>
  );
}

/**
 * Where the players make up the teams: two to start with, up to five, each one renamable. The
 * teams are the game's own, made as the screen opened (or brought back with a game).
 */
export function TeamScreen() {
  const route = useRoute();
  const model = useGame();
  const setup = model.setup;
  if (!setup) return null;
  const add = () => command(route, (m) => m.addTeam());
  const rename = (team: Team, name: string) => model.renameTeam(team, name);
  const start = () => command(route, (m) => m.firstTurn());
  const words = model.wordsToPlay;

  return (
    <main class="screen teams">
      <TopBar title="Командаос" back />
      <div class="screen-body scroll teams-body">
        {setup.teams.map((team, i) => (
          <TeamRow key={i} team={team} index={i} onRename={(name) => rename(team, name)} />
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
        {words !== undefined && (
          // The words drawn for the game grow with the teams: three a team at least.
          <p class="teams-words" data-testid="team-words">{`${wordsLabel}: ${words}`}</p>
        )}
      </div>
      <Fab label="Start" data-testid="team-forward" onClick={start}>
        <Icon path={mdiArrowRight} />
      </Fab>
    </main>
  );
}
