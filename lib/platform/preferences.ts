/**
 * The persistent preference store: real numbers and booleans under text keys, kept in
 * localStorage as plain text ("57.38", "true"). Obtaining the handle fails when storage can't be
 * used at all (private mode, blocked); a write that fails (quota) fails silently.
 */
export interface PreferenceStore {
  containsKey(key: string): boolean;
  /** The stored real number, or undefined when absent, not a number or not finite. */
  getDouble(key: string): number | undefined;
  /** The stored boolean, or undefined when absent or not "true" / "false". */
  getBool(key: string): boolean | undefined;
  /** Resolves true when written, false when the write failed. */
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function parseDouble(text: string | null): number | undefined {
  if (text === null || !DECIMAL.test(text.trim())) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function parseBool(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  /** The stored text, or null for a missing value of any form (some shims answer undefined). */
  private read(key: string): string | null {
    try {
      const text: unknown = this.storage.getItem(key);
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  private write(key: string, text: string): Promise<boolean> {
    try {
      this.storage.setItem(key, text);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }

  getDouble(key: string): number | undefined {
    return parseDouble(this.read(key));
  }

  getBool(key: string): boolean | undefined {
    return parseBool(this.read(key));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }
}

/** Obtains the store; rejects when storage is not available at all. */
export function obtainPreferences(
  getStorage: () => Storage = () => window.localStorage,
): Promise<PreferenceStore> {
  return new Promise((resolve, reject) => {
    try {
      const storage = getStorage();
      // Touch it once: some browsers hand out a storage object that throws on first use.
      storage.getItem('scoreToWinKey');
      resolve(new LocalPreferenceStore(storage));
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
