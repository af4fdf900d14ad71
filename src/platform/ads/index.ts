// Only Android and iOS show adverts (index.android.ts, index.ios.ts): on the web and any other
// platform this module stands in, and no advert code is loaded.
import type { Adverts } from './types';

export const adverts: Adverts = {
  requestBanner() {},
  requestInterstitial() {},
};

export function AdvertBanner() {
  return null;
}
