import { renderToString } from 'preact-render-to-string';
import { HomeScreen } from '../screens/game/home';
import { StillRoute } from '../platform/navigation';

/**
 * The home screen as plain markup, drawn from `HomeScreen` itself when the game is built and written
 * into the page, so the page paints its first screen before any script has run. The app draws the
 * live home screen in its place as it starts; until then this copy is inert (nothing in it can be
 * focused or pressed) and carries no test hooks, so nothing takes it for the live screen.
 */
export function homeShellHtml(): string {
  const home = renderToString(
    <StillRoute>
      <HomeScreen />
    </StillRoute>,
  ).replace(/ data-testid="[^"]*"/g, '');
  return `<div class="route-host"><div class="route route-shell" inert>${home}</div></div>`;
}
