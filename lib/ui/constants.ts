/**
 * The game's colours and its one shared text style, in one place. Each colour stands under the name
 * of the CSS custom property that carries it to the style sheets (`colours.guessed` is
 * `var(--guessed)`); the style sheets' `:root` block is made from this file when the game is built
 * (`rootStyleSheet`), so no colour is typed anywhere else.
 */

/** The shared accent colour, 0xFFE22262. */
export const primaryColor = '#E22262';

/** The shared medium text style: size 20, all else inherited (`var(--medium-font-size)`). */
export const mediumFontStyle = { fontSize: '20px' } as const;

const white = '#FFFFFF';
/** Material grey 500. */
const grey = '#9E9E9E';

export const colours = {
  accent: primaryColor,
  /** The theme's primary colour (the app bar, sliders, switches, buttons), pink 500. */
  primary: '#E91E63',
  /** Pink 100: the tracks of sliders, switches and the progress ring. */
  'primary-light': '#F8BBD0',
  'on-primary': white,
  /** Marks a guessed word and its directions (up, right). */
  guessed: '#4CAF50',
  /** Marks a word not guessed and its directions (down, left). */
  'not-guessed': '#F44336',
  /** Cards and the play / pause button of a turn. */
  card: '#FFD166',
  /** The word on a card. */
  word: '#073B4C',
  /** The translation under the word. */
  translation: grey,
  /** The star on the round result screen. */
  star: '#FF9800',
  /** The home screen's own pink for the new-game button, 0xFFEA2366. */
  'new-game': '#EA2366',
  /** The line under the home screen's title. */
  subtitle: grey,
  /** Screens, cards and dialogs. */
  surface: white,
  /** A pressed round button on a screen's surface. */
  'surface-pressed': '#F5F5F5',
  /** Around the portrait column on a wide screen. */
  background: '#EEEEEE',
  /** The thumb of a switch that is off. */
  'switch-thumb': '#FAFAFA',
  /** The keyboard focus ring. */
  focus: '#1565C0',
  /** A short message over the screen, and its button (pink 200). */
  notice: '#323232',
  'notice-action': '#F48FB1',
  text: 'rgba(0, 0, 0, 0.87)',
  'text-secondary': 'rgba(0, 0, 0, 0.6)',
  divider: 'rgba(0, 0, 0, 0.12)',
} as const;

/** The `:root` block that declares every colour and the medium font size as custom properties. */
export function rootStyleSheet(): string {
  const lines = Object.entries(colours).map(([name, value]) => `  --${name}: ${value};`);
  lines.push(`  --medium-font-size: ${mediumFontStyle.fontSize};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
