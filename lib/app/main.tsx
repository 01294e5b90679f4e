import { render } from 'preact';
import { useMemo } from 'preact/hooks';
import '../ui/fonts.css';
import 'virtual:colours.css';
import '../ui/app.css';
import { appNavigator } from '../session/app_navigator';
import { routeSpec, setRouteTable } from '../session/navigate';
import { loadAboutChunk, loadGame, loadGameChunk, loadListLinkChunk, routes } from './routes';
import { isIncomingFragment } from '../lists/list_fragment';
import { NavigatorHost } from '../platform/navigation';
import { readStoredGame, restoring } from '../platform/game_store';
import { lockPortrait } from '../platform/orientation';
import { watchFrame } from '../platform/viewport';
import { clearFitCache } from '../platform/fit_cache';

export { appNavigator };

/** The application root: portrait only, the theme, the title, then the home screen. */
export function MyApp() {
  useMemo(() => {
    lockPortrait();
    document.title = 'Зорвит';
    setRouteTable(routes, loadGame);
    appNavigator.start(() => routeSpec('HomeScreen', undefined));
    // At once, so a game brought back before the first frame is tied to the browser's back too.
    appNavigator.attachHistory(window.history, window);
  }, []);
  return <NavigatorHost navigator={appNavigator} />;
}

/**
 * Fetches the faces the home screen did not need (Udmurt letters, Latin and digits), so the later
 * screens never draw a letter in a stand-in font, and drops text sizes measured before they came.
 */
function loadFonts(): void {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return;
  void fonts.load('16px Roboto', 'Aa1 Зорвит ӦӧӜӝӞӟӤӥӴӵ').catch(() => undefined);
  void fonts.ready.then(clearFitCache);
}

/** Runs `task` once the page has loaded and painted, so nothing of it holds up the start. */
function whenStarted(task: () => void): void {
  if (document.readyState === 'complete') setTimeout(task, 0);
  else window.addEventListener('load', () => setTimeout(task, 0), { once: true });
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
}

/**
 * Runs `task` once the page has painted its first frame, so the first paint (the still home screen
 * the page came with) never waits for the script; at once if that frame is already painted or
 * none will be (a hidden page). The first of three signs: a task queued from the frame's animation
 * callback, the browser's own paint entry, the load event.
 */
function afterFirstPaint(task: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    task();
  };
  if (document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) {
    run();
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  });
  try {
    observer = new PerformanceObserver(run);
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint entries in this browser: the other signs will do
  }
  window.addEventListener('load', run, { once: true });
}

/**
 * Reads the list a link carries, or a list shared from another app, in the list link's chunk;
 * gives the asking of its question, which takes the list out of the address.
 */
function readArriving(hash: string): Promise<() => void> {
  return loadListLinkChunk().then(async (m) => {
    const incoming = await m.readIncoming(hash);
    return () => {
      if (location.hash === hash) {
        history.replaceState(history.state, '', location.pathname + location.search);
      }
      m.askAboutList(appNavigator, incoming);
    };
  });
}

/** A list link opened in the page already up (its address's fragment changed) asks too. */
function openListLink(): void {
  if (isIncomingFragment(location.hash)) {
    void readArriving(location.hash).then((ask) => ask(), noop);
  }
}

const noop = (): undefined => undefined;

/** The question about the list the page's address brought, read from the start on. */
let arriving: Promise<(() => void) | undefined> | undefined;

export function main(): void {
  if (isIncomingFragment(location.hash)) {
    // A list link or a share: its chunk is fetched and the list read at once, beside the first
    // paint, and the card's font its words are measured in (as `cardFontReady` asks for it) comes
    // meanwhile.
    arriving = readArriving(location.hash).catch(noop);
    document.fonts?.load('500 20px Roboto', 'aЖӧ').catch(noop);
  }
  afterFirstPaint(start);
}

function start(): void {
  const root = document.getElementById('app');
  if (!root) return;
  // A game left in progress (a reload, a discarded tab) comes back at once, and until it has, the
  // home screen takes no tap that could end it; otherwise the game's chunk waits until the start
  // is over.
  const atStart = readStoredGame() !== null;
  restoring.pending = atStart;
  // With a list come in and no game to bring back, the still home screen stays until the list has
  // been read: the live one comes in with the list's question, in one frame, and the rest of the
  // start waits until that frame is painted.
  const first = atStart ? undefined : arriving;
  void Promise.resolve(first).then((ask) => {
    // The page came with a still copy of the home screen, painted already; the live one takes its
    // place.
    root.replaceChildren();
    render(<MyApp />, root);
    // Measured once the live screen is in: the one style pass it forces is the one the first
    // frame needs anyway.
    watchFrame();
    ask?.();
    // With a game to bring back, a list's question waits until the game is back.
    if (atStart) void keepGame().then(() => arriving?.then((later) => later?.()));
    window.addEventListener('hashchange', openListLink);
    const rest = () => whenStarted(() => restOfStart(atStart));
    if (first) requestAnimationFrame(() => setTimeout(rest, 0));
    else rest();
  });
}

function keepGame(): Promise<unknown> {
  return loadGameChunk().catch(() => {
    restoring.pending = false;
  });
}

/** What the start leaves until the page has loaded and shown its first screen. */
function restOfStart(gameAtStart: boolean): void {
  loadFonts();
  if (!gameAtStart) void keepGame();
  void loadAboutChunk().catch(() => undefined);
  registerServiceWorker();
  // Once installed, the lexicon comes in the background, so the editor's offers work offline;
  // what fetches it is not part of the first load.
  void import('../lexicon/lexicon_prefetch').then(
    (m) => m.prefetchLexiconWhenInstalled(),
    () => undefined,
  );
}

main();
