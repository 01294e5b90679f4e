/*
 * Shows what came of reading an incoming list and carries out the player's choice. An `incoming`
 * with an `error` gets a plain message with a close button; otherwise the dialog sums the list up
 * and offers to keep it. Keeping and replacing both go through `keep`, which saves, announces the
 * change and then leaves, or stays open with a message when saving throws. Rows left out can
 * instead be taken to the editor by `mend`, which saves nothing itself.
 */
import { useState } from 'preact/hooks';
import { open } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { Button } from '../../ui/widgets';
import { ModalDialog } from '../../ui/controls';
import { wordLine } from '../../lists/list_text';
import { saveOwnList } from '../../lists/list_store';
import { freeName, listNamed, listsChanged, readLists } from '../../lists/lists_state';
import { leftOutMessage, nameUsedMessage, writeFailedMessage } from '../../lists/own_list';
import type { Incoming } from '../../lists/incoming';
import { keepIncomingVoices, VoiceCount } from './voice_import';

export type { Incoming };

/** How many of the incoming list's words the question shows. */
const shownWords = 5;

/**
 * The question a list coming in asks: its name, size and first words, then keep it (renamed when
 * the name is taken), replace the list of that name, or let it go. A damaged or foreign link or
 * file only says so; nothing is kept.
 */
export function ImportListDialog({ incoming }: { incoming: Incoming }) {
  const route = useRoute();
  const [failed, setFailed] = useState(false);
  const close = () => route.pop();

  // The hooks above must stay ahead of this early return, so that they run in the same order on
  // every render.
  if ('error' in incoming) {
    // The main error may be among the reasons too, so it is taken out to show once: error "A" with
    // reasons "A" and "B" gives the lines "A" and "B".
    const more = (incoming.reasons ?? []).filter((r) => r !== incoming.error);
    return (
      <ModalDialog onDismiss={close} testId="import-dialog" labelledBy="import-message">
        <div
          class="dialog-text import-message-text"
          id="import-message"
          data-testid="import-message"
          role="alert"
        >
          <p>{incoming.error}</p>
          {more.map((r) => (
            <p key={r} class="import-reason">
              {r}
            </p>
          ))}
        </div>
        <div class="dialog-actions">
          <Button variant="text" data-testid="import-cancel" onClick={close}>
            Ворсано
          </Button>
        </div>
      </ModalDialog>
    );
  }

  // Looked up again on each render; a match brings up the notice that the name is used and the
  // replace button.
  const same = listNamed(readLists(), incoming.name);
  const keep = (replace: boolean) => {
    try {
      // The list is saved first, as the argument, and its result tells `keepIncomingVoices` where
      // the voices belong. Replacing passes the existing list's id and name, so only the words are
      // new; without a replacement no id is given and `freeName` supplies the name.
      keepIncomingVoices(
        replace && same
          ? saveOwnList({ id: same.id, name: same.name, words: incoming.words })
          : saveOwnList({ name: freeName(incoming.name), words: incoming.words }),
        incoming.voices,
      );
    } catch {
      setFailed(true);
      return;
    }
    // Reached only when nothing above threw, so a failed save neither announces a change nor
    // closes the dialog.
    listsChanged();
    if (incoming.thenShowLists) void open(route, 'replace', 'OwnListsScreen', undefined);
    else route.pop();
  };
  const first = incoming.words.slice(0, shownWords).map((w) => w.value);
  // The dots appear only when words are hidden: five words show in full, while six show the first
  // five and then ", …".
  const more = incoming.words.length > shownWords ? ', …' : '';
  // A missing `left` counts as no rows, which hides both their list and the mend button. In
  // `mend`, joined reasons that come out empty become undefined, because the editor falls back to
  // its own messages only when its note is undefined; an empty string would hold them back.
  const left = incoming.left ?? [];
  // The rows left out, kept aside in the editor with the rest as a new list not saved yet, to be
  // put right there rather than dropped.
  const mend = () =>
    void open(route, 'replace', 'ListEditorScreen', {
      draft: {
        name: freeName(incoming.name),
        words: incoming.words,
        paste: left.map((l) => wordLine(l.word)).join('\n'),
        voices: incoming.voices,
      },
      note: (incoming.reasons ?? []).join('\n') || undefined,
    });

  return (
    <ModalDialog onDismiss={close} testId="import-dialog" labelledBy="import-title">
      <h2 class="dialog-title" id="import-title">
        Выль лыдъет
      </h2>
      <div class="dialog-text import-summary">
        <div class="import-name">{incoming.name}</div>
        <div class="import-size">{`${incoming.words.length} кыл`}</div>
        <VoiceCount voices={incoming.voices} />
        <div class="import-words">{first.join(', ') + more}</div>
        {left.length > 0 && (
          <div class="import-left" data-testid="import-left" role="status">
            <div>{leftOutMessage(left.length)}</div>
            <ol class="import-left-rows">
              {left.map((l, k) => (
                <li key={k} class="import-left-row" data-testid={`import-left-row-${k}`}>
                  <span class="import-left-line">{`${l.line}:`}</span>{' '}
                  <span class="import-left-word">{wordLine(l.word).trim() || '—'}</span>{' '}
                  <span class="import-left-reason">{`(${l.reason})`}</span>
                </li>
              ))}
            </ol>
          </div>
        )}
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
        {left.length > 0 && (
          <Button variant="text" data-testid="import-mend" onClick={mend}>
            Тупатыны
          </Button>
        )}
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
