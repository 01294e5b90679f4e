import { startAnew, takeBack } from '../../session/game_saver';
import { refuse, useRoute, useWillPop } from '../../platform/navigation';
import { Button } from '../../ui/widgets';
import { ModalDialog } from '../../ui/controls';

/**
 * Says that the game goes on in another tab, with the button that takes it back to this one; and,
 * where this tab's new game would end it, the one that starts anew here all the same.
 */
export function HeldElsewhereDialog({ anew }: { anew: boolean }) {
  const route = useRoute();
  // Only a button leaves it: this tab must not play on with a game it does not keep.
  useWillPop(refuse);
  return (
    <ModalDialog
      onDismiss={() => undefined}
      testId="held-elsewhere"
      labelledBy="held-elsewhere-text"
    >
      <p id="held-elsewhere-text" class="dialog-text">
        Шудон мукет укноын мынэ
      </p>
      <div class="dialog-actions">
        {anew && (
          <Button variant="text" data-testid="confirm-yes" onClick={() => startAnew(route)}>
            Выль шудон
          </Button>
        )}
        <Button variant="text" data-testid="take-back" onClick={() => takeBack(route)}>
          Берыктоно
        </Button>
      </div>
    </ModalDialog>
  );
}
