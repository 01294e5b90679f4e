import { useState } from 'preact/hooks';
import type { GameController } from './game_controller';
import { HomeScreen } from './home';
import { screen, useRoute } from './platform/navigation';
import type { Team } from './team';
import { Button, Card, TopBar } from './widgets';
import './styles/final.css';

/** Ends a game: the winner, every team ranked by score, and the way home. */
export function FinalScreen({
  winner,
  gameController,
}: {
  winner: Team;
  gameController: GameController;
}) {
  const route = useRoute();
  // Ranked once, as the screen opens, in a list of its own: the game's turn order stays as it is.
  // The sort is stable, so equal scores keep the order of play.
  const [_rankedTeams] = useState(() =>
    [...gameController.teams].sort((a, b) => b.score - a.score),
  );

  const home = () => {
    route.resetTo(() => screen('HomeScreen', <HomeScreen />));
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
          {_rankedTeams.map((team, i) => (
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
