import { PICTURE_CACHE, type PictureCache } from './types';

export type { PictureCache };

/** At most this many pictures: the oldest go first (each opaque answer weighs on the site's quota). */
const MAX_PICTURES = 600;

/**
 * The service worker's picture cache, filled from the page: pictures load without CORS, so each
 * is kept as the opaque answer the worker will give back offline.
 */
export const pictureCache: PictureCache = {
  async keep(urls) {
    if (typeof caches === 'undefined' || urls.length === 0) return;
    const cache = await caches.open(PICTURE_CACHE);
    await Promise.all(
      urls.map(async (url) => {
        if (await cache.match(url)) return;
        try {
          // Mostly from the browser's own cache: the page has just drawn these.
          await cache.put(url, await fetch(url, { mode: 'no-cors', credentials: 'omit' }));
        } catch {
          // offline, or refused: the picture is simply not kept
        }
      }),
    );
    const kept = await cache.keys();
    for (const old of kept.slice(0, Math.max(0, kept.length - MAX_PICTURES))) await cache.delete(old);
  },
};
