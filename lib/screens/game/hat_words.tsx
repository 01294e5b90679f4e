import { mdiClose } from '@mdi/js';
import type { Word } from '../../model/word';
import { Icon, IconButton } from '../../ui/widgets';

/**
 * Words in the hat, each with its translation (where it has one) and a button that takes it out.
 * Word `k`'s test hook is `${itemId}-${k}`, its button's `${removeId}-${k}`.
 */
export function HatWords({
  words,
  listId,
  itemId,
  removeId,
  onRemove,
}: {
  words: readonly Word[];
  listId?: string;
  itemId: string;
  removeId: string;
  onRemove: (word: Word) => void;
}) {
  return (
    <ol class="hat-words" data-testid={listId}>
      {words.map((w, k) => (
        <li key={`${k}\t${w.value}`} class="hat-word" data-testid={`${itemId}-${k}`}>
          <span class="hat-word-text">
            <span class="hat-word-value">{w.value}</span>
            {w.translation && (
              <span class="hat-word-translation" lang="ru">
                {w.translation}
              </span>
            )}
          </span>
          <IconButton
            label="Remove word"
            data-testid={`${removeId}-${k}`}
            onClick={() => onRemove(w)}
          >
            <Icon path={mdiClose} size={20} />
          </IconButton>
        </li>
      ))}
    </ol>
  );
}
