import { appNavigator } from '../app_navigator';
import { takeBack } from '../game_saver';
import { refuse, useWillPop } from '../platform/navigation';
import { Button, ModalDialog } from '../widgets';

/** Says that the game goes on in another tab, with the button that takes it back to this one. */
export function HeldElsewhereDialog() {
  // Only the button leaves it: this tab must not play on with a game it no longer keeps.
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
        <Button variant="text" data-testid="take-back" onClick={() => takeBack(appNavigator)}>
          Берыктоно
        </Button>
      </div>
    </ModalDialog>
  );
}
