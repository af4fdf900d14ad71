import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { fonts, themedStyles } from '@/theme';
import { nativeAnimations } from '@/platform/traits';

const PRESS_ANIMATION_MS = 200;

const useNativeDriver = nativeAnimations();

/** A red rounded raised surface holding a flat button with a bold centred label. */
export function RetryButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const [shade] = useState(() => new Animated.Value(0));
  const animate = (toValue: number) =>
    Animated.timing(shade, { toValue, duration: PRESS_ANIMATION_MS, useNativeDriver }).start();

  return (
    <Animated.View
      style={[styles.surface, { opacity: shade.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => animate(1)}
        onPressOut={() => animate(0)}
        style={styles.button}
      >
        <AppText style={styles.label}>{label}</AppText>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    surface: {
      backgroundColor: t.brand,
      borderRadius: 30,
      elevation: 5,
      shadowColor: t.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 5,
      shadowOffset: { width: 0, height: 3 },
    },
    button: { minWidth: 88, minHeight: 36, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
    label: { color: t.onBrand, fontFamily: fonts.naskhBold, textAlign: 'center', writingDirection: 'rtl' },
  }),
);
