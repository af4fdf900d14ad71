import { StyleSheet } from 'react-native';

import { fonts, rtlText, themedStyles } from '@/theme';

/** What every section of the settings screen draws alike: its heading, its rows and their labels. */
export const useSectionStyles = themedStyles((t) =>
  StyleSheet.create({
    heading: {
      ...rtlText,
      fontFamily: fonts.kufiBold,
      fontSize: 16,
      color: t.brandText,
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 48,
      paddingHorizontal: 16,
      gap: 12,
    },
    pressed: { backgroundColor: t.pressed },
    label: { ...rtlText, fontFamily: fonts.kufi, fontSize: 15, color: t.text },
  }),
);
