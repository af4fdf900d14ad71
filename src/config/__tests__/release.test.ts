import { phoneReleaseStops, resolveBuildNumbers } from '../release';
import { resolveSettings, SettingsError } from '../settings';

const release = { baseUrl: 'https://news.example/', embedServiceUrl: 'https://embed.news.example/' };

test.each([
  [
    'a version code of nothing',
    { androidVersionCode: '0' },
    /^EXPO_PUBLIC_ANDROID_VERSION_CODE must be a whole number/,
  ],
  ['a version code with a point', { androidVersionCode: '3.1' }, /^EXPO_PUBLIC_ANDROID_VERSION_CODE/],
  ['a version code past what Google Play takes', { androidVersionCode: '2100000001' }, /2100000000/],
  ['a negative build number', { iosBuildNumber: '-4' }, /^EXPO_PUBLIC_IOS_BUILD_NUMBER must be a whole number/],
  ['a build number of words', { iosBuildNumber: 'seven' }, /^EXPO_PUBLIC_IOS_BUILD_NUMBER/],
])('refuses %s', (_, raw, message) => {
  expect(() => resolveBuildNumbers(raw)).toThrow(SettingsError);
  expect(() => resolveBuildNumbers(raw)).toThrow(message);
});

test('build numbers are read as whole numbers, and left out when not given', () => {
  expect(resolveBuildNumbers({ androidVersionCode: '42', iosBuildNumber: ' 7 ' })).toEqual({
    androidVersionCode: 42,
    iosBuildNumber: 7,
  });
  expect(resolveBuildNumbers({})).toEqual({ androidVersionCode: undefined, iosBuildNumber: undefined });
});

describe('what stops a release build of the phones', () => {
  const own = {
    ...release,
    androidVersionCode: '12',
    iosBuildNumber: '12',
    appStoreUrl: 'https://apps.apple.com/app/id1234567890',
    admobAndroidAppId: 'ca-app-pub-1111111111111111~2222222222',
    admobIosAppId: 'ca-app-pub-1111111111111111~3333333333',
    admobBannerAndroid: 'ca-app-pub-1111111111111111/4444444444',
    admobBannerIos: 'ca-app-pub-1111111111111111/5555555555',
    admobInterstitialAndroid: 'ca-app-pub-1111111111111111/6666666666',
    admobInterstitialIos: 'ca-app-pub-1111111111111111/7777777777',
  };
  const stops = (raw: Record<string, string | undefined>) => {
    const given = { ...own, ...raw };
    return phoneReleaseStops(resolveSettings(given), resolveBuildNumbers(given));
  };

  test('a release build with its own build numbers, advert ids and store page goes ahead', () => {
    expect(stops({})).toEqual({ android: [], ios: [] });
  });

  test.each<[string, Record<string, string | undefined>, 'android' | 'ios', string]>([
    ['no version code', { androidVersionCode: undefined }, 'android', 'EXPO_PUBLIC_ANDROID_VERSION_CODE must be set'],
    ['no build number', { iosBuildNumber: undefined }, 'ios', 'EXPO_PUBLIC_IOS_BUILD_NUMBER must be set'],
    ['Google’s test app id', { admobAndroidAppId: undefined }, 'android', 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID is one of'],
    ['Google’s test banner', { admobBannerIos: undefined }, 'ios', 'EXPO_PUBLIC_ADMOB_BANNER_IOS is one of'],
    [
      'Google’s test interstitial',
      { admobInterstitialAndroid: 'ca-app-pub-3940256099942544/1033173712' },
      'android',
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID is one of',
    ],
    [
      'the placeholder App Store page',
      { appStoreUrl: undefined },
      'ios',
      'EXPO_PUBLIC_APP_STORE_URL is the placeholder',
    ],
    [
      'the placeholder App Store page with its country',
      { appStoreUrl: 'https://apps.apple.com/sa/app/id0000000000/' },
      'ios',
      'EXPO_PUBLIC_APP_STORE_URL is the placeholder',
    ],
  ])('%s stops that phone’s release build, naming the setting', (_, raw, platform, message) => {
    const found = stops(raw);
    expect(found[platform]).toEqual([expect.stringMatching(new RegExp(`^${message}`))]);
    expect(found[platform === 'ios' ? 'android' : 'ios']).toEqual([]);
  });

  test('a development build (no https site) is never stopped, and the app itself never checks', () => {
    expect(phoneReleaseStops(resolveSettings({}), resolveBuildNumbers({}))).toEqual({ android: [], ios: [] });
    // The app reads its settings in the web build too, where adverts and store pages play no part.
    expect(() => resolveSettings(release)).not.toThrow();
  });
});
