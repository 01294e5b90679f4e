import type { Navigator as RouteStack } from './navigation';

/**
 * Asks the browser's standard "leave this page?" question before a reload or close, but only while
 * `isArmed` says a game is under way. Returns the function that stops watching.
 */
export function guardLeaving(
  stack: RouteStack,
  isArmed: (stack: RouteStack) => boolean,
): () => void {
  let armed = false;
  const onBeforeUnload = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older browsers ask only when a return value is set.
    e.returnValue = '';
  };
  const update = () => {
    const next = isArmed(stack);
    if (next === armed) return;
    armed = next;
    if (armed) window.addEventListener('beforeunload', onBeforeUnload);
    else window.removeEventListener('beforeunload', onBeforeUnload);
  };
  update();
  const unsubscribe = stack.subscribe(update);
  return () => {
    unsubscribe();
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}
