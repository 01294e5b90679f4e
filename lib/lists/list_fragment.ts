/**
 * Whether an address's fragment brings a word list: one carried in the link itself (`#list=`), or
 * one shared from another app that the service worker keeps under a key (`#share=<key>`). Kept
 * apart, with nothing imported, so the first load can look at the address without loading the
 * code that reads the list.
 */
export const listFragmentPrefix = '#list=';
export const shareFragmentPrefix = '#share=';

export function isListFragment(hash: string): boolean {
  return hash.startsWith(listFragmentPrefix);
}

/** A list link's fragment, or a share's. */
export function isIncomingFragment(hash: string): boolean {
  return isListFragment(hash) || hash.startsWith(shareFragmentPrefix);
}
