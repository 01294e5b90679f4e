import { mdiInformationOutline } from '@mdi/js';
import { useRef } from 'preact/hooks';
import { open } from '../../session/navigate';
import { restoring } from '../../platform/game_store';
import { useRoute } from '../../platform/navigation';
import { getAppVersion } from '../../platform/version';
import { Button, Icon, ModalDialog } from '../../ui/widgets';
import '../../ui/styles/home.css';

const logo = 'assets/images/logo.png';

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

const credits: readonly (readonly [string, 'heading' | 'line' | 'long' | 'last'])[] = [
  ['Шудонлэн малпасез:', 'heading'],
  ['- Zorvit team', 'last'],
  ['Кылдытӥсьёс:', 'heading'],
  ['- Zorvit team: code', 'line'],
  // The word lists and the list editor's offers come from the Udmurt–Russian lexicon, under its
  // MIT licence (licences/udmurt-lexicon.txt).
  [
    '- Zorvit team: word lists, from the Udmurt–Russian lexicon of T. Arkhangelskiy, M. Medvedeva, UdmFRC UB RAS, E. Kashkin (MIT)',
    'long',
  ],
  ['- Zorvit team: design', 'line'],
  ['- Zorvit team: testing', 'last'],
  ['Суредасьёс:', 'heading'],
  ['- Zorvit team: logo', 'line'],
  ['- Zorvit team: pictures', 'last'],
];

/** The about dialog: title and version, the credits (which scroll), and the close button. */
export function AboutDialog({
  version,
  opener,
}: {
  version: string;
  /** The button that opened the dialog, focused again when it closes. */
  opener?: HTMLElement | null;
}) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <ModalDialog onDismiss={close} testId="about-dialog" labelledBy="about-title" opener={opener}>
      <div class="about-title-row">
        <img src={logo} width={45} height={45} alt="" />
        <div class="about-title-text">
          <h2 id="about-title" class="about-title">
            Зорвит
          </h2>
          <div class="about-version" data-testid="about-version">
            {'v' + version}
          </div>
        </div>
      </div>
      <div class="about-content scroll">
        {credits.map(([text, kind]) => (
          <div key={text} class={`about-${kind}`}>
            {text}
          </div>
        ))}
        <div class="about-closing">Zorvit team, 2026</div>
      </div>
      <div class="about-actions">
        <Button variant="text" data-testid="about-close" onClick={close}>
          Ворсано
        </Button>
      </div>
    </ModalDialog>
  );
}
