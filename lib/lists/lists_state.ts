import { useLayoutEffect, useState } from 'preact/hooks';
import { listKeyPrefix } from './list_keys';
import { loadOwnLists } from './list_store';
import { maxNameChars, wordKey, type OwnList } from './own_list';

/**
 * The lists kept on this phone as the screens see them, read afresh from the store whenever one of
 * the screens writes, or another tab of the game writes the store, so a screen left beneath (the own
 * lists screen under the editor) and a screen in another tab show what was saved.
 */

const listeners = new Set<() => void>();

/** Another tab wrote a list, deleted one, or cleared the store. */
function onStorage(e: StorageEvent): void {
  if (e.key === null || e.key.startsWith(listKeyPrefix)) listsChanged();
}
/** Lists found damaged (and set aside by the store) that no screen has told of yet. */
let untold = 0;

/** The kept lists, in the order of their names (`byName`, as the store gives them). */
export function readLists(): OwnList[] {
  const { lists, damaged } = loadOwnLists();
  untold += damaged;
  return lists;
}

/** How many damaged lists were set aside since the last call. */
export function takeDamaged(): number {
  const n = untold;
  untold = 0;
  return n;
}

/** Says that a list was written or deleted. */
export function listsChanged(): void {
  for (const l of [...listeners]) l();
}

/** Calls `listener` on every change of the lists, here or in another tab, until the answer is called. */
export function onListsChanged(listener: () => void): () => void {
  if (listeners.size === 0) globalThis.addEventListener?.('storage', onStorage);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) globalThis.removeEventListener?.('storage', onStorage);
  };
}

export function useOwnLists(): readonly OwnList[] {
  const [lists, setLists] = useState(readLists);
  // At once, not after the next frame: a write from the screen on top must not slip past.
  useLayoutEffect(() => onListsChanged(() => setLists(readLists())), []);
  return lists;
}

/** The kept list whose name is `name`, compared as the name check compares it. */
export function listNamed(lists: readonly OwnList[], name: string): OwnList | undefined {
  const key = wordKey(name);
  return lists.find((l) => wordKey(l.name) === key);
}

/**
 * `name`, or the first of "name (2)", "name (3)", … that no kept list has (the name cut short where
 * the number would take it over `maxNameChars`).
 */
export function freeName(name: string): string {
  const lists = readLists();
  if (!listNamed(lists, name)) return name;
  for (let k = 2; ; k++) {
    const suffix = ` (${k})`;
    const candidate = `${[...name].slice(0, maxNameChars - suffix.length).join('')}${suffix}`;
    if (!listNamed(lists, candidate)) return candidate;
  }
}
