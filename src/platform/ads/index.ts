// Only Android and iOS show adverts (index.android.ts, index.ios.ts): on the web and any other
// platform this module stands in, and no advert code is loaded.
import type { AdvertPlatform, Adverts } from './types';

export const adverts = {
  requestBanner() {},
  preloadInterstitial() {},
  showInterstitialIfLoaded() {
    return false;
  },
} satisfies Adverts;

export function AdvertBanner() {
  return null;
}

// The module as a whole is an advert platform, like the phones' one.
({ adverts, AdvertBanner }) satisfies AdvertPlatform;
