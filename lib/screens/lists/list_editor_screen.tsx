import { mdiPlus } from '@mdi/js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { open, type RouteParams } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { Button, Icon, IconButton, TopBar } from '../../ui/widgets';
import { fitsCard } from '../../lists/card_fit';
import type { Offer } from '../../lexicon/lexicon';
import { useLexicon } from '../../lexicon/use_lexicon';
import { admitWord, admitWords, normaliseText } from '../../lists/list_gate';
import { parseLines, utf8Bytes, wordLine } from '../../lists/list_text';
import { keepAsNewList, saveEditedList } from '../../lists/list_save';
import { useOwnLists } from '../../lists/lists_state';
import {
  checkListName,
  checkListSize,
  checkWord,
  keepCopyAnswer,
  keepNewAnswer,
  leaveAnswer,
  listChangedQuestion,
  listDeletedQuestion,
  maxInputBytes,
  takeOtherAnswer,
  tooLargeMessage,
  wordKey,
  type OwnList,
  type OwnWord,
} from '../../lists/own_list';
import { useLeaveGuard } from './editor_leave_guard';
import { Offers } from './editor_offers';
import { WordRow } from './editor_word_row';
import { useEditorVoices, VoicePanel } from './voice_rows';

/** Said where the lexicon could not come (offline, never fetched): no offers yet. */
export const noLexiconMessage = 'Кыллюкам ӧвӧл: интернет ӧвӧл';

const noWords: readonly OwnWord[] = [];

/** The field the player typed in last, which the offers follow. */
type OfferSource = 'word' | 'translation' | undefined;

const inputValue = (e: Event) => (e.currentTarget as HTMLInputElement).value;

/**
 * Makes a new list or changes one: its name, its words one at a time (with the lexicon's offers as
 * the word or its translation is typed) or many pasted at once, each through the lists' gate as it
 * is typed. A list changed in another tab shows here as it is now while nothing is changed here; a
 * save over a list another tab changed or deleted since asks which to keep.
 */
export function ListEditorScreen({
  list: opened,
  note: opening,
  draft: start,
}: {
  list?: OwnList | undefined;
  note?: string | undefined;
  draft?: RouteParams['ListEditorScreen']['draft'];
}) {
  const route = useRoute();
  const lists = useOwnLists();
  /** The list as it was read last: what a save writes over, and what "changed" is told from. */
  const [list, setList] = useState(opened);
  const otherNames = useMemo(
    () => lists.flatMap((l) => (l.id === list?.id ? [] : [l.name])),
    [lists, list],
  );
  const [name, setName] = useState(list?.name ?? start?.name ?? '');
  const [nameTouched, setNameTouched] = useState(false);
  const [words, setWords] = useState<readonly OwnWord[]>(list?.words ?? start?.words ?? noWords);
  const [value, setValue] = useState('');
  const [translation, setTranslation] = useState('');
  const [source, setSource] = useState<OfferSource>();
  const [paste, setPaste] = useState(start?.paste ?? '');
  /** What the last action (add, paste, save) was refused for, until the next edit. */
  const [note, setNote] = useState<string | undefined>(opening);
  const voices = useEditorVoices(list?.id, route, start?.voices);
  /** Until the lexicon comes, or if it never does, there are no offers. */
  const { lexicon, missing: lexiconMissing } = useLexicon();
  const wordField = useRef<HTMLInputElement>(null);
  const wordList = useRef<HTMLOListElement>(null);
  /** Where the words pasted last begin, to bring them in sight once drawn. */
  const [pastedFrom, setPastedFrom] = useState<number>();

  // The words a paste has just put at the end of the list come into sight: the last of them, then
  // the first, so the first shows whatever the screen's height, with as many after it as fit; on
  // the frame that draws them.
  useLayoutEffect(() => {
    const rows = wordList.current?.children;
    if (pastedFrom === undefined || !rows) return;
    rows[rows.length - 1]?.scrollIntoView?.({ block: 'nearest' });
    rows[pastedFrom]?.scrollIntoView?.({ block: 'nearest' });
    setPastedFrom(undefined);
  }, [pastedFrom]);

  // What the offers are asked for: the word typed, or the translation while no word is.
  const typedWord = value.trim();
  const typedTranslation = translation.trim();
  const asked =
    source === 'word' && typedWord
      ? `word\t${typedWord}`
      : source === 'translation' && !typedWord && typedTranslation
        ? `translation\t${typedTranslation}`
        : '';

  const draft: OwnWord = { value: normaliseText(value), translation: normaliseText(translation) };
  const draftMessage = draft.value ? checkWord(draft, words, fitsCard) : undefined;
  const nameMessage = nameTouched ? checkListName(normaliseText(name), otherNames) : undefined;
  const message = note ?? draftMessage ?? nameMessage ?? checkListSize(words.length);

  // One function for every row, so that a row's props change only when its word does.
  const [removeWord] = useState(() => (index: number) => {
    setWords((ws) => ws.filter((_, j) => j !== index));
    setNote(undefined);
  });

  const clearDraft = () => {
    setValue('');
    setTranslation('');
    setSource(undefined);
  };

  /** The draft word checked for joining the list; the refusal's message, if any. */
  const refusal = (): string | undefined => {
    const admitted = admitWord(draft, words);
    return 'reason' in admitted ? admitted.reason : undefined;
  };

  const add = (e?: Event) => {
    e?.preventDefault();
    const refused = refusal();
    if (refused) {
      setNote(refused);
      return;
    }
    setWords([...words, draft]);
    clearDraft();
    setNote(undefined);
    wordField.current?.focus();
  };

  const pick = (offer: Offer) => {
    setValue(offer.value);
    setTranslation(offer.translation);
    setSource(undefined);
    setNote(undefined);
  };

  const applyPaste = () => {
    if (utf8Bytes(paste) > maxInputBytes) {
      setNote(tooLargeMessage);
      return;
    }
    const admitted = admitWords(parseLines(paste), { source: 'paste', others: words });
    if (admitted.words.length) {
      setPastedFrom(words.length);
      setWords([...words, ...admitted.words]);
    }
    // A line refused stays in the box, to be put right.
    setPaste(admitted.left.map(({ word }) => wordLine(word)).join('\n'));
    // Every reason a line was refused for, each once.
    setNote(admitted.reasons.length ? admitted.reasons.join('\n') : undefined);
  };

  const save = () => {
    const answer = saveEditedList({ list, name, words, draft, otherNames });
    if ('saved' in answer) {
      voices.saved(answer.saved);
      route.pop();
    } else if ('conflict' in answer) askConflict(answer.conflict, answer.name, answer.words);
    else {
      // The list stays on the screen as it was typed, to be saved again.
      if (answer.byName) setNameTouched(true);
      setNote(answer.refused);
    }
  };

  /**
   * Another tab changed (`current`) or deleted the list since it was read here: keep this one as a
   * list of its own, or take the other's (a deleted list is left); a tap beside keeps the editor.
   */
  const askConflict = (current: OwnList | undefined, keptName: string, kept: readonly OwnWord[]) =>
    void open(route, 'push', 'ConfirmDialog', {
      question: current ? listChangedQuestion : listDeletedQuestion,
      detail: keptName,
      yesLabel: current ? keepCopyAnswer : keepNewAnswer,
      noLabel: current ? takeOtherAnswer : leaveAnswer,
      onYes: () => {
        const answer = keepAsNewList(keptName, kept);
        if ('refused' in answer) setNote(answer.refused);
        else {
          voices.saved(answer.saved);
          route.pop();
        }
      },
      onNo: () => {
        if (!current) {
          route.pop();
          return;
        }
        take(current);
      },
    });

  /** Shows `current` as kept now, over whatever was typed here. */
  const take = (current: OwnList) => {
    setList(current);
    setName(current.name);
    setWords(current.words);
    clearDraft();
    setPaste('');
    setNote(undefined);
  };

  // Leaving with changes not saved asks first: yes saves (and stays if a check refuses), no leaves.
  const changed =
    name !== (list?.name ?? '') ||
    words !== (list?.words ?? noWords) ||
    draft.value !== '' ||
    draft.translation !== '' ||
    paste.trim() !== '' ||
    voices.pending;
  useLeaveGuard(changed, save);

  // Another tab's save shows here at once while nothing is changed here.
  const current = list && lists.find((l) => l.id === list.id);
  useEffect(() => {
    if (current && list && current.revision !== list.revision && !changed) take(current);
  });
  return (
    <main class="screen list-editor">
      <TopBar title="Лыдъет" back />
      <div class="screen-body scroll list-editor-body">
        <input
          class="text-field editor-name"
          data-testid="list-name"
          aria-label="Ним"
          placeholder="Ним"
          value={name}
          maxLength={200}
          onInput={(e) => {
            setName(inputValue(e));
            setNameTouched(true);
            setNote(undefined);
          }}
        />
        <form class="editor-word" onSubmit={add}>
          <input
            ref={wordField}
            class="text-field"
            data-testid="word-input"
            aria-label="Кыл"
            placeholder="Кыл"
            autocomplete="off"
            autocapitalize="sentences"
            value={value}
            maxLength={200}
            onInput={(e) => {
              setValue(inputValue(e));
              setSource('word');
              setNote(undefined);
            }}
          />
          <input
            class="text-field"
            data-testid="translation-input"
            aria-label="Берыктос"
            placeholder="Берыктос"
            autocomplete="off"
            lang="ru"
            value={translation}
            maxLength={400}
            onInput={(e) => {
              setTranslation(inputValue(e));
              setSource('translation');
              setNote(undefined);
            }}
          />
          <IconButton label="Add" type="submit" class="editor-add" data-testid="word-add">
            <Icon path={mdiPlus} />
          </IconButton>
        </form>
        <Offers lexicon={lexicon} asked={asked} onPick={pick} />
        {lexiconMissing && (
          <p class="own-message editor-no-lexicon" data-testid="lexicon-message" role="status">
            {noLexiconMessage}
          </p>
        )}
        {message !== undefined && (
          <p class="own-message" data-testid="list-message" role="status">
            {message}
          </p>
        )}
        <textarea
          class="editor-paste"
          data-testid="paste-input"
          aria-label="Трос кыл"
          placeholder={'Кыл — берыктос\nКыл — берыктос'}
          rows={4}
          value={paste}
          onInput={(e) => {
            setPaste(e.currentTarget.value);
            setNote(undefined);
          }}
        />
        <div class="editor-paste-row">
          <Button
            variant="outlined"
            data-testid="paste-apply"
            disabled={!paste.trim()}
            onClick={applyPaste}
          >
            Ватсаны
          </Button>
        </div>
        <VoicePanel voices={voices} words={words} />
        <div class="editor-count">{`${words.length} кыл`}</div>
        <ol class="editor-words" ref={wordList}>
          {words.map((w, i) => (
            <WordRow
              key={`${i}\t${w.value}`}
              word={w}
              index={i}
              onDelete={removeWord}
              voice={voices.voices.get(wordKey(w.value))}
              recording={voices.recording === wordKey(w.value)}
              busy={voices.recording !== undefined && voices.recording !== wordKey(w.value)}
              voiceActions={voices.actions}
            />
          ))}
        </ol>
      </div>
      <div class="own-lists-bar">
        <Button variant="raised" data-testid="list-save" onClick={save}>
          Сакланы
        </Button>
      </div>
    </main>
  );
}
