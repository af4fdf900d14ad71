import type { ComponentType } from 'react';

import { config } from '@/config';

export interface Adverts {
  /** Loads the one bottom banner of the run and shows it (again, when it is already up). */
  requestBanner(): void;
  /** Loads the one interstitial of the run ahead of its showing, unless it is loaded or loading. */
  preloadInterstitial(): void;
  /**
   * Shows the interstitial if it has loaded and has not been shown yet; answers whether it did.
   * Never waits for one: an advert that is not there is not shown.
   */
  showInterstitialIfLoaded(): boolean;
}

/** What an advert platform module exports: the service and the host that draws the banner. */
export interface AdvertPlatform {
  adverts: Adverts;
  AdvertBanner: ComponentType;
}

/** 320 by 50, the classic banner. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** Advert targeting for every request of the run. */
export const targetingInfo = {
  keywords: ['games', 'fifa'],
  /** The newspaper's web site. */
  contentUrl: config.baseUrl,
  childDirected: false,
  testDevices: [] as string[],
} as const;
