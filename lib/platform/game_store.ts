/**
 * The game in progress, kept under a key of its own beside the settings. Storage that is missing,
 * blocked or full keeps nothing, and says so by giving nothing back.
 */
export const savedGameKey = 'savedGame';
const key = savedGameKey;

export function readStoredGame(): string | null {
  try {
    return localStorage.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes the game down; false when the store would not take it (full, blocked). */
export function writeStoredGame(text: string): boolean {
  try {
    localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function clearStoredGame(): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing was kept
  }
}

/**
 * Whether the game the page may bring back at start has been decided on: until then the home
 * screen takes no tap that could end it.
 */
export const restoring = { pending: false };
