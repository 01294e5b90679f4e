import { mdiCheck } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { OwnList, OwnWord } from '../../lists/own_list';
import { loadFailedText, open } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { Button, Card, Icon } from '../../ui/widgets';

export type MissedList = typeof import('../../lists/missed_list');

/** How a game remembers that some of its words were kept as a list: read, and set. */
export interface KeptMark {
  read(m: MissedList, gameId: string): boolean;
  set(m: MissedList, gameId: string): void;
}

/**
 * Some of a game's words offered on the final screen as a list of one's own, through the lists'
 * gate. The lists' code comes only with the offer. A tap shows the words it will keep (and any the
 * gate leaves out, and why) and asks; kept, the lists screen shows the list. The words are kept
 * once: a final screen drawn again after a reload knows it by `mark`.
 */
export function KeepOffer({
  gameId,
  words,
  mark,
  name,
  heading,
  count = () => words.length,
  testId,
  class: className,
  onKept,
  children,
}: {
  gameId: string;
  words: readonly OwnWord[];
  mark: KeptMark;
  /** The list's name, or undefined where there is none to keep. */
  name: (m: MissedList) => string | undefined;
  /** The offer's text, and the question's, for so many words. */
  heading: (count: number) => string;
  /** How many words the offer says, once the lists' code has come. */
  count?: (m: MissedList) => number;
  testId: string;
  class: string;
  onKept?: (kept: OwnList) => void;
  children?: ComponentChildren;
}) {
  const route = useRoute();
  const [kept, setKept] = useState<boolean | undefined>();
  const [error, setError] = useState<string>();
  const lists = useRef<MissedList | undefined>(undefined);
  // Whether these words were kept already, known once the lists' code has come.
  useEffect(() => {
    let live = true;
    import('../../lists/missed_list').then(
      (m) => {
        lists.current = m;
        if (live) setKept(mark.read(m, gameId));
      },
      () => {
        if (live) setKept(false);
      },
    );
    return () => {
      live = false;
    };
  }, [mark, gameId]);

  const ask = () => {
    const m = lists.current;
    const listName = m && name(m);
    if (!m || listName === undefined || kept || !route.isTop) {
      if (!m) setError(loadFailedText);
      return;
    }
    const verdict = m.missedList(listName, words, new Date());
    if ('error' in verdict) {
      setError(verdict.error);
      return;
    }
    const told = verdict.left.map((l) => `${l.word.value} (${l.reason})`);
    void open(route, 'push', 'ConfirmDialog', {
      question: heading(verdict.words.length),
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
        mark.set(m, gameId);
        onKept?.(done.kept);
        setError(undefined);
        setKept(true);
        void open(route, 'push', 'OwnListsScreen', undefined);
      },
    });
  };

  return (
    <Card class={className}>
      <span class="final-learn-text">
        {heading(lists.current ? count(lists.current) : words.length)}
      </span>
      {children}
      <Button
        variant="outlined"
        class="final-learn-keep"
        data-testid={testId}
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
