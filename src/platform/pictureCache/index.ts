import { Image } from 'expo-image';

import type { PictureCache } from './types';

export type { PictureCache };

/** expo-image's disk cache, the one the tiles draw from (their cache policy is memory and disk). */
export const pictureCache = {
  async keep(urls) {
    if (urls.length > 0) await Image.prefetch([...urls], { cachePolicy: 'disk' });
  },
  // The disk cache has no way to hold a picture apart: kept as above, and let go by the cache itself.
  async keepForLater(urls) {
    if (urls.length > 0) await Image.prefetch([...urls], { cachePolicy: 'disk' });
  },
  async letGo() {},
} satisfies PictureCache;
