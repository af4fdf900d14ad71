import { StyleSheet, View } from 'react-native';

import { HOME_LAYOUT } from '@/components/homeLayout';
import { useTheme } from '@/theme';

export const PaddingTop5 = () => <View style={styles.top5} />;
export const PaddingTop10 = () => <View style={styles.top10} />;
export const PaddingTop30 = () => <View style={styles.top30} />;
export const PaddingRight5 = () => <View style={styles.right5} />;
export const PaddingRight10 = () => <View style={styles.right10} />;

/** A full-width brand-red line, 1 unit high, without margins. */
export const DividerContainerRed = () => <View style={[styles.divider, { backgroundColor: useTheme().brand }]} />;

const styles = StyleSheet.create({
  top5: { height: 5 },
  top10: { height: 10 },
  top30: { height: 30 },
  right5: { width: 5 },
  right10: { width: 10 },
  divider: { alignSelf: 'stretch', height: HOME_LAYOUT.dividerHeight },
});
