import type { LinearGradientProps } from 'expo-linear-gradient';

import { lightTheme, type Theme } from '@/palette';

type ShimmerGradient = Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>;

const gradients = new Map<Theme, ShimmerGradient>();

/** The one gradient of every placeholder of a theme, made on first use: right edge (0) to left edge (1). */
export function linearGradient(theme: Theme = lightTheme): ShimmerGradient {
  let gradient = gradients.get(theme);
  if (!gradient) {
    gradient = Object.freeze({
      colors: theme.shimmer,
      locations: [0, 0.35, 0.5, 0.65, 1] as const,
      start: { x: 1, y: 0.5 },
      end: { x: 0, y: 0.5 },
    });
    gradients.set(theme, gradient);
  }
  return gradient;
}

/** Blocks and lines are this grey in the light theme; the sweep paints the gradient over them. */
export const SHIMMER_GREY = lightTheme.shimmerShape;
export const BASE_PERIOD_MS = 800;
export const PERIOD_STEP_MS = 5;
