import { screen, type RouteHandle } from '../platform/navigation';
import { loadGameScreens } from '../select_mode_screen';
import type { OwnWord } from './own_list';

/**
 * Plays one of the players' own lists: what choosing a difficulty does, with this list's words as
 * the pool, then the settings screen on top.
 */
export function playOwnList(
  route: RouteHandle,
  list: { readonly words: readonly OwnWord[] },
): void {
  loadGameScreens().then(
    ({ GameSettingsScreen, chooseOwnWords }) =>
      route.push(() => {
        chooseOwnWords(list.words);
        return screen('GameSettingsScreen', <GameSettingsScreen />);
      }),
    () => undefined,
  );
}
