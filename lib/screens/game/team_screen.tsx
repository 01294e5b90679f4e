import type { ComponentChildren } from 'preact';
import {
  mdiAccountPlus,
  mdiArrowRight,
  mdiClose,
  mdiPencil,
  mdiPlus,
  mdiShuffleVariant,
} from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Player } from '../../model/player';
import { maxPlayers } from '../../model/players';
import type { Team } from '../../model/team';
import { maxNameChars } from '../../model/word_rules';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Card, Icon, IconButton, TopBar } from '../../ui/widgets';
import { Fab } from '../../ui/controls';
import '../../ui/styles/teams.css';

/** A player's row under their team: the name, typed into at once, and the way off the team. */
function PlayerRow({
  player,
  team,
  index,
  focus,
  onRename,
  onRemove,
}: {
  player: Player;
  team: number;
  index: number;
  /** The row has just been added: its field takes the typing. */
  focus: boolean;
  onRename: (name: string) => void;
  onRemove: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (focus) field.current?.focus();
  }, [focus]);
  return (
    <div class="player-row">
      <input
        ref={field}
        type="text"
        class="text-field player-name"
        data-testid={`player-name-${team}-${index}`}
        aria-label={`Player ${index + 1} of team ${team + 1}`}
        placeholder="Ним"
        value={player.name}
        maxLength={maxNameChars}
        autocomplete="off"
        spellcheck={false}
        enterKeyHint="done"
        onInput={(e) => onRename(e.currentTarget.value)}
      />
      <IconButton
        label="Remove player"
        data-testid={`remove-player-${team}-${index}`}
        onClick={onRemove}
      >
        <Icon path={mdiClose} size={20} />
      </IconButton>
    </div>
  );
}

const wordsLabel = 'Кылъёслэн лыдзы';

function TeamRow({
  team,
  index,
  onRename,
  children,
}: {
  team: Team;
  index: number;
  onRename: (name: string) => void;
  children?: ComponentChildren;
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
    <Card class="team-card" data-testid={`team-row-${index}`}>
      <div class="team-row">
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
      </div>
      {children}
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
  /** The player just added, whose name field takes the typing. */
  const [added, setAdded] = useState<Player>();
  /** Forward was pressed while the teams could not go on: the reason shows until they can. */
  const [tried, setTried] = useState(false);
  const setup = model.setup;
  if (!setup) return null;
  const add = () => command(route, (m) => m.addTeam());
  const rename = (team: Team, name: string) => command(route, (m) => m.renameTeam(team, name));
  const addPlayer = (team: Team) =>
    command(route, (m) => {
      const player = m.addPlayer(team);
      if (player) setAdded(player);
    });
  const renamePlayer = (player: Player, name: string) =>
    command(route, (m) => m.renamePlayer(player, name));
  // The rows change hands: the one just added takes the typing no more.
  const removePlayer = (player: Player) => {
    setAdded(undefined);
    command(route, (m) => m.removePlayer(player));
  };
  const shuffle = () => {
    setAdded(undefined);
    command(route, (m) => m.shufflePlayers());
  };
  const start = () =>
    command(route, (m) => {
      if (m.teamProblem !== undefined) setTried(true);
      else m.firstTurn();
    });
  const problem = model.teamProblem;
  // A game of the players' words says at once that it needs names; any other reason once asked.
  const told =
    problem !== undefined && (tried || (model.hat !== undefined && !anyPlayer(setup.teams)));
  const players = setup.teams.reduce((n, t) => n + t.players.length, 0);
  const words = model.wordsToPlay;

  return (
    <main class="screen teams">
      <TopBar title="Командаос" back />
      <div class="screen-body scroll teams-body">
        {setup.teams.map((team, i) => (
          <TeamRow key={i} team={team} index={i} onRename={(name) => rename(team, name)}>
            {team.players.map((player, j) => (
              <PlayerRow
                key={j}
                player={player}
                team={i}
                index={j}
                focus={player === added}
                onRename={(name) => renamePlayer(player, name)}
                onRemove={() => removePlayer(player)}
              />
            ))}
            {team.players.length < maxPlayers && (
              <Button
                variant="text"
                class="player-add"
                data-testid={`add-player-${i}`}
                aria-label={`Add player to team ${i + 1}`}
                title="Add player"
                onClick={() => addPlayer(team)}
              >
                <Icon path={mdiAccountPlus} size={20} />
              </Button>
            )}
          </TeamRow>
        ))}
        {setup.canAdd && (
          <WideButton class="team-add" label="Add team" icon={mdiPlus} onClick={add} />
        )}
        {players > 0 && (
          <WideButton
            class="players-shuffle"
            label="Shuffle players into teams"
            icon={mdiShuffleVariant}
            onClick={shuffle}
          />
        )}
        {words !== undefined && (
          // The words drawn for the game grow with the teams: three a team at least.
          <p class="teams-words" data-testid="team-words">{`${wordsLabel}: ${words}`}</p>
        )}
      </div>
      {told && (
        <p class="team-message" data-testid="team-message" role="alert">
          {problem}
        </p>
      )}
      <Fab label="Start" data-testid="team-forward" onClick={start}>
        <Icon path={mdiArrowRight} />
      </Fab>
    </main>
  );
}

const anyPlayer = (teams: readonly Team[]) => teams.some((t) => t.players.length > 0);

/** A wide outlined button under the teams: an icon, named by `label`; `class` is its test hook too. */
function WideButton({
  class: className,
  label,
  icon,
  onClick,
}: {
  class: string;
  label: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      class={className}
      data-testid={className}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon path={icon} />
    </Button>
  );
}
