import { useState } from 'preact/hooks';
import { useRoute } from '../platform/navigation';
import { Button, ModalDialog } from '../widgets';
import { parseListFile, utf8Bytes } from './list_text';
import { saveOwnList } from './list_store';
import { listNamed, listsChanged, readLists } from './lists_state';
import {
  badListMessage,
  checkListSize,
  maxInputBytes,
  tooLargeMessage,
  writeFailedMessage,
  nameUsedMessage,
  type OwnWord,
} from './own_list';

/** A list that came in by a link or a file, or what was wrong with it. */
export type Incoming = { name: string; words: OwnWord[] } | { error: string };

/** How many of the incoming list's words the question shows. */
const shownWords = 5;

/** Reads a file of words (the game's own, a TSV or a CSV) as a list named after the file. */
export async function readListFile(file: File): Promise<Incoming> {
  if (file.size > maxInputBytes) return { error: tooLargeMessage };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { error: badListMessage };
  }
  if (utf8Bytes(text) > maxInputBytes) return { error: tooLargeMessage };
  // A file that is not text at all reads as replacement characters and control codes.
  if (text.includes('\ufffd') || text.includes('\u0000')) return { error: badListMessage };
  const words = parseListFile(text).filter((w) => w.value !== '');
  if (words.length === 0) return { error: badListMessage };
  const tooMany = checkListSize(words.length);
  if (tooMany) return { error: tooMany };
  const name = file.name.replace(/\.(txt|tsv|csv)$/i, '').trim() || 'Лыдъет';
  return { name, words };
}

/** `name`, or the first of "name (2)", "name (3)", … that no kept list has. */
export function freeName(name: string): string {
  const lists = readLists();
  if (!listNamed(lists, name)) return name;
  for (let k = 2; ; k++) {
    const candidate = `${name} (${k})`;
    if (!listNamed(lists, candidate)) return candidate;
  }
}

/**
 * The question a list coming in asks: its name, size and first words, then keep it (renamed when
 * the name is taken), replace the list of that name, or let it go. A damaged or foreign link or
 * file only says so; nothing is kept.
 */
export function ImportListDialog({ incoming }: { incoming: Incoming }) {
  const route = useRoute();
  const [failed, setFailed] = useState(false);
  const close = () => route.pop();

  if ('error' in incoming) {
    return (
      <ModalDialog onDismiss={close} testId="import-dialog" labelledBy="import-message">
        <p
          class="dialog-text import-message-text"
          id="import-message"
          data-testid="import-message"
          role="alert"
        >
          {incoming.error}
        </p>
        <div class="dialog-actions">
          <Button variant="text" data-testid="import-cancel" onClick={close}>
            Ворсано
          </Button>
        </div>
      </ModalDialog>
    );
  }

  const same = listNamed(readLists(), incoming.name);
  const keep = (replace: boolean) => {
    try {
      if (replace && same) saveOwnList({ id: same.id, name: same.name, words: incoming.words });
      else saveOwnList({ name: freeName(incoming.name), words: incoming.words });
    } catch {
      setFailed(true);
      return;
    }
    listsChanged();
    route.pop();
  };
  const first = incoming.words.slice(0, shownWords).map((w) => w.value);
  const more = incoming.words.length > shownWords ? ', …' : '';

  return (
    <ModalDialog onDismiss={close} testId="import-dialog" labelledBy="import-title">
      <h2 class="dialog-title" id="import-title">
        Выль лыдъет
      </h2>
      <div class="dialog-text import-summary">
        <div class="import-name">{incoming.name}</div>
        <div class="import-size">{`${incoming.words.length} кыл`}</div>
        <div class="import-words">{first.join(', ') + more}</div>
        {same && <div class="import-same">{nameUsedMessage}</div>}
        {failed && (
          <div class="own-message" role="alert">
            {writeFailedMessage}
          </div>
        )}
      </div>
      <div class="dialog-actions">
        <Button variant="text" data-testid="import-cancel" onClick={close}>
          Ӧвӧл
        </Button>
        {same && (
          <Button variant="text" data-testid="import-replace" onClick={() => keep(true)}>
            Воштыны
          </Button>
        )}
        <Button variant="text" data-testid="import-keep" onClick={() => keep(false)}>
          Сакланы
        </Button>
      </div>
    </ModalDialog>
  );
}
