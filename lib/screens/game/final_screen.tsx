import { Fragment } from 'preact';
import type { Team } from '../../model/team';
import { command } from '../../session/navigate';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Card, TopBar } from '../../ui/widgets';
import { FinalHat } from './final_hat';
import { FinalLearn } from './final_learn';
import '../../ui/styles/final.css';

/**
 * Ends a game: the winner, every team ranked (with its points part by part, where the game has
 * parts), the words nobody guessed to keep as a list to learn, and the way home. The ranking, the
 * winner and whether back may leave it are the game's to say.
 */
export function FinalScreen() {
  const route = useRoute();
  const model = useGame();
  useWillPop(model.canGoBack ? undefined : refuse);
  const ranked = model.ranking;
  const winner = model.winner;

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
          {ranked.map(({ team, parts }, i) => (
            <Fragment key={i}>
              <li class="card final-rank" data-testid={`rank-row-${i}`}>
                <span class="final-rank-name medium-text">{`${i + 1}. ${team.name}`}</span>
                {parts && (
                  <span class="final-rank-rounds">
                    {parts.map((p, r) => (
                      <span
                        key={r}
                        class="final-rank-round"
                        title={p.label}
                        aria-label={`${p.label}: ${p.points}`}
                        data-testid={`rank-round-${i}-${r + 1}`}
                      >
                        {String(p.points)}
                      </span>
                    ))}
                  </span>
                )}
                <span class="final-rank-score medium-text">{String(team.score)}</span>
              </li>
              {team.players.length > 0 && (
                <FinalPlayers team={team} at={model.teams.indexOf(team)} />
              )}
            </Fragment>
          ))}
        </ol>
        <div class="final-keeps">
          <FinalLearn model={model} />
          <FinalHat model={model} />
        </div>
      </div>
      <div class="final-actions">
        <Button variant="raised" class="final-home" data-testid="home-button" onClick={home}>
          Доре
        </Button>
      </div>
    </main>
  );
}

/**
 * A team's players under its row, each with the points of the turns they explained: numbered by
 * the team's place in the game (`at`) and the player's on the team screen.
 */
function FinalPlayers({ team, at }: { team: Team; at: number }) {
  return (
    <li class="final-players" aria-label={team.name}>
      <ul class="final-players-list">
        {team.players.map((p, j) => (
          <li key={j} class="final-player" data-testid={`player-points-${at}-${j}`}>
            <span class="final-player-name">{p.name}</span>
            <span class="final-player-score">{String(p.score)}</span>
          </li>
        ))}
      </ul>
    </li>
  );
}
