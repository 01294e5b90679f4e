import { readStoredGame, savedGameKey } from './game_store';

/**
 * Which tab holds the game in progress: one tab at a time keeps it, and names itself at the head
 * of what it writes (`{"holder":"…",…}`); the other tabs read that name there.
 */

/** This page's own name among the tabs of the game, new with every load. */
export const tabId = Math.random().toString(36).slice(2) + Date.now().toString(36);

/** The game's text as this tab writes it, named as its holder. */
export function heldText(json: string): string {
  return `{"holder":"${tabId}",${json.slice(1)}`;
}

/** The tab that wrote `text`, if it says. */
export function holderOf(text: string | null): string | undefined {
  return text === null ? undefined : /^\{"holder":"([0-9a-z]+)"/.exec(text)?.[1];
}

/** This tab holds the game, or no tab does. */
export function holdsGame(): boolean {
  const holder = holderOf(readStoredGame());
  return holder === undefined || holder === tabId;
}

/** Calls `lost` whenever another tab writes the game. Returns the function that stops listening. */
export function watchGameTaken(lost: () => void): () => void {
  const onStorage = (e: StorageEvent) => {
    if (e.key !== savedGameKey && e.key !== null) return;
    const holder = holderOf(e.newValue);
    if (holder !== undefined && holder !== tabId) lost();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
