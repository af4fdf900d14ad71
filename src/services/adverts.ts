import { useEffect } from 'react';

import { adverts } from '@/platform/ads';

/** The bottom banner, asked for at every build of the home content page. */
export function showBannerAdvert(): void {
  adverts.requestBanner();
}

/**
 * The full-screen advert of an article screen: requested when the view of its article is first
 * drawn and never again for that view, whatever redraws it (text size, screen size).
 */
export function useInterstitialOnce(): void {
  useEffect(() => {
    adverts.requestInterstitial();
  }, []);
}
