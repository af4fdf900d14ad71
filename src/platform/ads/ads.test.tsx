/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as sdk from 'react-native-google-mobile-ads';

import { config } from '@/config';

import { adverts, AdvertBanner } from './native';

// A hand-written stand-in for the advert SDK: it records the calls in the order they are made.
const mockOrder: string[] = [];
const mockConsent = { canRequestAds: true };
const mockBanners: { props: Record<string, unknown>; loads: number }[] = [];
const mockInterstitial = {
  listeners: new Map<string, () => void>(),
  addAdEventListener: jest.fn((type: string, listener: () => void) => {
    mockInterstitial.listeners.set(type, listener);
    return () => undefined;
  }),
  load: jest.fn(() => void mockOrder.push('interstitial load')),
  emit: (type: string) => act(() => mockInterstitial.listeners.get(type)?.()),
  show: jest.fn(async () => void mockOrder.push('interstitial show')),
};
jest.mock('react-native-google-mobile-ads', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  const mobileAds = {
    setRequestConfiguration: jest.fn(async () => void mockOrder.push('configure')),
    initialize: jest.fn(async () => (mockOrder.push('initialize'), [])),
  };
  class BannerAd extends Component<Record<string, unknown>> {
    record = { props: this.props, loads: 0 };
    componentDidMount() {
      mockBanners.push(this.record);
      mockOrder.push('banner mounted');
    }
    load() {
      this.record.loads += 1;
    }
    render() {
      return createElement(View, { testID: 'banner-ad' });
    }
  }
  return {
    __esModule: true,
    default: () => mobileAds,
    AdsConsent: {
      gatherConsent: jest.fn(async () => void mockOrder.push('consent')),
      getConsentInfo: jest.fn(async () => ({ canRequestAds: mockConsent.canRequestAds })),
    },
    BannerAd,
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd: { createForAdRequest: jest.fn(() => mockInterstitial) },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  };
});
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));
jest.mock('@/platform/log');

const mocked = jest.mocked(sdk);
const mobileAds = mocked.default();
const targeting = { keywords: ['games', 'fifa'], contentUrl: config.baseUrl };

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  mockOrder.length = 0;
});

// The adverts keep their values for the run, so these cases follow one another as a run would.

test('while consent does not allow ads, nothing is initialised or requested, and the next request asks again', async () => {
  mockConsent.canRequestAds = false;
  jest.replaceProperty(Platform, 'OS', 'android');
  await render(<AdvertBanner />);
  // Requests made together share one consent round; a later one asks again.
  adverts.requestBanner();
  adverts.requestBanner();
  await settle();
  adverts.preloadInterstitial();
  await settle();
  expect(mockOrder).toEqual(['consent', 'consent']);
  expect(mobileAds.initialize).not.toHaveBeenCalled();
  expect(screen.queryByTestId('banner-ad')).toBeNull();
  expect(mocked.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
});

test('consent, then the request configuration and initialisation once, then one banner kept and loaded again', async () => {
  mockConsent.canRequestAds = true;
  jest.replaceProperty(Platform, 'OS', 'android');
  await render(<AdvertBanner />);
  adverts.requestBanner();
  await settle();
  adverts.requestBanner();
  await settle();
  expect(mockOrder).toEqual(['consent', 'configure', 'initialize', 'banner mounted']);
  expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith({
    tagForChildDirectedTreatment: false,
    testDeviceIdentifiers: [],
  });
  expect(mockBanners).toHaveLength(1);
  expect(mockBanners[0]?.props).toMatchObject({
    unitId: config.admobBannerAndroid,
    size: 'BANNER',
    requestOptions: targeting,
  });
  expect(mockBanners[0]?.loads).toBe(1);
  expect(screen.getByTestId('advert-banner')).toHaveStyle({ position: 'absolute', bottom: 0, height: 50 });
});

test('on iOS the banner takes the iOS unit', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await render(<AdvertBanner />);
  await settle();
  expect(mockBanners.at(-1)?.props.unitId).toBe(config.admobBannerIos);
});

test('one interstitial for the run: loaded ahead, shown only when asked and loaded, then the next loaded', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Asked before anything has loaded: nothing to show, and nothing waits to be shown later.
  expect(adverts.showInterstitialIfLoaded()).toBe(false);
  adverts.preloadInterstitial();
  adverts.preloadInterstitial();
  await settle();
  expect(mockOrder).toEqual(['interstitial load']);
  expect(mocked.InterstitialAd.createForAdRequest).toHaveBeenCalledWith(config.admobInterstitialIos, targeting);
  // Loaded: it stays unshown until an opening asks for it.
  await mockInterstitial.emit('loaded');
  await settle();
  expect(mockOrder).toEqual(['interstitial load']);
  expect(adverts.showInterstitialIfLoaded()).toBe(true);
  expect(adverts.showInterstitialIfLoaded()).toBe(false);
  // Closed by the reader: the next one loads for the next opening.
  await mockInterstitial.emit('closed');
  expect(mockOrder).toEqual(['interstitial load', 'interstitial show', 'interstitial load']);
  expect(mocked.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
  expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
});

test('a load that fails leaves nothing to show, and the next preload asks again', async () => {
  await mockInterstitial.emit('error');
  expect(adverts.showInterstitialIfLoaded()).toBe(false);
  adverts.preloadInterstitial();
  await settle();
  expect(mockOrder).toEqual(['interstitial load']);
});
