import { GameController } from './game_controller';
import { WordEntity } from './word_entity';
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

/**
 * The pool of a new game from a list of the players' own: fresh words made from copies of its
 * entries, so changing or deleting the list later changes nothing in this game.
 */
export function chooseOwnWords(words: readonly { value: string; translation: string }[]): void {
  GameController.getInstance().setWordList(
    words.map((w) => new WordEntity(w.value, w.translation)),
  );
}
