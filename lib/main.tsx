import { render } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import './fonts.css';
import './app.css';
import { HomeScreen } from './home';
import { Navigator, NavigatorHost, screen } from './platform/navigation';
import { guardLeaving } from './platform/leave_guard';
import { lockPortrait } from './platform/orientation';
import { watchFrame } from './platform/viewport';
import { clearFitCache } from './platform/fit_text';

/** The one navigation stack of the application. */
export const appNavigator = new Navigator();

/** Screens that exist only while a game is under way, until its final screen. */
const gameScreens = new Set(['StartGame', 'GameScreen', 'RoundResultScreen']);

function gameUnderWay(stack: Navigator): boolean {
  return (
    stack.topScreen?.name !== 'FinalScreen' && stack.routes.some((r) => gameScreens.has(r.name))
  );
}

/** The application root: portrait only, the theme, the title, then the home screen. */
export function MyApp() {
  useMemo(() => {
    lockPortrait();
    document.title = 'Зорвит';
    appNavigator.start(() => screen('HomeScreen', <HomeScreen />));
  }, []);
  useEffect(() => {
    appNavigator.attachHistory(window.history, window);
    return guardLeaving(appNavigator, gameUnderWay);
  }, []);
  return <NavigatorHost navigator={appNavigator} />;
}

function loadFonts(): void {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return;
  // Latin, Cyrillic and the Udmurt letters of Cyrillic Extended, in both names of the face.
  const sample = 'Aa Зорвит ӦӧӜӝӞӟӤӥӴӵ';
  for (const family of ['Roboto', 'Roboto Variable']) {
    for (const weight of [400, 700]) {
      void fonts.load(`${weight} 16px "${family}"`, sample).catch(() => undefined);
    }
  }
  void fonts.ready.then(clearFitCache);
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  };
  // Not before the first paint: the worker's precache download must not hold up the start.
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
}

export function main(): void {
  watchFrame();
  const root = document.getElementById('app');
  if (!root) return;
  render(<MyApp />, root);
  loadFonts();
  registerServiceWorker();
}

main();
