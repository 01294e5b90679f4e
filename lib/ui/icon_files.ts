import { mdiHatFedora, mdiViewList } from '@mdi/js';
import { colours } from './constants';

/**
 * Icons a screen shows as pictures (`<img src="assets/images/…">`) rather than from their paths:
 * drawn into SVG files in the theme's primary colour when the game is built (vite.config.ts), so
 * their paths stay out of the script. By file name.
 */
export const iconFiles: Readonly<Record<string, string>> = {
  'mode-own.svg': mdiViewList,
  'mode-hat.svg': mdiHatFedora,
};

/** The SVG file of an icon's path, filled with `colour`. */
export function iconSvg(path: string, colour: string = colours.primary): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${colour}" d="${path}"/></svg>\n`;
}
