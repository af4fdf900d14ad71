import type { ImageContentFit } from 'expo-image';

import { pages } from '@/content/addresses';

/** "fitWidth": as wide as the box, the height cut or left empty as the picture's proportions require. */
export type PictureFit = ImageContentFit | 'fitWidth';

export interface NetworkPictureProps {
  /** A picture path relative to the site root (empty: no picture). */
  path?: string;
  /** A complete address, used when no path is given. */
  uri?: string;
  width: number;
  height: number;
  contentFit: PictureFit;
  testID?: string;
  /** Told the picture's width over its height once it has loaded. */
  onAspect?: (aspect: number) => void;
}

/** The default picture's proportions (1200 × 675). */
export const DEFAULT_ASPECT = 1200 / 675;

export function fitFor(fit: PictureFit, aspect: number | undefined, width: number, height: number): ImageContentFit {
  if (fit !== 'fitWidth') return fit;
  if (aspect === undefined || height <= 0) return 'cover';
  // Wider than the box: full width with empty bands; taller: full width, top and bottom cut.
  return aspect >= width / height ? 'contain' : 'cover';
}

/**
 * How the default picture fills a box while the picture loads or in its place: as the loaded
 * picture would, except that a stretched fit ("fill") becomes a cut one, so it is never drawn out
 * of shape.
 */
export function defaultPictureFit(fit: PictureFit, width: number, height: number): ImageContentFit {
  return fit === 'fill' ? 'cover' : fitFor(fit, DEFAULT_ASPECT, width, height);
}

export function addressOf(path: string | undefined, uri: string | undefined): string | undefined {
  if (path !== undefined) return path === '' ? undefined : pages.picture(path);
  return uri || undefined;
}
