import { gameModel } from './model/game_model';
import type { WordSource } from './model/game_model';
import { WordEntity } from './model/word_entity';
import type { WordChoice } from './route_names';
import { wordLists } from './model/word_list';

/**
 * What a game needs beyond its first two screens, the word lists and the saved game included: one
 * chunk of its own, which the app fetches right after the start.
 */
export { FinalScreen } from './screens/final_screen';
export { GameScreen } from './screens/game_screen';
export { GameSettingsScreen } from './screens/game_settings_screen';
export { HeldElsewhereDialog } from './screens/held_elsewhere_dialog';
export { RoundResultScreen } from './screens/round_result_screen';
export { StartGame } from './screens/start_game';
export { TeamScreen } from './screens/team_screen';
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
