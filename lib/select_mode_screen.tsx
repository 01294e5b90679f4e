import { GameController } from './game_controller';
import { screen, useRoute } from './platform/navigation';
import { Card, TopBar } from './widgets';
import { easyWords, hardWords, mediumWords } from './word_list';
import type { WordEntity } from './word_entity';
import './styles/select_mode.css';

interface Mode {
  id: 'easy' | 'medium' | 'hard';
  title: string;
  picture: string;
  /**
   * Logical width. The pictures are drawn at 3× density, so a picture's own width is a third of its
   * pixels: the hard one's 195 give 65, at any density of the screen.
   */
  width: number;
  list: () => readonly WordEntity[];
}

const modes: readonly Mode[] = [
  {
    id: 'easy',
    title: 'Каньыл',
    picture: 'assets/images/level1.png',
    width: 55,
    list: () => easyWords,
  },
  {
    id: 'medium',
    title: 'Шоро-куспо',
    picture: 'assets/images/level2.png',
    width: 55,
    list: () => mediumWords,
  },
  {
    id: 'hard',
    title: 'Секыт',
    picture: 'assets/images/level3.png',
    width: 65,
    list: () => hardWords,
  },
];

/**
 * The screens of a game after this one come in a chunk of their own, so the app's first load is
 * only the home screen and this one; the app fetches the chunk right after the start.
 */
export const loadGameScreens = () => import('./game_settings_screen');

/** The first screen of a new game: three difficulties, each loading its word list. */
export function SelectModeScreen() {
  const route = useRoute();

  const choose = (mode: Mode) => {
    // The pool changes inside the builder, so a second tap on a screen that has already moved on
    // changes nothing.
    loadGameScreens().then(
      ({ GameSettingsScreen }) =>
        route.push(() => {
          GameController.getInstance().setWordList(mode.list());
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
                <span class="select-mode-subtitle">{`${mode.list().length} кыл`}</span>
              </span>
            </button>
          </Card>
        ))}
      </div>
    </main>
  );
}
