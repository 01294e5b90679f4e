import { command } from '../../session/navigate';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, TopBar } from '../../ui/widgets';
import '../../ui/styles/round_rule.css';

const wordsLabel = 'Кылъёслэн лыдзы';

/**
 * Stands before a round of a game that has rounds: its name and its rule, and the way on to the
 * round's first turn start. Whether back may leave it is the game's to say.
 */
export function RoundRuleScreen() {
  const route = useRoute();
  const model = useGame();
  const back = model.canGoBack;
  useWillPop(back ? undefined : refuse);
  const { title, text, words } = model.rule;
  const forward = () => command(route, (m) => m.startRound());

  return (
    <main class="screen round-rule">
      <TopBar title={model.team.name} back={back} />
      <div class="screen-body round-rule-body">
        <h2 class="round-rule-number" data-testid="round-number">
          {title}
        </h2>
        <p class="round-rule-text medium-text" data-testid="round-rule">
          {text}
        </p>
        {words !== undefined && (
          // The game's words, drawn at its start: at least three for each team.
          <p class="round-rule-words" data-testid="round-words">{`${wordsLabel}: ${words}`}</p>
        )}
        <Button
          variant="raised"
          class="round-rule-forward"
          data-testid="round-rule-forward"
          onClick={forward}
        >
          Азьлань
        </Button>
      </div>
    </main>
  );
}
