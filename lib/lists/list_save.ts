import { fitsCard } from './card_fit';
import { admitList, admitWord, normaliseText, withinLimits, type Fits } from './list_gate';
import { ListConflictError, saveOwnList } from './list_store';
import { freeName, listsChanged } from './lists_state';
import { writeFailedMessage, type OwnList, type OwnWord } from './own_list';

/**
 * How the list editor keeps what was typed: the word still in the fields joins the list, the whole
 * list passes the lists' gate as typed, and it is written over the list as it was read (new when
 * there was none). A write over a list another tab has changed or deleted since is not made; the
 * editor is told, to ask which to keep. No view code.
 */

export type EditorSave =
  | { readonly saved: OwnList }
  /** Refused, and why; `byName` when it is the name that was refused. */
  | { readonly refused: string; readonly byName: boolean }
  /** Another tab changed the list (`current`) or deleted it (no `current`) since it was read. */
  | {
      readonly conflict: OwnList | undefined;
      readonly name: string;
      readonly words: readonly OwnWord[];
    };

/** What the editor has: the list as read last, and what was typed over it. */
export interface EditedList {
  readonly list: OwnList | undefined;
  readonly name: string;
  readonly words: readonly OwnWord[];
  /** The word in the fields, not added yet (empty when none). */
  readonly draft: OwnWord;
  /** The names of the other lists kept. */
  readonly otherNames: readonly string[];
}

/**
 * The card's measure, but a word the list held when it was read stays: a list kept before the card
 * asked for a readable size is never cut down by saving it again.
 */
function fitsOrKept(list: OwnList | undefined): Fits {
  const kept = new Set(list?.words.flatMap((w) => [`w\t${w.value}`, `t\t${w.translation}`]));
  return (text, kind) =>
    fitsCard(text, kind) ||
    (kept.has(`${kind === 'word' ? 'w' : 't'}\t${text}`) && withinLimits(text, kind));
}

/** Checks and writes an edited list; the lists screens are told of a write. */
export function saveEditedList(edit: EditedList): EditorSave {
  let words = edit.words;
  const { draft } = edit;
  if (draft.value || draft.translation) {
    const admitted = admitWord(draft, words);
    if ('reason' in admitted) return { refused: admitted.reason, byName: false };
    words = [...words, admitted.word];
  }
  const verdict = admitList(
    { name: edit.name, words },
    { source: 'typed', otherNames: edit.otherNames, fits: fitsOrKept(edit.list) },
  );
  if ('error' in verdict) return { refused: verdict.error, byName: true };
  const left = verdict.left[0];
  if (left) return { refused: left.reason, byName: false };
  const { list } = edit;
  let saved: OwnList;
  try {
    saved = saveOwnList(
      list
        ? { id: list.id, name: verdict.name, words: verdict.words, revision: list.revision }
        : { name: verdict.name, words: verdict.words },
    );
  } catch (e) {
    if (e instanceof ListConflictError)
      return { conflict: e.current, name: verdict.name, words: verdict.words };
    return { refused: writeFailedMessage, byName: false };
  }
  listsChanged();
  return { saved };
}

/** Keeps `words` as a new list under `name` (or the first free name after it). */
export function keepAsNewList(
  name: string,
  words: readonly OwnWord[],
): { saved: OwnList } | { refused: string } {
  let saved: OwnList;
  try {
    saved = saveOwnList({ name: freeName(normaliseText(name)), words });
  } catch {
    return { refused: writeFailedMessage };
  }
  listsChanged();
  return { saved };
}
