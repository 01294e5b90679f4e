import { gameModel } from './game_model';
import type { WordSource } from './game_model';
import { WordEntity } from './word_entity';
import type { WordChoice } from './route_names';
import { wordLists } from './word_list';

/**
 * What a game needs beyond its first two screens, the word lists and the saved game included: one
 * chunk of its own, which the app fetches right after the start.
 */
export { FinalScreen } from './final_screen';
export { GameScreen } from './game_screen';
export { GameSettingsScreen } from './game_settings_screen';
export { HeldElsewhereDialog } from './held_elsewhere_dialog';
export { RoundResultScreen } from './round_result_screen';
export { StartGame } from './start_game';
export { TeamScreen } from './team_screen';
export { keepGameSaved } from './game_saver';
export { gameModel };

/** A new game: its pool is fresh words of the chosen list, every flag cleared. */
export function newGame(choice: WordChoice): void {
  if (choice.kind === 'builtin') {
    gameModel().newGame(choice, wordLists[choice.id]);
    return;
  }
  // The game keeps a copy of its own: a list edited or deleted later changes nothing in it.
  const entries = Object.freeze(
    choice.words.map((w) => Object.freeze(new WordEntity(w.value, w.translation))),
  );
  const source: WordSource = { kind: 'own', name: choice.name, words: entries };
  gameModel().newGame(source, entries);
}
