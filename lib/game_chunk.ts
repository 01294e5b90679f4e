/**
 * What a game needs beyond its first two screens, the game model, the word lists and the saved
 * game included: one chunk of its own, which the app fetches right after the start.
 */
export { FinalScreen } from './screens/final_screen';
export { GameScreen } from './screens/game_screen';
export { GameSettingsScreen } from './screens/game_settings_screen';
export { HeldElsewhereDialog } from './screens/held_elsewhere_dialog';
export { RoundResultScreen } from './screens/round_result_screen';
export { RoundRuleScreen } from './screens/round_rule_screen';
export { StartGame } from './screens/start_game';
export { TeamScreen } from './screens/team_screen';
export { keepGameSaved } from './game_saver';
export { gameModel } from './model/game_model';
