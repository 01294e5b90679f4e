import { builtinNames } from '../model/builtin_names';
import { wordLists, type Difficulty } from '../model/word_list';
import { admitList, type ListVerdict } from './list_gate';
import { freeName } from './lists_state';

/**
 * The built-in lists as a start for a list of one's own: a copy of one, named as the difficulty
 * screen names it, to cut or add to.
 */

export const builtinIds: readonly Difficulty[] = ['easy', 'medium', 'hard'];

export { builtinNames };

/**
 * A copy of a built-in list as a list of one's own, through the lists' gate: named after the list
 * (made unique among the lists kept), with a fresh copy of its words.
 */
export function builtinCopy(id: Difficulty): ListVerdict {
  const words = wordLists[id].map((w) => ({ value: w.value, translation: w.translation }));
  return admitList({ name: freeName(builtinNames[id]), words }, { source: 'builtin' });
}
