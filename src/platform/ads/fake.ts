import type { Adverts } from './types';

export class FakeAdverts implements Adverts {
  banners = 0;
  interstitials = 0;
  requestBanner() {
    this.banners += 1;
  }
  requestInterstitial() {
    this.interstitials += 1;
  }
}
