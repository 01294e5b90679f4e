/**
 * The lexicon's file, and its fetch in the background once the game is installed: the list
 * editor's offers then work offline even if the editor was never opened online. Small on
 * purpose, it is fetched right after the start; the lexicon itself is read only by lexicon.ts.
 */
import url from './lexicon.tsv?url';

/** Where the lexicon's text is served (beside the build's other files). */
export const lexiconUrl: string = url;

/** The service worker's cache that keeps the lexicon once fetched (see vite.config.ts). */
export const lexiconCacheName = 'lexicon';

/** How long the page may stay busy before the fetch goes ahead all the same. */
const idleTimeoutMs = 10_000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: idleTimeoutMs });
  } else {
    setTimeout(task, 1000);
  }
}

/** Fetches the lexicon through the service worker, which keeps it; nothing if it has it already. */
async function warmLexicon(): Promise<void> {
  if (typeof caches === 'undefined') return;
  if (await caches.match(lexiconUrl, { cacheName: lexiconCacheName })) return;
  const response = await fetch(lexiconUrl);
  // read to the end, so the service worker's copy is whole; the page keeps nothing of it
  await response.arrayBuffer();
}

let started = false;

/**
 * Once a service worker controls the page (the game is installed) and the page has been idle,
 * fetches the lexicon in the background. A page without one (a first visit before the worker
 * takes it, a browser without them) waits for it.
 */
export function prefetchLexiconWhenInstalled(): void {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (started || !workers) return;
  started = true;
  const go = () => whenIdle(() => void warmLexicon().catch(() => undefined));
  if (workers.controller) go();
  else workers.addEventListener('controllerchange', go, { once: true });
}
