/**
 * A short message over the top of the screen, in the page itself rather than on the stack, so it
 * never takes a screen's place or its taps: a part of the game that failed to load (with a button
 * that tries again), or a game that can't be kept. One at a time; a new one takes the old one's
 * place. Without a button it goes by itself after a few seconds.
 */
let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined } | undefined;

export const noticeMs = 6000;

export interface NoticeAction {
  testId: string;
  label: string;
  run: () => void;
}

export function hideNotice(testId?: string): void {
  if (!shown || (testId !== undefined && shown.el.dataset.testid !== testId)) return;
  if (shown.timer !== undefined) clearTimeout(shown.timer);
  shown.el.remove();
  shown = undefined;
}

export function showNotice(testId: string, text: string, action?: NoticeAction): void {
  hideNotice();
  const el = document.createElement('div');
  el.className = 'notice';
  el.dataset.testid = testId;
  el.setAttribute('role', 'status');
  const message = document.createElement('span');
  message.textContent = text;
  el.append(message);
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'notice-action';
    button.dataset.testid = action.testId;
    button.textContent = action.label;
    button.addEventListener('click', () => {
      hideNotice(testId);
      action.run();
    });
    el.append(button);
  }
  (document.getElementById('app') ?? document.body).append(el);
  shown = { el, timer: action ? undefined : setTimeout(() => hideNotice(testId), noticeMs) };
}
