import { roundName, roundPoints } from '../../model/rounds';
import { command } from '../../session/navigate';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Card, TopBar } from '../../ui/widgets';
import { FinalLearn } from './final_learn';
import '../../ui/styles/final.css';

/**
 * Ends a game: the winner, every team ranked by score, the words nobody guessed to keep as a list
 * to learn, and the way home. A three-round game ranks by the total of its rounds, shows each
 * team's points in each, and has no turn to go back to.
 */
export function FinalScreen() {
  const route = useRoute();
  const model = useGame();
  const rounds = model.rounds;
  useWillPop(rounds ? refuse : undefined);
  const teams = model.controller.teams;
  const points = rounds
    ? roundPoints(
        rounds,
        teams.map((t) => t.score),
      )
    : undefined;
  // Ranked in a list of its own: the game's turn order stays as it is. The sort is stable, so
  // equal scores keep the order of play.
  const ranked = teams
    .map((team, at) => ({ team, perRound: points?.[at] }))
    .sort((a, b) => b.team.score - a.team.score);
  const rankedTeams = ranked.map((r) => r.team);
  // The winner is the team whose turn it was; in three rounds, the first in the ranking.
  const winner = rounds ? (rankedTeams[0] ?? model.team) : model.team;

  const home = () => command(route, (m) => m.endGame());

  return (
    <main class="screen final">
      <TopBar title="Шудон быриз" centerTitle />
      <div class="screen-body final-body">
        <Card class="final-winner">
          <div class="final-winner-label">Вормиз команда</div>
          <div class="final-winner-name" data-testid="winner-name">
            {winner.name}
          </div>
        </Card>
        <ol class="final-ranking scroll" aria-label="Ranking" tabIndex={0}>
          {ranked.map(({ team, perRound }, i) => (
            <li key={i} class="card final-rank" data-testid={`rank-row-${i}`}>
              <span class="final-rank-name medium-text">{`${i + 1}. ${team.name}`}</span>
              {perRound && (
                <span class="final-rank-rounds">
                  {perRound.map((p, r) => (
                    <span
                      key={r}
                      class="final-rank-round"
                      title={roundName(r + 1)}
                      aria-label={`${roundName(r + 1)}: ${p}`}
                      data-testid={`rank-round-${i}-${r + 1}`}
                    >
                      {String(p)}
                    </span>
                  ))}
                </span>
              )}
              <span class="final-rank-score medium-text">{String(team.score)}</span>
            </li>
          ))}
        </ol>
        <FinalLearn model={model} />
      </div>
      <div class="final-actions">
        <Button variant="raised" class="final-home" data-testid="home-button" onClick={home}>
          Доре
        </Button>
      </div>
    </main>
  );
}
