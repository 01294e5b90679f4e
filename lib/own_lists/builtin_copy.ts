import { wordLists, type Difficulty } from '../model/word_list';
import type { OwnWord } from './own_list';

/**
 * The built-in lists as a start for a list of one's own: a copy of one, named as the difficulty
 * screen names it, to cut or add to.
 */

export const builtinIds: readonly Difficulty[] = ['easy', 'medium', 'hard'];

/** The built-in lists' names, as the difficulty screen shows them. */
export const builtinNames: Record<Difficulty, string> = {
  easy: 'Каньыл',
  medium: 'Шоро-куспо',
  hard: 'Секыт',
};

/** A fresh copy of a built-in list's words. */
export function builtinWords(id: Difficulty): OwnWord[] {
  return wordLists[id].map((w) => ({ value: w.value, translation: w.translation }));
}
