import { mdiCheck } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import { command, loadFailedText } from '../navigate';
import { useRoute } from '../platform/navigation';
import { useGame } from '../use_game';
import { Button, Card, Icon, TopBar } from '../widgets';
import '../styles/final.css';

/**
 * Ends a game: the winner, every team ranked by score, the words nobody guessed to keep as a list
 * to learn, and the way home.
 */
export function FinalScreen() {
  const route = useRoute();
  const model = useGame();
  // The winner is the team whose turn it was.
  const winner = model.team;
  // Ranked in a list of its own: the game's turn order stays as it is. The sort is stable, so
  // equal scores keep the order of play.
  const rankedTeams = [...model.controller.teams].sort((a, b) => b.score - a.score);

  const home = () => command(route, (m) => m.endGame());

  // The words the teams did not guess, kept on a tap as a list of their own (its code comes with
  // the tap), once.
  const missed = model.missedWords;
  const [kept, setKept] = useState(false);
  const [keepError, setKeepError] = useState<string>();
  const keeping = useRef(false);
  const keep = () => {
    const source = model.source;
    if (keeping.current || !source) return;
    keeping.current = true;
    const words = missed.map((w) => ({ value: w.value, translation: w.translation }));
    import('../own_lists/missed_list').then(
      ({ gameListName, keepMissed }) => {
        const done = keepMissed(gameListName(source), words, new Date());
        if ('error' in done) {
          keeping.current = false;
          setKeepError(done.error);
        } else {
          setKeepError(undefined);
          setKept(true);
        }
      },
      () => {
        keeping.current = false;
        setKeepError(loadFailedText);
      },
    );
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
        {missed.length > 0 && (
          <Card class="final-learn">
            <span class="final-learn-text">{`Дышетоно кылъёс: ${missed.length}`}</span>
            <Button
              variant="outlined"
              class="final-learn-keep"
              data-testid="learn-keep"
              disabled={kept}
              onClick={keep}
            >
              {kept && <Icon path={mdiCheck} class="btn-icon" />}
              Сакланы
            </Button>
            {keepError && (
              <p class="final-learn-error" role="alert">
                {keepError}
              </p>
            )}
          </Card>
        )}
      </div>
      <div class="final-actions">
        <Button variant="raised" class="final-home" data-testid="home-button" onClick={home}>
          Доре
        </Button>
      </div>
    </main>
  );
}
