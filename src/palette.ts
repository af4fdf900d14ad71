// The app's colours, free of React Native, so that build scripts (the web app manifest) read them too.
export const colors = {
  /** The brand red of app bars, buttons, titles and dividers. */
  brandRed: '#C9242C',
  /** Primary shade of the red palette. */
  primary: '#F44336',
  red: {
    50: '#FFEBEE',
    100: '#FFCDD2',
    200: '#EF9A9A',
    300: '#E57373',
    400: '#EF5350',
    500: '#F44336',
    600: '#E53935',
    700: '#D32F2F',
    800: '#C62828',
    900: '#B71C1C',
  },
  /** Black at alpha 200 of 255: the band under picture captions. */
  band: 'rgba(0, 0, 0, 0.784)',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
} as const;

/** Every colour the app draws, by what it is for. */
export interface Theme {
  readonly name: 'light' | 'dark';
  /** App bars, buttons, titles, dividers. */
  readonly brand: string;
  /** Red text and icons drawn on the page: the brand red wherever it keeps 4.5:1 on the surface. */
  readonly brandText: string;
  /** The accent of fields, cursors and switches. */
  readonly accent: string;
  /** Text and icons drawn on the brand red or on a picture's dark band. */
  readonly onBrand: string;
  /** Body text, titles, icons on the page. */
  readonly text: string;
  /** Hints, the saved edition's date. */
  readonly textMuted: string;
  /** Screens, cards, drawers and dialogs. */
  readonly surface: string;
  /** Behind the screens (shows between tiles and in the window before the first screen). */
  readonly window: string;
  /** The band under picture captions. */
  readonly band: string;
  readonly pressed: string;
  readonly pressedOnBrand: string;
  readonly rippleOnBrand: string;
  /** Behind an open drawer or dialog. */
  readonly scrim: string;
  readonly shadow: string;
  readonly cardShadow: string;
  readonly bandShadow: string;
  /** The saved edition's band over the home page. */
  readonly savedBanner: string;
  /** The loading placeholders: the sweep's stops, and the shapes' grey. */
  readonly shimmer: readonly [string, string, string, string, string];
  readonly shimmerShape: string;
  /** The iOS update dialog's sheet, its hairlines and a pressed action. */
  readonly sheet: string;
  readonly hairline: string;
  readonly sheetPressed: string;
}

export const lightTheme: Theme = {
  name: 'light',
  brand: colors.brandRed,
  brandText: colors.brandRed,
  accent: colors.primary,
  onBrand: colors.white,
  text: colors.black,
  textMuted: colors.grey,
  surface: colors.white,
  window: '#EEEEEE',
  band: colors.band,
  pressed: 'rgba(0, 0, 0, 0.08)',
  pressedOnBrand: 'rgba(255, 255, 255, 0.12)',
  rippleOnBrand: 'rgba(255, 255, 255, 0.3)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  shadow: colors.black,
  cardShadow: 'rgba(0, 0, 0, 0.122)',
  bandShadow: 'rgba(0, 0, 0, 0.259)',
  savedBanner: '#424242',
  shimmer: ['#FAFAFA', '#EEEEEE', '#E0E0E0', '#EEEEEE', '#FAFAFA'],
  shimmerShape: colors.grey,
  sheet: 'rgba(248, 248, 248, 0.97)',
  hairline: 'rgba(60, 60, 67, 0.29)',
  sheetPressed: 'rgba(0, 0, 0, 0.05)',
};

/**
 * The night look: the brand red stays on the app bars and buttons (white on it is 5.6:1); text on
 * the dark surface is light grey (13:1), hints 6.8:1, and red text takes a lighter red (5.5:1).
 */
export const darkTheme: Theme = {
  name: 'dark',
  brand: colors.brandRed,
  brandText: colors.red[300],
  accent: colors.primary,
  onBrand: colors.white,
  text: '#E6E6E6',
  textMuted: '#A8A8A8',
  surface: '#1E1E1E',
  window: '#121212',
  band: colors.band,
  pressed: 'rgba(255, 255, 255, 0.12)',
  pressedOnBrand: 'rgba(255, 255, 255, 0.12)',
  rippleOnBrand: 'rgba(255, 255, 255, 0.3)',
  scrim: 'rgba(0, 0, 0, 0.7)',
  shadow: colors.black,
  cardShadow: 'rgba(0, 0, 0, 0.5)',
  bandShadow: 'rgba(0, 0, 0, 0.6)',
  savedBanner: '#333333',
  shimmer: ['#242424', '#2C2C2C', '#363636', '#2C2C2C', '#242424'],
  shimmerShape: '#4A4A4A',
  sheet: 'rgba(44, 44, 46, 0.97)',
  hairline: 'rgba(84, 84, 88, 0.6)',
  sheetPressed: 'rgba(255, 255, 255, 0.08)',
};
