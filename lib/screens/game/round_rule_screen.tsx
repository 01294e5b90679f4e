import { roundName, roundRules } from '../../model/rounds';
import { command } from '../../session/navigate';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, TopBar } from '../../ui/widgets';
import '../../ui/styles/round_rule.css';

/**
 * Stands before each round of the three-round game: its number and its rule, and the way on to
 * the round's first turn start. Back from the first one is back to the teams; a later round's
 * words were played before it, so its rule stays.
 */
export function RoundRuleScreen() {
  const route = useRoute();
  const model = useGame();
  const round = model.rounds?.round ?? 1;
  useWillPop(round > 1 ? refuse : undefined);
  const forward = () => command(route, (m) => m.startRound());

  return (
    <main class="screen round-rule">
      <TopBar title={model.team.name} back={round === 1} />
      <div class="screen-body round-rule-body">
        <h2 class="round-rule-number" data-testid="round-number">
          {roundName(round)}
        </h2>
        <p class="round-rule-text medium-text" data-testid="round-rule">
          {roundRules[round - 1] ?? ''}
        </p>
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
