/*
 * Shows how the turn just ended came out and lets the team change it before the game goes on. The
 * turn's words come from the model's stage and are split in two: those marked by a star, and a
 * last word that is given to one team or to none. The screen keeps no copy of marks or scores:
 * each press sends a command to the model, and what is drawn is read from the model again. Its own
 * state is just the selected tab.
 */
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { useState } from 'preact/hooks';
import { command } from '../../session/navigate';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Card, Icon, IconButton, TopBar } from '../../ui/widgets';
import { TabBar } from '../../ui/controls';
import { SpeakerLine, useGameVoices, WordVoice } from './word_voices';
import '../../ui/styles/round_result.css';

/**
 * The order matters: the selected index is compared with 0 for the panel of words and with 1 for
 * the panel of scores, so swapping the labels alone would put them over the wrong panels.
 */
const _tabs = ['Счётэз воштыны', 'Баллъёс'] as const;
/**
 * The panels build their ids and label references from this, such as `round-result-panel-0` and
 * `round-result-tab-0`. TabBar is given the same prefix, so the two must change together.
 */
const tabIds = 'round-result';
/** The word left in front as the time ran out: who guessed it, or nobody. */
const lastWordText = 'Берпуметӥ кылэз тодӥз';
/**
 * Labels the button that sends undefined as the team; it shows as pressed whenever `lastTeam` is
 * undefined.
 */
const noneText = 'Тодымтэ';

/** Follows every turn: the team corrects its words, sees all scores and moves the game on. */
export function RoundResultScreen() {
  const route = useRoute();
  // Back is refused on every draw, with no condition, so the way on is the forward button.
  useWillPop(refuse);
  const model = useGame();
  const team = model.team;
  // The words whose cards were in front during the turn, in the order they were dealt.
  const stage = model.stage;
  // Checking `screen` narrows the stage to the kind that carries `words`, `last` and `lastTeam`.
  // On any other stage, or none, this is undefined and the screen still draws, with the scores but
  // no word cards.
  const result = stage?.screen === 'RoundResultScreen' ? stage : undefined;
  // The last word, where it is every team's, goes by its team below the stars.
  const last = result?.last;
  // Compares objects, not text, so another entry spelled the same as the last word keeps its card.
  // If the turn's words are a, b, c and `last` is c, this holds a and b; with no last word nothing
  // is dropped. Indexes in the test hooks count this shortened list.
  const _words = result ? result.words.filter((w) => w !== last) : [];
  // Both panels stay in the tree and the one not selected is only hidden.
  const [_tabController, selectTab] = useState(0);
  // One set of voices for the turn, shared by the speaker line and the button on each word's card.
  const voices = useGameVoices(model.source);

  // The screen names no next screen; what follows the turn is decided by the model.
  const forward = () => command(route, (m) => m.forward());

  // A star sends the word object itself, since its index here may differ from its place in the
  // stage's words. The last word's buttons send the team's index in `model.teams`, the same number
  // `lastTeam` is compared with. Index 0 is a real team, so "nobody" has to be tested as undefined
  // and not as a falsy value.
  return (
    <main class="screen round-result">
      <TopBar title={team.name} centerTitle>
        <TabBar labels={_tabs} selected={_tabController} onSelect={selectTab} idPrefix={tabIds} />
      </TopBar>
      <div class="screen-body round-result-pages">
        <section
          id={`${tabIds}-panel-0`}
          role="tabpanel"
          aria-labelledby={`${tabIds}-tab-0`}
          class="round-result-page scroll"
          tabIndex={0}
          hidden={_tabController !== 0}
        >
          <div class="round-result-team-row">
            <span class="round-result-label medium-text">Командалэн баллъёсыз</span>
            <span class="round-result-score medium-text" data-testid="team-score">
              {String(team.score)}
            </span>
          </div>
          <SpeakerLine voices={voices} words={_words.map((w) => w.value)} />
          {_words.map((word, i) => (
            <Card key={i} class="round-result-word">
              <span class="round-result-word-value medium-text" data-testid={`result-word-${i}`}>
                {word.value}
              </span>
              <WordVoice voices={voices} word={word.value} testId={`result-voice-${i}`} />
              <IconButton
                label="Guessed"
                class="round-result-star"
                data-testid={`result-star-${i}`}
                aria-pressed={word.isGuessed}
                onClick={() => command(route, (m) => m.toggleWord(word))}
              >
                <Icon path={word.isGuessed ? mdiStar : mdiStarOutline} size={30} />
              </IconButton>
            </Card>
          ))}
          {last && (
            <Card class="round-result-last">
              <span class="round-result-last-label">{lastWordText}</span>
              <span class="round-result-word-value medium-text">{last.value}</span>
              <div class="round-result-last-teams" role="group" aria-label={lastWordText}>
                {model.teams.map((t, i) => (
                  <Button
                    key={i}
                    variant="outlined"
                    class="round-result-last-team"
                    data-testid={`last-word-team-${i}`}
                    aria-pressed={result?.lastTeam === i}
                    onClick={() => command(route, (m) => m.giveLastWord(i))}
                  >
                    {t.name}
                  </Button>
                ))}
                <Button
                  variant="outlined"
                  class="round-result-last-team"
                  data-testid="last-word-none"
                  aria-pressed={result?.lastTeam === undefined}
                  onClick={() => command(route, (m) => m.giveLastWord(undefined))}
                >
                  {noneText}
                </Button>
              </div>
            </Card>
          )}
        </section>
        <section
          id={`${tabIds}-panel-1`}
          role="tabpanel"
          aria-labelledby={`${tabIds}-tab-1`}
          class="round-result-page scroll"
          tabIndex={0}
          hidden={_tabController !== 1}
        >
          {model.teams.map((t, i) => (
            <Card key={i} class="round-result-team" data-testid={`score-row-${i}`}>
              <span class="round-result-team-name medium-text">{t.name}</span>
              <span class="round-result-score medium-text">{String(t.score)}</span>
            </Card>
          ))}
        </section>
      </div>
      <div class="round-result-actions">
        <Button
          variant="raised"
          class="round-result-forward"
          data-testid="round-forward"
          onClick={forward}
        >
          Азьлань
        </Button>
      </div>
    </main>
  );
}
