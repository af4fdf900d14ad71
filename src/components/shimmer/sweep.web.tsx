// In a browser the sweep is a CSS animation: the compositor moves the band, and no animation
// library is loaded for the placeholder.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { linearGradient } from './gradient';

/** The period in milliseconds: blocks that start together stay together. */
export type SweepClock = number;

export function useSweepClock(period: number): SweepClock {
  return period;
}

/**
 * The gradient runs from 2 rooms left of the row to its left edge: the band's middle crosses
 * from half a room before the row to half a room after it.
 */
export function Band({ clock, room, offset }: { clock: SweepClock; room: number; offset: number }) {
  const theme = useTheme();
  const sweep = {
    animationKeyframes: [
      {
        from: { transform: [{ translateX: -2 * room - offset }] },
        to: { transform: [{ translateX: -offset }] },
      },
    ],
    animationDuration: `${clock}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
  return (
    <View style={[styles.band, { width: 3 * room }, sweep]} pointerEvents="none">
      <LinearGradient {...linearGradient(theme)} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ band: { position: 'absolute', top: 0, bottom: 0, left: 0 } });
