import type { Adverts } from './types';

export class FakeAdverts implements Adverts {
  banners = 0;
  preloads = 0;
  /** Whether an interstitial has loaded and waits to be shown. */
  loaded = false;
  shown = 0;
  requestBanner() {
    this.banners += 1;
  }
  preloadInterstitial() {
    this.preloads += 1;
  }
  showInterstitialIfLoaded() {
    if (!this.loaded) return false;
    this.loaded = false;
    this.shown += 1;
    return true;
  }
}
