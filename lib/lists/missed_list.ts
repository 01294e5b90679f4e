import type { WordSource } from '../model/game_types';
import { builtinNames } from '../model/builtin_names';
import { admitList } from './list_gate';
import { saveOwnList } from './list_store';
import { freeName, listsChanged } from './lists_state';
import { writeFailedMessage, type OwnList, type OwnWord } from './own_list';

/**
 * A game's missed words kept as a list of one's own, to learn: named with the game's list and the
 * day (made unique among the lists kept), through the lists' gate like any list that comes in.
 */

/** The name of the list a game was played with: a built-in list's as the difficulty screen has it. */
export function gameListName(source: WordSource): string {
  if (source.kind === 'own') return source.name;
  return (builtinNames as Readonly<Record<string, string | undefined>>)[source.id] ?? source.id;
}

/** The list's name: the game's list's name and the day, as "Каньыл 21.12.2026". */
export function missedListName(listName: string, day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${listName} ${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/**
 * Keeps `words` as a new list named after `listName` and `day`. Answers the list kept, or why it
 * could not be (the gate refused every word, or the store refused the write).
 */
export function keepMissed(
  listName: string,
  words: readonly OwnWord[],
  day: Date,
): { kept: OwnList } | { error: string } {
  const verdict = admitList(
    { name: freeName(missedListName(listName, day)), words },
    { source: 'missed' },
  );
  if ('error' in verdict) return { error: verdict.error };
  let kept: OwnList;
  try {
    kept = saveOwnList({ name: verdict.name, words: verdict.words });
  } catch {
    return { error: writeFailedMessage };
  }
  listsChanged();
  return { kept };
}
