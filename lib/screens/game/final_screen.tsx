import { Fragment } from 'preact';
import type { Team } from '../../model/team';
import { command } from '../../session/navigate';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Card, TopBar } from '../../ui/widgets';
import { FinalHat } from './final_hat';
import { FinalLearn } from './final_learn';
import { awards } from '../../model/awards';
import '../../ui/styles/final.css';

/** The heads of the per-round columns: the rounds, and the total. */
const roundHead = 'Раунд';
const totalHead = 'Огъя';
/** The awards' list, for screen readers. */
const awardsHead = 'Данъетъёс';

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
  // Every team on top: equal totals share the win where the game lets them.
  const winners = model.winners;
  const rounds = ranked[0]?.parts?.length ?? 0;
  const grid = rounds > 0 ? { '--rounds': String(rounds) } : undefined;
  const prizes = awards(model.record, model.teams);

  const home = () => command(route, (m) => m.endGame());

  return (
    <main class="screen final">
      <TopBar title="Шудон быриз" centerTitle />
      <div class="screen-body final-body">
        <Card class="final-winner">
          <div class="final-winner-label">
            {winners.length > 1 ? 'Вормизы командаос' : 'Вормиз команда'}
          </div>
          <div class="final-winner-name" data-testid="winner-name">
            {winners.map((t) => t.name).join(', ')}
          </div>
        </Card>
        {rounds > 0 && (
          // The columns' heads: the rounds by number under one word, and the total.
          <div class="final-rank final-rank-head" style={grid} aria-hidden="true">
            <span class="final-rank-head-rounds">{roundHead}</span>
            <span class="final-rank-head-total">{totalHead}</span>
            {Array.from({ length: rounds }, (_, r) => (
              <span key={r} class="final-rank-round" style={{ gridColumn: String(r + 2) }}>
                {String(r + 1)}
              </span>
            ))}
          </div>
        )}
        <ol class="final-ranking scroll" aria-label="Ranking" tabIndex={0}>
          {ranked.map(({ team, parts, place }, i) => (
            <Fragment key={i}>
              <li
                class={parts ? 'card final-rank final-rank-parts' : 'card final-rank'}
                style={parts ? grid : undefined}
                data-testid={`rank-row-${i}`}
              >
                <span class="final-rank-name medium-text">{`${place ?? i + 1}. ${team.name}`}</span>
                {parts?.map((p, r) => (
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
                <span class="final-rank-score medium-text">{String(team.score)}</span>
              </li>
              {team.players.length > 0 && (
                <FinalPlayers team={team} at={model.teams.indexOf(team)} />
              )}
            </Fragment>
          ))}
        </ol>
        {prizes.length > 0 && (
          <ul class="final-awards scroll" aria-label={awardsHead} tabIndex={0}>
            {prizes.map((a) => (
              <li key={a.kind} class="card final-award" data-testid={`award-${a.kind}`}>
                <span class="final-award-what">
                  <span class="final-award-title">{a.title}</span>
                  <span class="final-award-name">{a.name}</span>
                </span>
                <span class="final-award-figure">{a.figure}</span>
              </li>
            ))}
          </ul>
        )}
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
