import { useRef, useState } from 'preact/hooks';
import { routeSpec } from '../../session/navigate';
import { useRoute, useWillPop } from '../../platform/navigation';

/** Asked on leaving an editor with changes not saved ("сохранить список?"). */
export const saveBeforeLeavingQuestion = 'Лыдъетэз сакланы-а?';

/**
 * Leaving a screen with changes not saved asks first: yes runs `save` (which leaves, or stays
 * when a check refuses), no leaves as it is. Nothing asked while `changed` is false.
 */
export function useLeaveGuard(changed: boolean, save: () => void): void {
  const route = useRoute();
  const leave = useRef({ changed, save });
  leave.current = { changed, save };
  const [willPop] = useState(() => () => {
    if (!leave.current.changed) return Promise.resolve(true);
    route.push(() =>
      routeSpec('ConfirmDialog', {
        question: saveBeforeLeavingQuestion,
        onYes: () => leave.current.save(),
        onNo: () => route.pop(),
      }),
    );
    return Promise.resolve(false);
  });
  useWillPop(willPop);
}
