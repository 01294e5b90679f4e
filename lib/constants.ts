/** Colours are written as CSS colours of the ARGB values the game is designed in. */

/** The shared accent colour, 0xFFE22262. */
export const primaryColor = '#E22262';

/** The shared medium text style: size 20, all else inherited. */
export const mediumFontStyle = { fontSize: '20px' } as const;

/** The primary swatch; shade 500 is the theme's primary colour. */
export const primarySwatch = {
  50: '#FCE4EC',
  100: '#F8BBD0',
  200: '#F48FB1',
  300: '#F06292',
  400: '#EC407A',
  500: '#E91E63',
  600: '#D81B60',
  700: '#C2185B',
  800: '#AD1457',
  900: '#880E4F',
} as const;

/** Marks a guessed word and its directions (up, right). */
export const guessedColor = '#4CAF50';
/** Marks a word not guessed and its directions (down, left). */
export const notGuessedColor = '#F44336';

/** The home screen's own pink for the new-game button, 0xFFEA2366. */
export const newGameButtonColor = '#EA2366';
/** Cards and the play / pause button of a turn. */
export const cardColor = '#FFD166';
/** The word on a card. */
export const wordColor = '#073B4C';
/** The translation under the word. */
export const translationColor = '#9E9E9E';
/** The star on the round result screen. */
export const starColor = '#FF9800';
