import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useScreenSize } from '@/components/screenSize';

import { linearGradient, SHIMMER_GREY } from './gradient';

interface RowSweep {
  /** The row's width: the window less the row's side space. */
  room: number;
  /** 0 → 1 once per period. */
  progress?: SharedValue<number>;
  row?: RefObject<View | null>;
}

const RowContext = createContext<RowSweep | undefined>(undefined);

/** The room a shape has: its row's, or the whole window outside a row. */
export function useRoom(): number {
  const { width } = useScreenSize();
  return useContext(RowContext)?.room ?? width;
}

/**
 * One placeholder row: its shape with the side space around it, and a band of the shared
 * gradient sweeping from left to right over the shape's blocks once per period.
 */
export function ShimmerRow({ period, side, children }: { period: number; side: number; children: ReactNode }) {
  const { width } = useScreenSize();
  const room = Math.max(0, width - 2 * side);
  const progress = useSharedValue(0);
  const row = useRef<View>(null);

  useEffect(() => {
    progress.set(0);
    progress.set(withRepeat(withTiming(1, { duration: period, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [period, progress]);

  return (
    <View style={{ paddingHorizontal: side }} testID={`shimmer-row-${period}`}>
      <View ref={row} style={{ width: room }}>
        <RowContext.Provider value={{ room, progress, row }}>{children}</RowContext.Provider>
      </View>
    </View>
  );
}

/**
 * A grey block of a shape; a width beyond the row's room is cut to the room. The gradient
 * over it is three rows wide and placed in row coordinates, so one band crosses all the
 * blocks of a row together.
 */
export function ShimmerBlock({
  width,
  height,
  line = false,
  shrink = false,
}: {
  width: number;
  height: number;
  line?: boolean;
  shrink?: boolean;
}) {
  const sweep = useContext(RowContext);
  const room = useRoom();
  const [offset, setOffset] = useState(0);
  const blockRef = useRef<View>(null);
  const shown = Math.max(0, Math.min(width, room));

  // Where the block sits in its row places the gradient under it.
  const onLayout = () => {
    const rowView = sweep?.row?.current;
    const self = blockRef.current;
    if (!rowView || !self) return;
    self.measureLayout(
      rowView,
      (x) => setOffset(x),
      () => {},
    );
  };

  return (
    <View
      ref={blockRef}
      testID={line ? 'shimmer-line' : 'shimmer-block'}
      onLayout={onLayout}
      style={[styles.block, { width: shown, height }, shrink && styles.shrink]}
    >
      {sweep?.progress && <Band progress={sweep.progress} room={room} offset={offset} />}
    </View>
  );
}

function Band({ progress, room, offset }: { progress: SharedValue<number>; room: number; offset: number }) {
  // The gradient runs from 2 rooms left of the row to its left edge: the band's middle
  // crosses from half a room before the row to half a room after it.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: -2 * room + 2 * room * progress.get() - offset }],
  }));
  return (
    <Animated.View style={[styles.band, { width: 3 * room }, moving]} pointerEvents="none">
      <LinearGradient {...linearGradient()} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: SHIMMER_GREY, overflow: 'hidden' },
  shrink: { flexShrink: 1 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
