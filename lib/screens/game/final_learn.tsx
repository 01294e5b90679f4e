import { mdiCheck } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { GameController } from '../../model/game_controller';
import { loadFailedText, open } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { Button, Card, Icon } from '../../ui/widgets';
import { copyGameVoices } from '../../lists/game_voices';
import { LearnVoices, useGameVoices } from './word_voices';

type MissedList = typeof import('../../lists/missed_list');

/**
 * The words nobody guessed, offered on the final screen as a list to learn. A tap shows the words
 * it will keep (and any the lists' gate leaves out, and why) and asks; kept, the lists screen shows
 * the list. The game's words are kept once: a final screen drawn again after a reload knows it.
 */
export function FinalLearn({ model }: { model: GameController }) {
  const route = useRoute();
  const missed = model.missedWords;
  const [kept, setKept] = useState<boolean | undefined>();
  const [error, setError] = useState<string>();
  const lists = useRef<MissedList | undefined>(undefined);
  const some = missed.length > 0;
  const voices = useGameVoices(model.source);
  // Whether this game's words were kept already, known once the lists' code has come.
  useEffect(() => {
    if (!some) return;
    let live = true;
    import('../../lists/missed_list').then(
      (m) => {
        lists.current = m;
        if (live) setKept(m.missedKept(model.id));
      },
      () => {
        if (live) setKept(false);
      },
    );
    return () => {
      live = false;
    };
  }, [some, model.id]);
  if (!some) return null;
  const words = missed.map((w) => ({ value: w.value, translation: w.translation }));
  const count = lists.current ? lists.current.missedOnce(words).length : missed.length;

  const ask = () => {
    const m = lists.current;
    const source = model.source;
    if (!m || !source || kept || !route.isTop) {
      if (!m) setError(loadFailedText);
      return;
    }
    const verdict = m.missedList(m.gameListName(source), words, new Date());
    if ('error' in verdict) {
      setError(verdict.error);
      return;
    }
    const told = verdict.left.map((l) => `${l.word.value} (${l.reason})`);
    void open(route, 'push', 'ConfirmDialog', {
      question: `Дышетоно кылъёс: ${verdict.words.length}`,
      detail: verdict.name,
      items: [
        ...verdict.words.map((w) => (w.translation ? `${w.value} — ${w.translation}` : w.value)),
        ...told,
      ],
      yesLabel: 'Сакланы',
      onYes: () => {
        const done = m.keepVerdict(verdict);
        if ('error' in done) {
          setError(done.error);
          return;
        }
        m.markMissedKept(model.id);
        // the list to learn keeps the voices its words had
        copyGameVoices(source, done.kept).catch(() => undefined);
        setError(undefined);
        setKept(true);
        void open(route, 'push', 'OwnListsScreen', undefined);
      },
    });
  };

  return (
    <Card class="final-learn">
      <span class="final-learn-text">{`Дышетоно кылъёс: ${count}`}</span>
      <LearnVoices voices={voices} words={missed.map((w) => w.value)} />
      <Button
        variant="outlined"
        class="final-learn-keep"
        data-testid="learn-keep"
        disabled={kept !== false}
        onClick={ask}
      >
        {kept && <Icon path={mdiCheck} class="btn-icon" />}
        Сакланы
      </Button>
      {error && (
        <p class="final-learn-error" role="alert">
          {error}
        </p>
      )}
    </Card>
  );
}
