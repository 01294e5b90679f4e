import { useRoute } from '../../platform/navigation';
import { Button } from '../../ui/widgets';
import { ModalDialog } from '../../ui/controls';
import { logo } from './home';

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
