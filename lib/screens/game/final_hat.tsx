import { mdiCheck } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { GameController } from '../../model/game_controller';
import { hatTitle } from '../../model/hat';
import { loadFailedText, open } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { Button, Card, Icon } from '../../ui/widgets';

type MissedList = typeof import('../../lists/missed_list');

/**
 * The players' words of a game of the hat, offered on the final screen as a list of their own,
 * named with the hat's name and the day, through the lists' gate: shown before it is kept, and
 * kept once (a final screen drawn again after a reload knows it).
 */
export function FinalHat({ model }: { model: GameController }) {
  const route = useRoute();
  const hat = model.hat;
  const [kept, setKept] = useState<boolean | undefined>();
  const [error, setError] = useState<string>();
  const lists = useRef<MissedList | undefined>(undefined);
  const some = (hat?.words.length ?? 0) > 0;
  useEffect(() => {
    if (!some) return;
    let live = true;
    import('../../lists/missed_list').then(
      (m) => {
        lists.current = m;
        if (live) setKept(m.hatKept(model.id));
      },
      () => {
        if (live) setKept(false);
      },
    );
    return () => {
      live = false;
    };
  }, [some, model.id]);
  if (!hat || !some) return null;
  const words = hat.words.map((w) => ({ value: w.value, translation: w.translation }));

  const ask = () => {
    const m = lists.current;
    if (!m || kept || !route.isTop) {
      if (!m) setError(loadFailedText);
      return;
    }
    const verdict = m.missedList(hatTitle, words, new Date());
    if ('error' in verdict) {
      setError(verdict.error);
      return;
    }
    const told = verdict.left.map((l) => `${l.word.value} (${l.reason})`);
    void open(route, 'push', 'ConfirmDialog', {
      question: `${hatTitle}: ${verdict.words.length} кыл`,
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
        m.markHatKept(model.id);
        setError(undefined);
        setKept(true);
        void open(route, 'push', 'OwnListsScreen', undefined);
      },
    });
  };

  return (
    <Card class="final-learn final-hat">
      <span class="final-learn-text">{`${hatTitle}: ${words.length} кыл`}</span>
      <Button
        variant="outlined"
        class="final-learn-keep"
        data-testid="hat-keep"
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
