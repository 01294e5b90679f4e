/**
 * Where the players' own lists are kept: one localStorage key per list, `ownList:<id>`. Small and
 * free of imports, so the difficulty screen can count the lists without their chunk.
 */
export const listKeyPrefix = 'ownList:';

/** How many lists are kept on this phone (0 where there is no store). */
export function ownListCount(): number {
  try {
    let n = 0;
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(listKeyPrefix)) n++;
    }
    return n;
  } catch {
    return 0;
  }
}
