/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the advert module afresh */
import { act } from '@testing-library/react-native';

// What is asked of the reader, in order, and what the advert requests then carry.
const mockOrder: string[] = [];
/**
 * Changed in place for each row, because the mocked prompt reads this object when it is called.
 */
const mockAnswer = { granted: true, fails: false };
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => {
    // Recorded before the failure is thrown, so a prompt that fails still counts as asked.
    mockOrder.push('tracking');
    if (mockAnswer.fails) throw new Error('no tracking manager');
    return { granted: mockAnswer.granted };
  }),
}));
// The factory runs again for each isolated registry, so createForAdRequest starts every case with
// no recorded calls.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ setRequestConfiguration: async () => undefined, initialize: async () => [] }),
    AdsConsent: {
      gatherConsent: async () => void mockOrder.push('consent'),
      getConsentInfo: async () => ({ canRequestAds: true }),
    },
    BannerAd: () => createElement(View),
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({ addAdEventListener: () => undefined, load: () => undefined })),
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  };
});
jest.mock('@/platform/log');

beforeEach(() => {
  mockOrder.length = 0;
});

// Each row gives the platform, the prompt's answer, the expected order of questions and the
// expected non-personalised flag. The failing row keeps `granted: true` to show that a rejection
// alone turns tracking off; the Android row refuses, to show that the prompt's answer is not
// consulted there.
test.each([
  ['iOS, tracking allowed', 'ios', { granted: true, fails: false }, ['tracking', 'consent'], undefined],
  ['iOS, tracking refused', 'ios', { granted: false, fails: false }, ['tracking', 'consent'], true],
  ['iOS, the prompt failing', 'ios', { granted: true, fails: true }, ['tracking', 'consent'], true],
  ['Android (the consent form alone decides)', 'android', { granted: false, fails: false }, ['consent'], undefined],
] as const)('%s', async (_, os, answer, asked, nonPersonalised) => {
  Object.assign(mockAnswer, answer);
  // The advert module keeps the tracking answer, the request options and the preparation promise
  // in module variables. Without a fresh copy, the first row's answers would serve all the others.
  await jest.isolateModulesAsync(async () => {
    // The module registry of this case has a React Native of its own.
    jest.replaceProperty((require('react-native') as typeof import('react-native')).Platform, 'OS', os);
    const { adverts } = require('./native') as typeof import('./native');
    // Required inside the same isolated registry, otherwise this would be a different mock from
    // the one the advert module called.
    const sdk = require('react-native-google-mobile-ads') as { InterstitialAd: { createForAdRequest: jest.Mock } };
    // The banner and the interstitial share the run's request options.
    adverts.preloadInterstitial();
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mockOrder).toEqual(asked);
    // The second argument of the call; the first is the unit id.
    const options = sdk.InterstitialAd.createForAdRequest.mock.calls.at(-1)?.[1] as Record<string, unknown>;
    expect(options).toMatchObject({ keywords: ['games', 'fifa'] });
    // With tracking allowed the key is left out altogether, so undefined is expected rather than
    // false.
    expect(options.requestNonPersonalizedAdsOnly).toBe(nonPersonalised);
  });
});
