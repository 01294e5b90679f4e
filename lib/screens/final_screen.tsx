import { command } from '../navigate';
import { useRoute } from '../platform/navigation';
import { useGame } from '../use_game';
import { Button, Card, TopBar } from '../widgets';
import '../styles/final.css';

/** Ends a game: the winner, every team ranked by score, and the way home. */
export function FinalScreen() {
  const route = useRoute();
  const model = useGame();
  // The winner is the team whose turn it was.
  const winner = model.team;
  // Ranked in a list of its own: the game's turn order stays as it is. The sort is stable, so
  // equal scores keep the order of play.
  const rankedTeams = [...model.controller.teams].sort((a, b) => b.score - a.score);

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
          {rankedTeams.map((team, i) => (
            <li key={i} class="card final-rank" data-testid={`rank-row-${i}`}>
              <span class="final-rank-name medium-text">{`${i + 1}. ${team.name}`}</span>
              <span class="final-rank-score medium-text">{String(team.score)}</span>
            </li>
          ))}
        </ol>
      </div>
      <div class="final-actions">
        <Button variant="raised" class="final-home" data-testid="home-button" onClick={home}>
          Доре
        </Button>
      </div>
    </main>
  );
}
