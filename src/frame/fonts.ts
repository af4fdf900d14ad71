import { useFonts } from 'expo-font';

import { GLYPH_FONT } from '@/components/glyphs';
import { fonts } from '@/theme';

/** On phones the font files are part of the app and load in moments: the frame waits for them. */
export const fontSources = {
  [fonts.naskh]: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  [fonts.naskhBold]: require('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
  [fonts.kufi]: require('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf'),
  [fonts.kufiBold]: require('@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf'),
  [fonts.bahij]: require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  [fonts.bahijBold]: require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
  [GLYPH_FONT]: require('../../assets/fonts/AppGlyphs.ttf'),
};

/** [loaded, error], as expo-font's hook answers. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontSources);
}
