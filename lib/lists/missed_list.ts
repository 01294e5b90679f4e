import type { WordSource } from '../model/game_types';
import { builtinNames } from '../model/builtin_names';
import { hatTitle } from '../model/hat_names';
import { maxNameChars, wordKey } from '../model/word_rules';
import { admitList, type ListVerdict } from './list_gate';
import { saveOwnList } from './list_store';
import { freeName, listsChanged } from './lists_state';
import { writeFailedMessage, type OwnList, type OwnWord } from './own_list';

/**
 * A game's missed words kept as a list of one's own, to learn: named with the game's list and the
 * day (made unique among the lists kept), through the lists' gate like any list that comes in;
 * and which game's words were kept, so that a final screen drawn again (after a reload) keeps
 * them only once.
 */

/** The name of the list a game was played with: a built-in list's as the difficulty screen has it. */
export function gameListName(source: WordSource): string {
  if (source.kind === 'own') return source.name;
  if (source.kind === 'hat') return hatTitle;
  return (builtinNames as Readonly<Record<string, string | undefined>>)[source.id] ?? source.id;
}

/** A day as the name of a list of missed words writes it, "21.12.2026". */
function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** The days (and the number made unique) a kept list of missed words ends with. */
const daysAtEnd = /(?: \d\d\.\d\d\.\d{4})+(?: \(\d+\))?$/u;
/** Room left in a name after the day for the number `freeName` may add, " (99)". */
const numberRoom = 5;

/**
 * The list's name: the game's list's name and the day, as "Каньыл 21.12.2026". A list of missed
 * words played again is named once, with the new day ("Каньыл 21.12.2026", not "… 03.01.2027
 * 21.12.2026"); a long name is cut so that the day stays, with room for a number after it.
 */
export function missedListName(listName: string, day: Date): string {
  const date = dayText(day);
  const base = listName.replace(daysAtEnd, '').trim();
  const room = maxNameChars - date.length - 1 - numberRoom;
  const cut = [...base].slice(0, room).join('').trim();
  return cut ? `${cut} ${date}` : date;
}

/** The missed words once each (the same word twice, as the easy list has two, is one to learn). */
export function missedOnce(words: readonly OwnWord[]): OwnWord[] {
  const seen = new Set<string>();
  return words.filter((w) => {
    const key = wordKey(w.value);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * What keeping `words` would keep: the list named after `listName` and `day` (made unique among
 * the lists kept), each word once, through the gate, with what it leaves out and why.
 */
export function missedList(listName: string, words: readonly OwnWord[], day: Date): ListVerdict {
  return admitList(
    { name: freeName(missedListName(listName, day)), words: missedOnce(words) },
    { source: 'missed' },
  );
}

/**
 * Keeps `words` as a new list named after `listName` and `day`. Answers the list kept (with the
 * words the gate left out, each told), or why it could not be (the gate refused every word, or the
 * store refused the write).
 */
export function keepMissed(
  listName: string,
  words: readonly OwnWord[],
  day: Date,
): { kept: OwnList; left: number } | { error: string } {
  return keepVerdict(missedList(listName, words, day));
}

/** Keeps a list `missedList` made. */
export function keepVerdict(
  verdict: ListVerdict,
): { kept: OwnList; left: number } | { error: string } {
  if ('error' in verdict) return { error: verdict.error };
  let kept: OwnList;
  try {
    kept = saveOwnList({ name: verdict.name, words: verdict.words });
  } catch {
    return { error: writeFailedMessage };
  }
  listsChanged();
  return { kept, left: verdict.left.length };
}

/** Where the game whose missed words were kept last is named. */
const keptKey = 'zorvitLearnKept';
/** Where the game whose hat was kept last is named. */
const hatKeptKey = 'zorvitHatKept';

/** Writes under `key` that the game `gameId` has kept its words. */
function markKept(key: string, gameId: string): void {
  try {
    localStorage.setItem(key, gameId);
  } catch {
    // remembered for this page only: the final screen's own state
  }
}

/** Whether `key` says that the game `gameId` has kept its words (in this tab or another). */
function wasKept(key: string, gameId: string): boolean {
  try {
    return gameId !== '' && localStorage.getItem(key) === gameId;
  } catch {
    return false;
  }
}

/** Says that the missed words of the game `gameId` are kept. */
export function markMissedKept(gameId: string): void {
  markKept(keptKey, gameId);
}

/** Whether the missed words of the game `gameId` were kept already (in this tab or another). */
export function missedKept(gameId: string): boolean {
  return wasKept(keptKey, gameId);
}

/** Says that the hat of the game `gameId` is kept as a list. */
export function markHatKept(gameId: string): void {
  markKept(hatKeptKey, gameId);
}

/** Whether the hat of the game `gameId` was kept already (in this tab or another). */
export function hatKept(gameId: string): boolean {
  return wasKept(hatKeptKey, gameId);
}
