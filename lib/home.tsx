/*
 * Draws the home screen and the about dialog, and opens what follows them as routes on the
 * navigator. A tap on the info button first asks for the app version and, once it is there, pushes
 * the dialog with it; a tap on the new-game button pushes the mode screen straight away. Neither
 * component keeps state of its own: what is open is known only to the route stack, so closing the
 * dialog is a pop.
 */
import { mdiInformationOutline } from '@mdi/js';
import { useRef } from 'preact/hooks';
import { dialog, screen, useRoute } from './platform/navigation';
import { getAppVersion } from './platform/version';
import { SelectModeScreen } from './select_mode_screen';
import { Button, Icon, ModalDialog } from './widgets';
import './styles/home.css';

/**
 * Used by both components here at different sizes. The markup in `home_shell.ts` spells out the
 * same path, so the two must change together.
 */
const logo = 'assets/images/logo.png';

/** The start screen: the info button, the title block and the new-game button. */
export function HomeScreen() {
  const route = useRoute();
  const infoButton = useRef<HTMLButtonElement>(null);

  // Waits for the version so that the dialog gets a finished string. If the lookup fails, no
  // dialog opens and no error is shown.
  const openAbout = () => {
    getAppVersion().then(
      (version) =>
        route.push(() =>
          dialog('AboutDialog', <AboutDialog version={version} opener={infoButton.current} />),
        ),
      () => undefined,
    );
  };

  const openGame = () => {
    route.push(() => screen('SelectModeScreen', <SelectModeScreen />));
  };

  // `renderToString` also draws this markup at build time, so rendering must not touch the DOM;
  // the button ref is read only after a tap.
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

/**
 * Each entry is a text and the suffix of its class: 'last' gives `about-last`, which ends a group.
 * The text doubles as the list key, so no two entries may read the same.
 */
const credits: readonly (readonly [string, 'heading' | 'line' | 'last'])[] = [
  ['Шудонлэн малпасез:', 'heading'],
  ['- Zorvit team', 'last'],
  ['Кылдытӥсьёс:', 'heading'],
  ['- Zorvit team: code', 'line'],
  ['- Zorvit team: word lists', 'line'],
  ['- Zorvit team: design', 'line'],
  ['- Zorvit team: testing', 'last'],
  ['Суредасьёс:', 'heading'],
  ['- Zorvit team: logo', 'line'],
  ['- Zorvit team: pictures', 'last'],
  // The Udmurt–Russian lexicon behind the word list editor's offers, under its MIT licence.
  ['Кылбугор:', 'heading'],
  ['- Timofey Arkhangelskiy, Maria Medvedeva, UdmFRC UB RAS, Egor Kashkin', 'line'],
  ['- MIT License', 'last'],
];

/** The about dialog: title and version, the credits (which scroll), and the close button. */
export function AboutDialog({
  version,
  opener,
}: {
  /**
   * Passed without a prefix: '1.2' is shown as 'v1.2'.
   */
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
