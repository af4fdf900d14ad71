import { HOME_LAYOUT } from '@/components/homeLayout';

/** Settings shared by the home carousels on every platform. */
export const AUTOPLAY_INTERVAL_MS = 6000;
export const SLIDE_DURATION_MS = 800;
/** Material's fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;
/** Scale of the slides beside the centre one. */
export const NEIGHBOUR_SCALE = HOME_LAYOUT.neighbourScale;

export interface HomeCarouselProps {
  slides: React.ReactElement[];
  /** Share of the screen height. */
  heightShare: number;
  /** Share of the carousel's width that one slide takes. */
  slideShare: number;
  /** No auto-play while true (another screen on top, a dialog open). */
  paused: boolean;
  testID: string;
}

/**
 * Where slide `index` stands from the shown one, in slides, on a ring of `count`: 0 the centre,
 * positive towards the next slides. The ring is cut half-way round, so both neighbours exist.
 */
export function ringOffset(index: number, shown: number, count: number): number {
  if (count <= 0) return 0;
  let offset = (((index - shown) % count) + count) % count;
  if (offset > count / 2 || (offset === count / 2 && count > 2)) offset -= count;
  return offset;
}
