import { StyleSheet, type TextStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colors } from './palette';

export { colors };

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

/** The size a text of no set size is drawn at, on the phones and by react-native-web alike. */
export const DEFAULT_TEXT_SIZE = 14;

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
