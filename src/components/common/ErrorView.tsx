import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import { AppText } from '@/components/AppText';
import { popToStart } from '@/navigation/routes';
import { rtlText, themedStyles } from '@/theme';

import { RetryButton } from './RetryButton';
import { BACK_HOME_LABEL, CONTACT_LABEL, EMPTY_MESSAGE, ERROR_MESSAGE, RETRY_LABEL } from './texts';

/** The view of a failed load: message, warning picture and the retry button (and what goes under it). */
export function ErrorView({ onRetry, children }: { onRetry: () => void; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID="error-view">
      <AppText style={styles.message}>{ERROR_MESSAGE}</AppText>
      <Image source={images.warning} style={styles.picture} />
      <RetryButton label={RETRY_LABEL} onPress={onRetry} />
      {children}
    </View>
  );
}

/** The error view of the article and list screens: the same, with a raised red button and a black label. */
export function RaisedErrorView({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID="error-view">
      <AppText style={styles.message}>{ERROR_MESSAGE}</AppText>
      <Image source={images.warning} style={styles.picture} />
      <RaisedButton label={RETRY_LABEL} onPress={onRetry} />
    </View>
  );
}

/** The view of an answer that holds nothing: message, picture and a contact button. */
export function EmptyView({ onContact }: { onContact: () => void }) {
  return <Empty label={CONTACT_LABEL} onPress={onContact} />;
}

/** The empty view of a list or an article: its button goes back to the start screen "/". */
export function EmptyViewBackHome() {
  return <Empty label={BACK_HOME_LABEL} onPress={popToStart} />;
}

function Empty({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID="empty-view">
      <AppText style={styles.message}>{EMPTY_MESSAGE}</AppText>
      <Image source={images.noDataFount} style={styles.picture} />
      <RaisedButton label={label} onPress={onPress} />
    </View>
  );
}

function RaisedButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.raised, pressed && styles.raisedPressed]}
    >
      <AppText style={styles.raisedLabel}>{label}</AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
    // Right to left: a wrapped message keeps its lines on the right, a short one is centred by the column.
    message: { ...rtlText, fontSize: 14 },
    picture: { width: 200, height: 200 },
    raised: {
      backgroundColor: t.brand,
      borderRadius: 2,
      minWidth: 88,
      minHeight: 36,
      paddingHorizontal: 16,
      justifyContent: 'center',
      elevation: 2,
      shadowColor: t.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    raisedPressed: { elevation: 8, shadowRadius: 6 },
    raisedLabel: { color: t.text, textAlign: 'center', writingDirection: 'rtl' },
  }),
);
