import { mdiHatFedora, mdiViewList } from '@mdi/js';
import { useState } from 'preact/hooks';
import { builtinNames } from '../../model/builtin_names';
import { hatSubtitle, hatTitle } from '../../model/hat_names';
import type { Difficulty } from '../../model/word_list';
import { open } from '../../session/navigate';
import { beginGame } from '../../session/new_game';
import { ownListCount } from '../../lists/list_keys';
import { useRoute } from '../../platform/navigation';
import { Card, Icon, TopBar } from '../../ui/widgets';
import '../../ui/styles/select_mode.css';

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
    title: builtinNames.easy,
    picture: 'assets/images/level1.png',
    width: 55,
  },
  {
    id: 'medium',
    title: builtinNames.medium,
    picture: 'assets/images/level2.png',
    width: 55,
  },
  {
    id: 'hard',
    title: builtinNames.hard,
    picture: 'assets/images/level3.png',
    width: 65,
  },
];

/** The first screen of a new game: three difficulties, each loading its word list. */
export function SelectModeScreen() {
  const route = useRoute();
  // How many lists of their own the players keep here, counted as the screen is drawn.
  const [ownCount] = useState(ownListCount);
  const openOwn = () => void open(route, 'push', 'OwnListsScreen', undefined);

  // A new game with the mode's list; its settings screen comes with it.
  const choose = (mode: Mode) => beginGame(route, { kind: 'builtin', id: mode.id });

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
              <span class="select-mode-subtitle">{`${ownCount} лыдъет`}</span>
            </span>
          </button>
        </Card>
        <Card class="select-mode-card">
          <button
            type="button"
            class="select-mode-row"
            data-testid="mode-hat"
            onClick={() => beginGame(route, { kind: 'hat' })}
          >
            <span class="select-mode-picture select-mode-own-picture">
              <Icon path={mdiHatFedora} size={40} />
            </span>
            <span class="select-mode-text">
              <span class="select-mode-title">{hatTitle}</span>
              <span class="select-mode-subtitle">{hatSubtitle}</span>
            </span>
          </button>
        </Card>
      </div>
    </main>
  );
}
