/**
 * Calls `onHidden` whenever the page goes out of sight or is about to be frozen or left: the tab
 * hidden, the phone locked, the browser discarding or reloading the page. Returns the function
 * that stops watching.
 */
export function watchPageHidden(onHidden: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('freeze', onHidden);
  window.addEventListener('pagehide', onHidden);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('freeze', onHidden);
    window.removeEventListener('pagehide', onHidden);
  };
}
