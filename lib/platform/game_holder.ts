/**
 * Which tab holds the game in progress: one tab at a time keeps it, and says so under a key of its
 * own beside the game, which the other tabs watch.
 */
const holderKey = 'savedGameTab';

/** This page's own name among the tabs of the game, new with every load. */
export const tabId = Math.random().toString(36).slice(2) + Date.now().toString(36);

/** The tab that holds the game, if any tab does. */
export function gameHolder(): string | null {
  try {
    return localStorage.getItem(holderKey);
  } catch {
    return null;
  }
}

/** This tab takes the game: from now on the others leave it alone. */
export function takeGame(): void {
  try {
    localStorage.setItem(holderKey, tabId);
  } catch {
    // no store: there is nothing to share with another tab either
  }
}

/** This tab holds the game, or no tab does (a store that can't say counts as this tab's). */
export function holdsGame(): boolean {
  const holder = gameHolder();
  return holder === null || holder === tabId;
}

/** Calls `lost` whenever another tab takes the game. Returns the function that stops listening. */
export function watchGameTaken(lost: () => void): () => void {
  const onStorage = (e: StorageEvent) => {
    if (e.key === holderKey && e.newValue !== null && e.newValue !== tabId) lost();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
