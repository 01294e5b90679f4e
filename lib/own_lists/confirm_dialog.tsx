import { useRoute } from '../platform/navigation';
import { Button, ModalDialog } from '../widgets';

/**
 * A yes-or-no question over the screen: each answer closes it, then runs `onYes` or `onNo` with
 * the screen beneath on top again. A tap beside it or the system back closes it and runs neither.
 */
export function ConfirmDialog({
  question,
  detail,
  onYes,
  onNo,
}: {
  question: string;
  detail?: string | undefined;
  onYes: () => void;
  onNo?: () => void;
}) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <ModalDialog onDismiss={close} testId="confirm-dialog" labelledBy="confirm-question">
      <h2 class="dialog-title" id="confirm-question">
        {question}
      </h2>
      {detail !== undefined && <p class="dialog-text own-detail">{detail}</p>}
      <div class="dialog-actions">
        <Button
          variant="text"
          data-testid="confirm-no"
          onClick={() => {
            if (route.pop()) onNo?.();
          }}
        >
          Ӧвӧл
        </Button>
        <Button
          variant="text"
          data-testid="confirm-yes"
          onClick={() => {
            if (route.pop()) onYes();
          }}
        >
          Бен
        </Button>
      </div>
    </ModalDialog>
  );
}
