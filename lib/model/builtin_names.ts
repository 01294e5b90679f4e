/**
 * The built-in lists' names, as the difficulty screen shows them and as a copy of a list or the
 * words to learn from a game of it are named. Apart from the lists themselves, so that the first
 * load has the names without the words.
 */
export const builtinNames = {
  easy: 'Каньыл',
  medium: 'Шоро-куспо',
  hard: 'Секыт',
} as const;
