import { mdiInformationOutline } from '@mdi/js';
import { useRef } from 'preact/hooks';
import { open } from '../../session/navigate';
import { restoring } from '../../platform/game_store';
import { useRoute } from '../../platform/navigation';
import { getAppVersion } from '../../platform/version';
import { Icon } from '../../ui/widgets';
import '../../ui/styles/home.css';

/** The game's logo, which the about dialog shows too. */
export const logo = 'assets/images/logo.png';

/** The start screen: the info button, the title block and the new-game button. */
export function HomeScreen() {
  const route = useRoute();
  const infoButton = useRef<HTMLButtonElement>(null);

  // While a game left in progress is being brought back, nothing here may open over it.
  const openAbout = () => {
    if (restoring.pending) return;
    getAppVersion().then(
      (version) => open(route, 'push', 'AboutDialog', { version, opener: infoButton.current }),
      () => undefined,
    );
  };

  const openGame = () => {
    if (restoring.pending) return;
    void open(route, 'push', 'SelectModeScreen', undefined);
  };

  return (
    <main class="screen home">
      <div class="home-column">
        <div class="home-info-row">
          <button
            ref={infoButton}
            type="button"
            class="icon-button home-info"
            data-testid="info-button"
            aria-label="Info"
            title="Info"
            onClick={openAbout}
          >
            <Icon path={mdiInformationOutline} size={46} />
          </button>
        </div>
        <div class="home-title-block">
          <img class="home-logo" src={logo} width={170} height={170} alt="" />
          <h1 class="home-title">{'Зорвит'.toUpperCase()}</h1>
          <p class="home-subtitle">тужгес но тунсыко шудон</p>
        </div>
        <button
          type="button"
          class="btn btn-raised home-new-game"
          data-testid="new-game-button"
          onClick={openGame}
        >
          Выль шудон
        </button>
        <div class="home-spacer" />
      </div>
    </main>
  );
}
