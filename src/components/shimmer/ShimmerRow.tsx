import { createContext, useContext, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/components/screenSize';

import { themedStyles } from '@/theme';

import { Band, useSweepClock, type SweepClock } from './sweep';

interface RowSweep {
  /** The row's width: the window less the row's side space. */
  room: number;
  /** Runs once per period, the same for every block of the row. */
  clock?: SweepClock;
  row?: RefObject<View | null>;
}

const RowContext = createContext<RowSweep | undefined>(undefined);

/** The room a shape has: its row's, or the whole window outside a row. */
function useRoom(): number {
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
  const clock = useSweepClock(period);
  const row = useRef<View>(null);

  return (
    <View style={{ paddingHorizontal: side }} testID={`shimmer-row-${period}`}>
      <View ref={row} style={{ width: room }}>
        <RowContext.Provider value={{ room, clock, row }}>{children}</RowContext.Provider>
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
  const styles = useStyles();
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
      {sweep?.clock && <Band clock={sweep.clock} room={room} offset={offset} />}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    block: { backgroundColor: t.shimmerShape, overflow: 'hidden' },
    shrink: { flexShrink: 1 },
  }),
);
