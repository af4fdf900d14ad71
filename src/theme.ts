import { StyleSheet, type TextStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { createStore, useStore } from '@/state/store';

import { colors, darkTheme, lightTheme, type Theme } from './palette';

export { colors, darkTheme, lightTheme, type Theme };

/** The theme every view draws with; the frame sets it from the reader's look. */
export const themeStore = createStore<Theme>(lightTheme);

export function useTheme(): Theme {
  return useStore(themeStore);
}

/**
 * A hook giving the styles made for the current theme; each theme's styles are made once, so a
 * view that redraws for another reason gets the same objects.
 */
export function themedStyles<T>(make: (theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  const of = (theme: Theme): T => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = make(theme);
      made.set(theme, styles);
    }
    return styles;
  };
  return () => of(useTheme());
}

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

/**
 * A one-colour picture drawn for a white page (a red heading, a grey letter) takes the dark
 * theme's colour for it instead; the light theme shows the picture as drawn.
 */
export const darkTint = (theme: Theme, colour: string): { tintColor: string } | undefined =>
  theme.name === 'dark' ? { tintColor: colour } : undefined;

export const textStylesOf = (theme: Theme) =>
  StyleSheet.create({
    rtl: rtlText,
    /** Brand red, size 11, Kufi. */
    title: { ...rtlText, color: theme.brandText, fontSize: 11, fontFamily: fonts.kufi },
    /** Black, bold Kufi, default size; the bold file carries the weight (no synthetic bold on top). */
    titleBold: { ...rtlText, color: theme.text, fontFamily: fonts.kufiBold },
  });

export const useTextStyles = themedStyles(textStylesOf);

/** Paper's own light or dark theme with the app's accent; its dialogs and snack bar take their surfaces from it. */
export const paperThemeOf = (theme: Theme): MD3Theme => {
  const base = theme.name === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: theme.accent },
    fonts: configureFonts({ config: { fontFamily: fonts.naskh } }),
  };
};

export const usePaperTheme = themedStyles(paperThemeOf);
