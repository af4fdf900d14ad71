import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useTheme } from '@/theme';

import { linearGradient } from './gradient';

/** 0 → 1 once per period, on the UI thread. */
export type SweepClock = SharedValue<number>;

export function useSweepClock(period: number): SweepClock {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(0);
    progress.set(withRepeat(withTiming(1, { duration: period, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [period, progress]);
  return progress;
}

/**
 * The gradient runs from 2 rooms left of the row to its left edge: the band's middle crosses
 * from half a room before the row to half a room after it.
 */
export function Band({ clock, room, offset }: { clock: SweepClock; room: number; offset: number }) {
  const theme = useTheme();
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: -2 * room + 2 * room * clock.get() - offset }],
  }));
  return (
    <Animated.View style={[styles.band, { width: 3 * room }, moving]} pointerEvents="none">
      <LinearGradient {...linearGradient(theme)} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ band: { position: 'absolute', top: 0, bottom: 0, left: 0 } });
