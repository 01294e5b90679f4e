// What the page records about itself: uncaught errors, unhandled rejections and console errors,
// kept in sessionStorage so that a reload loses none. Served to the page as a script of its own
// origin (the page's policy allows no inline script), and also run by the tests where the page
// came from the service worker with no server to fetch the probe from.
function installProbe() {
  if (window.__engineProbe) return;
  window.__engineProbe = true;
  const KEY = 'engine-problems';
  /**
   * @param {string} kind
   * @param {string} text
   */
  const record = (kind, text) => {
    try {
      /** @type {unknown} */
      const kept = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      const list = Array.isArray(kept) ? kept.map(String) : [];
      list.push(`${kind}: ${text}`);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch {
      // no storage: nothing to keep it in
    }
  };
  window.addEventListener('error', (e) => {
    record('error', `${e.message} (${e.filename}:${e.lineno})`);
  });
  window.addEventListener('unhandledrejection', (e) => {
    /** @type {unknown} */
    const r = e.reason;
    // Only V8 starts a stack with the message: keep both.
    record('unhandled rejection', r instanceof Error ? `${r}\n${r.stack}` : String(r));
  });
  const consoleError = console.error.bind(console);
  console.error = (/** @type {unknown[]} */ ...args) => {
    record('console.error', args.map(String).join(' '));
    consoleError(...args);
  };
}

export const probeSource = `(${installProbe.toString()})();\n`;
export { installProbe };

/** Runs in the page: the problems recorded so far, and forgets them. */
export function takeProblems() {
  /** @type {unknown} */
  const kept = JSON.parse(sessionStorage.getItem('engine-problems') || '[]');
  const list = Array.isArray(kept) ? kept.map(String) : [];
  sessionStorage.removeItem('engine-problems');
  return list;
}
