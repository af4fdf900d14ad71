import { phoneReleaseStops, resolveSettings, SettingsError } from '../settings';

test('defaults point at the reference server and the embed origin beside it', () => {
  const s = resolveSettings({});
  expect(s).toMatchObject({
    baseUrl: 'http://127.0.0.1:8787/',
    connectivityUrl: 'http://127.0.0.1:8787/',
    shortLinkApiUrl: 'http://127.0.0.1:8787/shortlinks',
    shortLinkPrefix: 'http://127.0.0.1:8787/s/',
    embedServiceUrl: 'http://127.0.0.1:8788/',
    appVersion: '1.0.0',
    requestTimeLimitMs: 60_000,
    savedEditionMaxMb: 20,
  });
});

const release = { baseUrl: 'https://news.example/', embedServiceUrl: 'https://embed.news.example/' };

test('other addresses follow a configured base address', () => {
  const s = resolveSettings(release);
  expect(s.connectivityUrl).toBe('https://news.example/');
  expect(s.remoteConfigUrl).toBe('https://news.example/config/remote.json');
});

test.each([
  ['a base address without the closing slash', { baseUrl: 'https://news.example' }, /end in "\/"/],
  ['plain http to a public host', { baseUrl: 'http://news.example/' }, /https/],
  ['not an address at all', { baseUrl: 'news' }, /absolute/],
  ['a javascript: store page', { playStoreUrl: 'javascript:alert(1)' }, /https/],
  ['a bad version', { appVersion: '1.x' }, /dotted version/],
  ['a bad mail address', { newsroomMail: 'newsroom' }, /mail address/],
  ['a time limit of no seconds', { requestTimeLimitMs: '0' }, /seconds/],
  ['a time limit that is not a whole number', { requestTimeLimitMs: '2.5' }, /seconds/],
  ['a saved-edition limit that is not a size', { savedEditionMaxMb: 'lots' }, /size in MB/],
  ['a saved-edition limit of nothing', { savedEditionMaxMb: '0' }, /size in MB/],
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
  expect(() => resolveSettings(raw)).toThrow(SettingsError);
  expect(() => resolveSettings(raw)).toThrow(message);
});

test('the time limit of a content request is given in seconds', () => {
  expect(resolveSettings({ requestTimeLimitMs: '4' }).requestTimeLimitMs).toBe(4000);
});

test.each([
  ['the embed service left at its loopback default', {}, 'EXPO_PUBLIC_EMBED_SERVICE_URL'],
  [
    'a plain http embed service, insecure http allowed',
    { embedServiceUrl: 'http://embed.news.example/', allowInsecureHttp: '1' },
    'EXPO_PUBLIC_EMBED_SERVICE_URL',
  ],
  ['an https connectivity test on loopback', { connectivityUrl: 'https://127.0.0.1/' }, 'EXPO_PUBLIC_CONNECTIVITY_URL'],
  [
    'a plain http remote config, insecure http allowed or not',
    { remoteConfigUrl: 'http://192.168.1.20/config.json', allowInsecureHttp: '1' },
    'EXPO_PUBLIC_REMOTE_CONFIG_URL',
  ],
])('a release build (https site) refuses %s, naming the setting', (_, raw, name) => {
  const settings = {
    baseUrl: 'https://news.example/',
    ...(name === 'EXPO_PUBLIC_EMBED_SERVICE_URL' ? {} : release),
    ...raw,
  };
  expect(() => resolveSettings(settings)).toThrow(SettingsError);
  expect(() => resolveSettings(settings)).toThrow(new RegExp(`^${name} must be an https address on a public host`));
});

test('a release build with every address on https and public hosts is accepted', () => {
  expect(resolveSettings(release).embedServiceUrl).toBe('https://embed.news.example/');
});

test.each([
  ['localhost', 'http://localhost:8787/'],
  ['an IPv6 loopback', 'http://[::1]:8787/'],
  ['127.x', 'http://127.0.0.5/'],
])('plain http is accepted for %s', (_, baseUrl) => {
  expect(resolveSettings({ baseUrl }).baseUrl).toBe(baseUrl);
});

test('a development build may read a laptop on the local network when insecure http is allowed', () => {
  expect(resolveSettings({ baseUrl: 'http://192.168.1.20:8787/', allowInsecureHttp: '1' }).baseUrl).toBe(
    'http://192.168.1.20:8787/',
  );
});

test('build numbers are read as whole numbers, and left out when not given', () => {
  expect(resolveSettings({ androidVersionCode: '42', iosBuildNumber: ' 7 ' })).toMatchObject({
    androidVersionCode: 42,
    iosBuildNumber: 7,
  });
  expect(resolveSettings({})).toMatchObject({ androidVersionCode: undefined, iosBuildNumber: undefined });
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
  const stops = (raw: Record<string, string | undefined>) => phoneReleaseStops(resolveSettings({ ...own, ...raw }));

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
    expect(phoneReleaseStops(resolveSettings({}))).toEqual({ android: [], ios: [] });
    // The app reads its settings in the web build too, where adverts and store pages play no part.
    expect(() => resolveSettings(release)).not.toThrow();
  });
});
