import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { EMPTY_MESSAGE, ERROR_MESSAGE, RETRY_LABEL } from '@/components/common/texts';
import { images } from '@/assets';
import { colors, rtlText } from '@/theme';

export const BACK_HOME_LABEL = 'العودة الى الصفحة الرئيسية';

function RaisedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.raised, pressed && styles.raisedPressed]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/** A failed load: message, warning picture and the button that asks again. */
export function ArticleErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.column} testID="error-view">
      <AppText style={styles.message}>{ERROR_MESSAGE}</AppText>
      <Image source={images.warning} style={styles.picture} />
      <RaisedButton label={RETRY_LABEL} onPress={onRetry} />
    </View>
  );
}

/** An answer without an article: message, picture and the way back to the start screen. */
export function ArticleEmptyView({ onBackHome }: { onBackHome: () => void }) {
  return (
    <View style={styles.column} testID="empty-view">
      <AppText style={styles.message}>{EMPTY_MESSAGE}</AppText>
      <Image source={images.noDataFount} style={styles.picture} />
      <RaisedButton label={BACK_HOME_LABEL} onPress={onBackHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  message: { ...rtlText, fontSize: 14 },
  picture: { width: 200, height: 200 },
  raised: {
    backgroundColor: colors.brandRed,
    borderRadius: 2,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedPressed: { elevation: 8, shadowRadius: 6 },
  label: { color: colors.black, textAlign: 'center', writingDirection: 'rtl' },
});
