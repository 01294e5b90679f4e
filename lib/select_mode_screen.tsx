import { mdiViewList } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import type { Difficulty } from './word_list';
import { screen, useRoute } from './platform/navigation';
import { Card, Icon, TopBar } from './widgets';
import './styles/select_mode.css';

/** How many words each list holds, counted from the lists when the game is built (vite.config.ts),
 * so the first load needs the lists' sizes and not the lists. */
declare const __WORD_COUNTS__: Record<Difficulty, number>;

interface Mode {
  id: Difficulty;
  title: string;
  picture: string;
  /**
   * Logical width. The pictures are drawn at 3× density, so a picture's own width is a third of its
   * pixels: the hard one's 195 give 65, at any density of the screen.
   */
  width: number;
}

const modes: readonly Mode[] = [
  {
    id: 'easy',
    title: 'Каньыл',
    picture: 'assets/images/level1.png',
    width: 55,
  },
  {
    id: 'medium',
    title: 'Шоро-куспо',
    picture: 'assets/images/level2.png',
    width: 55,
  },
  {
    id: 'hard',
    title: 'Секыт',
    picture: 'assets/images/level3.png',
    width: 65,
  },
];

/**
 * The screens of a game after this one come in a chunk of their own, so the app's first load is
 * only the home screen and this one; the app fetches the chunk right after the start.
 */
export const loadGameScreens = () => import('./game_chunk');

/** The players' own lists, their screens and their store: a chunk of its own, fetched on demand. */
export const loadOwnLists = () => import('./own_lists/own_lists_chunk');

/** The first screen of a new game: three difficulties, each loading its word list. */
export function SelectModeScreen() {
  const route = useRoute();
  const [ownCount, setOwnCount] = useState<number>();
  useEffect(() => {
    loadOwnLists().then(
      ({ countOwnLists }) => setOwnCount(countOwnLists()),
      () => undefined,
    );
  }, []);

  const openOwn = () => {
    loadOwnLists().then(
      ({ OwnListsScreen }) => route.push(() => screen('OwnListsScreen', <OwnListsScreen />)),
      () => undefined,
    );
  };

  const choose = (mode: Mode) => {
    // The pool changes inside the builder, so a second tap on a screen that has already moved on
    // changes nothing.
    loadGameScreens().then(
      ({ GameSettingsScreen, chooseWords }) =>
        route.push(() => {
          chooseWords(mode.id);
          return screen('GameSettingsScreen', <GameSettingsScreen />);
        }),
      () => undefined,
    );
  };

  return (
    <main class="screen select-mode">
      <TopBar title="Секытлыксэ быръе" back />
      <div class="screen-body scroll select-mode-list">
        {modes.map((mode) => (
          <Card key={mode.id} class="select-mode-card">
            <button
              type="button"
              class="select-mode-row"
              data-testid={`mode-${mode.id}`}
              onClick={() => choose(mode)}
            >
              <img
                class="select-mode-picture"
                src={mode.picture}
                srcset={`${mode.picture} 3x`}
                width={mode.width}
                alt=""
              />
              <span class="select-mode-text">
                <span class="select-mode-title">{mode.title}</span>
                <span class="select-mode-subtitle">{`${__WORD_COUNTS__[mode.id]} кыл`}</span>
              </span>
            </button>
          </Card>
        ))}
        <Card class="select-mode-card">
          <button type="button" class="select-mode-row" data-testid="mode-own" onClick={openOwn}>
            <span class="select-mode-picture select-mode-own-picture">
              <Icon path={mdiViewList} size={40} />
            </span>
            <span class="select-mode-text">
              <span class="select-mode-title">Лыдъетъёс</span>
              <span class="select-mode-subtitle">
                {ownCount === undefined ? '\u00a0' : `${ownCount} лыдъет`}
              </span>
            </span>
          </button>
        </Card>
      </div>
    </main>
  );
}
