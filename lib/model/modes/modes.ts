import type { SettingValues } from '../game_settings';
import type { GameMode } from './mode';
import { targetGame } from './target_game';
import { threeRounds } from './three_rounds';

/** Every mode of play; a game is played by the first that plays its settings. */
export const modes: readonly GameMode[] = [threeRounds, targetGame];

/** The mode of a game of these settings. */
export function modeOf(settings: SettingValues): GameMode {
  return modes.find((m) => m.plays(settings)) ?? targetGame;
}
