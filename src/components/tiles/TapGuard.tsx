import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '@/platform/log';

export interface TapGuardProps {
  onPress: () => Promise<unknown>;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** A long press's own action (saving for later), also offered to screen readers as `longPressLabel`. */
  onLongPress?: () => void;
  longPressLabel?: string;
}

/**
 * Ignores taps while the previous tap's action runs; accepts them again as soon as it ends,
 * however it ends. A failure is never shown to the reader.
 */
export function TapGuard({
  onPress,
  children,
  style,
  testID,
  accessibilityLabel,
  onLongPress,
  longPressLabel,
}: TapGuardProps) {
  // A ref, not state: two taps within one frame must already see the guard busy.
  const busy = useRef(false);

  const handlePress = () => {
    if (busy.current) return;
    busy.current = true;
    let action: Promise<unknown>;
    try {
      action = onPress();
    } catch (error) {
      action = Promise.reject(error);
    }
    action
      .catch((error: unknown) => debugLog('tap action failed', error))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <Pressable
      onPress={handlePress}
      // The reader sees the tap land at once, before the screen it opens has anything to draw.
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onLongPress={onLongPress}
      accessibilityActions={onLongPress && longPressLabel ? [{ name: 'longpress', label: longPressLabel }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
