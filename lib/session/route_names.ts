/**
 * The game's own routes by name, with the parameters each is opened with. A game's screens take
 * none: they draw the game state.
 */
declare module './navigate' {
  interface RouteParams {
    HomeScreen: undefined;
    AboutDialog: { version: string; opener: HTMLElement | null };
    SelectModeScreen: undefined;
    GameSettingsScreen: undefined;
    TeamScreen: undefined;
    HatPassScreen: undefined;
    HatScreen: undefined;
    HatReviewScreen: undefined;
    RoundRuleScreen: undefined;
    StartGame: undefined;
    GameScreen: undefined;
    RoundResultScreen: undefined;
    FinalScreen: undefined;
    /** `anew`: this tab's new game would end the one played there, which the players may choose. */
    HeldElsewhereDialog: { anew: boolean };
  }
}

/** The routes of a game under way, which come and go with the game state, bottom first. */
export const gameRouteNames = [
  'GameSettingsScreen',
  'TeamScreen',
  'HatPassScreen',
  'HatScreen',
  'HatReviewScreen',
  'RoundRuleScreen',
  'StartGame',
  'GameScreen',
  'RoundResultScreen',
  'FinalScreen',
] as const;

export type { RouteName, RouteParams } from './navigate';
