import {
  mdiAccountVoice,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
} from '@mdi/js';
import { command } from '../../session/navigate';
import { unlockAudio } from '../../platform/cue';
import { useRoute } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Icon, TopBar } from '../../ui/widgets';
import '../../ui/styles/start_game.css';

const arrowSize = 50;

/** Stands before every turn: whose turn it is, which swipes mean what, and the start button. */
export function StartGame() {
  const route = useRoute();
  // Drawn only while on top (it is let go beneath), where its team is the one whose turn it is.
  const model = useGame();
  const team = model.team;
  // Who explains this turn, where the team has named its players.
  const explainer = model.explainer;

  const start = () => {
    // The tap that starts the turn lets the time-up tone sound at its end.
    unlockAudio();
    command(route, (m) => m.startTurn());
  };

  return (
    <main class="screen start-game">
      <TopBar title={team.name} back />
      <div class="screen-body start-game-body">
        {explainer && (
          <p class="start-game-explainer" data-testid="turn-explainer">
            <Icon path={mdiAccountVoice} size={24} />
            <span class="start-game-explainer-name">{explainer.name}</span>
          </p>
        )}
        <p class="start-game-text medium-text">
          Чиньыеныды выллань яке бур пала шоналтэ кылэз тодӥды ке
        </p>
        <Icon path={mdiChevronUp} size={arrowSize} class="guessed start-game-up" />
        <div class="start-game-row">
          <Icon path={mdiChevronLeft} size={arrowSize} class="not-guessed" />
          <Button
            variant="raised"
            class="start-game-button"
            data-testid="start-turn"
            onClick={start}
          >
            Кутсконо
          </Button>
          <Icon path={mdiChevronRight} size={arrowSize} class="guessed" />
        </div>
        <Icon path={mdiChevronDown} size={arrowSize} class="not-guessed start-game-down" />
        <p class="start-game-text medium-text">
          Чиньыеныды уллань яке паллян пала шоналтэ кылэз ӧд тодэ ке
        </p>
      </div>
    </main>
  );
}
