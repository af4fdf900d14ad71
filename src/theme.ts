import { StyleSheet, type TextStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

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

/**
 * The three families. Native platforms pick a font file by family name only, so each bold
 * weight is a family of its own.
 */
export const fonts = {
  naskh: 'DroidNaskhRegular',
  naskhBold: 'DroidNaskhRegular-Bold',
  kufi: 'DroidArabicKufi',
  kufiBold: 'DroidArabicKufi-Bold',
  bahij: 'Bahij',
  bahijBold: 'Bahij-Bold',
} as const;

/** Every Arabic text sets its own direction: the frame's locale is English (left to right). */
export const rtlText: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };

export const textStyles = StyleSheet.create({
  rtl: rtlText,
  /** Brand red, size 11, Kufi. */
  title: { ...rtlText, color: colors.brandRed, fontSize: 11, fontFamily: fonts.kufi },
  /** Black, bold Kufi, default size; the bold file carries the weight (no synthetic bold on top). */
  titleBold: { ...rtlText, color: colors.black, fontFamily: fonts.kufiBold },
});

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
  fonts: configureFonts({ config: { fontFamily: fonts.naskh } }),
};
