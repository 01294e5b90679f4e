import { GameController } from './game_controller';
import { wordLists, type Difficulty } from './word_list';

/**
 * What a game needs beyond its first two screens, the word lists and the saved game included: one
 * chunk of its own, which the app fetches right after the start.
 */
export { GameSettingsScreen } from './game_settings_screen';
export { keepGameSaved } from './game_saver';

/** The pool of the new game: fresh words of the chosen list, every flag cleared. */
export function chooseWords(difficulty: Difficulty): void {
  GameController.getInstance().setWordList(wordLists[difficulty]);
}
