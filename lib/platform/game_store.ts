/**
 * The game in progress, kept under a key of its own beside the four settings. Storage that is
 * missing, blocked or full keeps nothing, and says so by giving nothing back.
 */
const key = 'savedGame';

export function readStoredGame(): string | null {
  try {
    return localStorage.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStoredGame(text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    // full or blocked: the game goes on unsaved
  }
}

export function clearStoredGame(): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing was kept
  }
}
