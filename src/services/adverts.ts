import { useEffect } from 'react';

import { adverts } from '@/platform/ads';

/**
 * The bottom banner, asked for at every build of the home content page. The full-screen advert is
 * loaded beside it, so that one is ready when the reader first opens an article.
 */
export function showBannerAdvert(): void {
  adverts.requestBanner();
  adverts.preloadInterstitial();
}

/**
 * An article screen, once its article is drawn, loads the next full-screen advert ahead of the next
 * opening; it never shows one over itself, whatever redraws it (text size, screen size).
 */
export function useInterstitialPreload(): void {
  useEffect(() => {
    adverts.preloadInterstitial();
  }, []);
}

/**
 * The full-screen advert at the moment a tap opens an article screen, before the article is drawn:
 * only if one has already loaded (never waited for), so at most once per opening.
 */
export function interstitialAtOpening(): void {
  adverts.showInterstitialIfLoaded();
}
