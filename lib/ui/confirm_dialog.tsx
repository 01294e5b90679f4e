import { useRoute } from '../platform/navigation';
import { Button } from './widgets';
import { ModalDialog, WholeWords } from './controls';

/** What a question asks and does, as it is opened. */
export interface ConfirmParams {
  question: string;
  detail?: string | undefined;
  /** What the answer yes acts on, one a line under the detail (the words a list will keep). */
  items?: readonly string[] | undefined;
  /** The answers' labels, where they are not a plain yes and no. */
  yesLabel?: string | undefined;
  noLabel?: string | undefined;
  onYes: () => void;
  onNo?: () => void;
}

/**
 * A yes-or-no question over the screen (the answers labelled "Бен" and "Ӧвӧл" unless told
 * otherwise): each answer closes it, then runs `onYes` or `onNo` with
 * the screen beneath on top again. A tap beside it or the system back closes it and runs neither.
 */
export function ConfirmDialog({
  question,
  detail,
  items,
  yesLabel = 'Бен',
  noLabel = 'Ӧвӧл',
  onYes,
  onNo,
}: ConfirmParams) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <ModalDialog onDismiss={close} testId="confirm-dialog" labelledBy="confirm-question">
      <h2 class="dialog-title" id="confirm-question">
        <WholeWords text={question} />
      </h2>
      {detail !== undefined && <p class="dialog-text own-detail">{detail}</p>}
      {items && items.length > 0 && (
        <ul class="dialog-text confirm-items" data-testid="confirm-items">
          {items.map((item, k) => (
            <li key={k}>{item}</li>
          ))}
        </ul>
      )}
      <div class="dialog-actions">
        <Button
          variant="text"
          data-testid="confirm-no"
          onClick={() => {
            if (route.pop()) onNo?.();
          }}
        >
          {noLabel}
        </Button>
        <Button
          variant="text"
          data-testid="confirm-yes"
          onClick={() => {
            if (route.pop()) onYes();
          }}
        >
          {yesLabel}
        </Button>
      </div>
    </ModalDialog>
  );
}
