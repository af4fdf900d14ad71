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
