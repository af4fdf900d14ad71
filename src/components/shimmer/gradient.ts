import type { LinearGradientProps } from 'expo-linear-gradient';

type ShimmerGradient = Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>;

let gradient: ShimmerGradient | undefined;

/** The one gradient of every placeholder, made on first use: right edge (0) to left edge (1). */
export function linearGradient(): ShimmerGradient {
  gradient ??= Object.freeze({
    colors: ['#FAFAFA', '#EEEEEE', '#E0E0E0', '#EEEEEE', '#FAFAFA'] as const,
    locations: [0, 0.35, 0.5, 0.65, 1] as const,
    start: { x: 1, y: 0.5 },
    end: { x: 0, y: 0.5 },
  });
  return gradient;
}

/** Blocks and lines are this grey; the sweep paints the gradient over them. */
export const SHIMMER_GREY = '#9E9E9E';
export const BASE_PERIOD_MS = 800;
export const PERIOD_STEP_MS = 5;
