import { useState } from 'preact/hooks';
import { routeSpec } from '../../session/navigate';
import { cardFontReady } from '../../lists/card_fit';
import { useRoute } from '../../platform/navigation';
import { Button, ModalDialog } from '../../ui/widgets';
import { admitList, leftOutLines, normaliseText, type GateSource } from '../../lists/list_gate';
import { decodeListFile, parseListFile, utf8Bytes } from '../../lists/list_text';
import { saveOwnList } from '../../lists/list_store';
import { freeName, listNamed, listsChanged, readLists } from '../../lists/lists_state';
import {
  badListMessage,
  maxInputBytes,
  tooLargeMessage,
  writeFailedMessage,
  nameUsedMessage,
  type OwnWord,
} from '../../lists/own_list';
import type { Incoming } from '../../lists/incoming';
import { maxVoiceFileBytes, splitVoiceFile, voicesFor } from '../../lists/voice_file';
import { keepIncomingVoices, VoiceCount } from './voice_import';

export type { Incoming };

/** A list as it came from outside, passed through the gate. */
export function admitIncoming(
  list: { name: string; words: readonly OwnWord[] },
  source: GateSource,
): Incoming {
  const verdict = admitList(list, { source });
  if ('error' in verdict) return { error: verdict.error, reasons: verdict.reasons };
  return { ...verdict, source };
}

/** How many of the incoming list's words the question shows. */
const shownWords = 5;

/**
 * Reads a file of words (the game's own, a TSV or a CSV) as a list named after the file; `source`
 * says what brought it (a file chosen here, or one shared from another app).
 */
export async function readListFile(
  file: File,
  source: Extract<GateSource, 'file' | 'share'> = 'file',
): Promise<Incoming> {
  if (file.size > maxVoiceFileBytes) return { error: tooLargeMessage };
  let text: string;
  let words: OwnWord[];
  let voices: ReturnType<typeof splitVoiceFile>['voices'];
  try {
    // A list's own file may carry its words' voices after its words.
    const split = splitVoiceFile(new Uint8Array(await file.arrayBuffer()));
    voices = split.voices;
    if (split.words.byteLength > maxInputBytes) return { error: tooLargeMessage };
    text = decodeListFile(split.words);
    if (utf8Bytes(text) > maxInputBytes) return { error: tooLargeMessage };
    words = parseListFile(text);
  } catch {
    // unreadable, not text, or a quote never closed
    return { error: badListMessage };
  }
  if (words.length === 0) return { error: badListMessage };
  const name = normaliseText(file.name.replace(/\.(txt|tsv|csv)$/i, '')) || 'Лыдъет';
  await cardFontReady();
  const incoming = admitIncoming({ name, words }, source);
  if ('words' in incoming && voices)
    incoming.voices = { ...voices, voices: voicesFor(voices, incoming.words) };
  return incoming;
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

  const same = listNamed(readLists(), incoming.name);
  const keep = (replace: boolean) => {
    try {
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
    listsChanged();
    if (incoming.thenShowLists) route.replace(() => routeSpec('OwnListsScreen', undefined));
    else route.pop();
  };
  const first = incoming.words.slice(0, shownWords).map((w) => w.value);
  const more = incoming.words.length > shownWords ? ', …' : '';
  const leftOut = leftOutLines({ left: incoming.left ?? [], reasons: incoming.reasons ?? [] });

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
        {leftOut.length > 0 && (
          <div class="import-left" data-testid="import-left" role="status">
            {leftOut.map((line) => (
              <div key={line}>{line}</div>
            ))}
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
