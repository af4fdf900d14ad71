import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { AppText } from '@/components/AppText';
import { images } from '@/assets';
import { HOME_LAYOUT } from '@/components/homeLayout';
import { darkTint, useTextStyles, useTheme } from '@/theme';

import { PaddingRight10, PaddingRight5 } from './Spacers';

/** Brand red, size 11, Kufi, right to left. */
export function TitleWidget({ text }: { text: string }) {
  const textStyles = useTextStyles();
  return <AppText style={textStyles.title}>{text}</AppText>;
}

/** Black, bold Kufi, default size, right to left. */
export function TitleBoldWidget({ text }: { text: string }) {
  const textStyles = useTextStyles();
  return <AppText style={textStyles.titleBold}>{text}</AppText>;
}

/** A right-aligned section title: text, 5 units, icon, then 10 units to the right edge. */
function SectionTitle({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <TitleWidget text={text} />
      <PaddingRight5 />
      {icon}
      <PaddingRight10 />
    </View>
  );
}

function NewsIcon() {
  const theme = useTheme();
  return <Image source={images.homeNewsIcon} style={[styles.icon, darkTint(theme, theme.brandText)]} />;
}
const MulhaqIcon = () => <Image source={images.homeMulhaqIcon} style={styles.icon} />;

export const HomeNewsTitle = () => <SectionTitle text="أخر الأخبار" icon={<NewsIcon />} />;
export const HomeMulhaqNewsTitle = () => <SectionTitle text="مقالات مختارة" icon={<MulhaqIcon />} />;
function GalleryIcon() {
  return <Glyph name="photo-library" size={24} color={useTheme().brandText} />;
}

export const HomeLatestGalleryTitle = () => <SectionTitle text="رنزوك چاليري" icon={<GalleryIcon />} />;
export const RelatedNewsTitle = () => <SectionTitle text="أخبار ذات صلة" icon={<NewsIcon />} />;
export const RelatedMulhaqNewsTitle = () => <SectionTitle text="مقالات اضافية" icon={<MulhaqIcon />} />;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  icon: { width: HOME_LAYOUT.sectionTitleHeight, height: HOME_LAYOUT.sectionTitleHeight },
});
