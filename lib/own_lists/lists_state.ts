import { useLayoutEffect, useState } from 'preact/hooks';
import { loadOwnLists } from './list_store';
import { wordKey, type OwnList } from './own_list';

/**
 * The lists kept on this phone as the screens see them, read afresh from the store whenever one of
 * the screens writes, so a screen left beneath (the own lists screen under the editor) shows what
 * was saved once it is on top again.
 */

const listeners = new Set<() => void>();
/** Lists found damaged (and set aside by the store) that no screen has told of yet. */
let untold = 0;

/** The kept lists, in the order of their names. */
export function readLists(): OwnList[] {
  const { lists, damaged } = loadOwnLists();
  untold += damaged;
  return [...lists].sort((a, b) => a.name.localeCompare(b.name, 'ru'));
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

export function useOwnLists(): readonly OwnList[] {
  const [lists, setLists] = useState(readLists);
  // At once, not after the next frame: a write from the screen on top must not slip past.
  useLayoutEffect(() => {
    const update = () => setLists(readLists());
    listeners.add(update);
    return () => {
      listeners.delete(update);
    };
  }, []);
  return lists;
}

/** The kept list whose name is `name`, compared as the name check compares it. */
export function listNamed(lists: readonly OwnList[], name: string): OwnList | undefined {
  const key = wordKey(name);
  return lists.find((l) => wordKey(l.name) === key);
}
