import { useEffect, useRef } from 'react';

import { adverts } from '@/platform/ads';

/** The bottom banner, asked for at every build of the home content page. */
export function showBannerAdvert(): void {
  adverts.requestBanner();
}

/**
 * The full-screen advert of an article screen: requested the first time the screen shows its
 * article and never again for that screen, whatever redraws it (text size, screen size).
 */
export function useInterstitialOnce(articleShown: boolean): void {
  const requested = useRef(false);
  useEffect(() => {
    if (!articleShown || requested.current) return;
    requested.current = true;
    adverts.requestInterstitial();
  }, [articleShown]);
}
