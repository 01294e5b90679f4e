import { useState } from 'preact/hooks';
import { gameModel } from '../model/game_model';
import { routeSpec } from '../navigate';
import { useRoute } from '../platform/navigation';
import { Button, Card, TopBar } from '../widgets';
import '../styles/final.css';

/** Ends a game: the winner, every team ranked by score, and the way home. */
export function FinalScreen() {
  const route = useRoute();
  const [model] = useState(gameModel);
  const [winner] = useState(() => model.team);
  // Ranked once, as the screen opens, in a list of its own: the game's turn order stays as it is.
  // The sort is stable, so equal scores keep the order of play.
  const [rankedTeams] = useState(() =>
    [...model.controller.teams].sort((a, b) => b.score - a.score),
  );

  const home = () => {
    route.resetTo(() => {
      model.endGame();
      return routeSpec('HomeScreen', undefined);
    });
  };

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
