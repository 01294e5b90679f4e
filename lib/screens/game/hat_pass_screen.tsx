import { mdiCellphoneArrowDown } from '@mdi/js';
import { hatPassText, hatTitle } from '../../model/hat';
import { command } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { useGame } from '../../session/use_game';
import { Button, Icon, TopBar } from '../../ui/widgets';
import '../../ui/styles/hat.css';

/**
 * Stands before each player's entry while the hat goes round: whom to pass the phone to, and no
 * word of anyone's; forward shows that player their entry.
 */
export function HatPassScreen() {
  const route = useRoute();
  const writer = useGame().hatWriter;
  if (!writer) return null;
  const forward = () => command(route, (m) => m.hatPassed());
  return (
    <main class="screen hat-pass">
      <TopBar title={hatTitle} back />
      <div class="screen-body hat-pass-body">
        <Icon path={mdiCellphoneArrowDown} size={64} class="hat-pass-icon" />
        <p class="hat-pass-text medium-text">{hatPassText}</p>
        <p class="hat-pass-name" data-testid="hat-player">
          {writer.name}
        </p>
        <Button
          variant="raised"
          class="hat-pass-forward"
          data-testid="hat-pass-forward"
          onClick={forward}
        >
          Азьлань
        </Button>
      </div>
    </main>
  );
}
