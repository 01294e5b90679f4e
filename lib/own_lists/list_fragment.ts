/**
 * Whether an address's fragment carries a word list. Kept apart, with nothing imported, so the first
 * load can look at the address without loading the code that reads the list.
 */
export const listFragmentPrefix = '#list=';

export function isListFragment(hash: string): boolean {
  return hash.startsWith(listFragmentPrefix);
}
