/**
 * What a game needs beyond its first two screens, the game state, the word lists and the saved
 * game included: one chunk of its own, which the app fetches right after the start.
 */
export { FinalScreen } from '../screens/game/final_screen';
export { GameScreen } from '../screens/game/game_screen';
export { GameSettingsScreen } from '../screens/game/game_settings_screen';
export { HatPassScreen } from '../screens/game/hat_pass_screen';
export { HatReviewScreen } from '../screens/game/hat_review_screen';
export { HatScreen } from '../screens/game/hat_screen';
export { HeldElsewhereDialog } from '../screens/game/held_elsewhere_dialog';
export { RoundResultScreen } from '../screens/game/round_result_screen';
export { RoundRuleScreen } from '../screens/game/round_rule_screen';
export { StartGame } from '../screens/game/start_game';
export { TeamScreen } from '../screens/game/team_screen';
export { keepGameSaved } from '../session/game_saver';
export { GameController } from '../model/game_controller';
