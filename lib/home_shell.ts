import { mdiInformationOutline } from '@mdi/js';

/**
 * The home screen as plain markup, written into the page when the game is built, so the page
 * paints its first screen before any script has run. The app draws the live home screen in its
 * place as it starts; until then this copy carries no test hooks and its buttons do nothing.
 * It must look exactly like `HomeScreen` (a unit test compares the two).
 */
export function homeShellHtml(): string {
  return [
    '<div class="route-host"><div class="route route-shell">',
    '<main class="screen home"><div class="home-column">',
    '<div class="home-info-row">',
    '<button type="button" class="icon-button home-info" tabindex="-1" aria-hidden="true">',
    '<svg class="icon" width="46" height="46" viewBox="0 0 24 24" aria-hidden="true" focusable="false">',
    `<path d="${mdiInformationOutline}" fill="currentColor"></path></svg></button></div>`,
    '<div class="home-title-block">',
    '<img class="home-logo" src="assets/images/logo.png" width="170" height="170" alt="">',
    `<h1 class="home-title">${'Зорвит'.toUpperCase()}</h1>`,
    '<p class="home-subtitle">тужгес но тунсыко шудон</p></div>',
    '<button type="button" class="btn btn-raised home-new-game" tabindex="-1" aria-hidden="true">Выль шудон</button>',
    '<div class="home-spacer"></div>',
    '</div></main></div></div>',
  ].join('');
}
