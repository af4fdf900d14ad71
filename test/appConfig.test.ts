import type { ExpoConfig } from 'expo/config';

import appConfig, { BLOCKED_PERMISSIONS, SK_AD_NETWORK_ITEMS, TRACKING_USAGE } from '../app.config';

const GOOGLE_TEST_APP_IDS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function build(env: Record<string, string>): ExpoConfig {
  for (const name of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
    'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
  ]) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  return appConfig({ config: {} } as never);
}

const pluginNames = (config: ExpoConfig) => (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
const advertPlugin = (config: ExpoConfig) =>
  (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads') as
    [string, Record<string, string>] | undefined;

test.each<[string, Record<string, string>, boolean]>([
  ['without the Firebase files', {}, false],
  ['with only the Android file', { GOOGLE_SERVICES_JSON: './google-services.json' }, false],
  ['with only the iOS file', { GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' }, false],
  ['with both files', { GOOGLE_SERVICES_JSON: './g.json', GOOGLE_SERVICE_INFO_PLIST: './G.plist' }, true],
])('%s: Firebase plugins and push settings %s', (_name, env, firebase) => {
  const config = build(env);
  const names = pluginNames(config);
  expect(names.includes('@react-native-firebase/app')).toBe(firebase);
  expect(names.includes('@react-native-firebase/messaging')).toBe(firebase);
  expect(config.android?.permissions?.includes('android.permission.POST_NOTIFICATIONS') ?? false).toBe(firebase);
  expect(config.ios?.entitlements?.['aps-environment'] !== undefined).toBe(firebase);
  // The advert plugin is always there; iOS builds with Firebase need static frameworks.
  expect(names).toContain('react-native-google-mobile-ads');
  expect(names).toContain('expo-build-properties');
});

test('the advert app ids come from the environment, with Google’s test ids as the defaults', () => {
  expect(advertPlugin(build({}))?.[1]).toMatchObject(GOOGLE_TEST_APP_IDS);
  const ids = {
    androidAppId: 'ca-app-pub-1111111111111111~2222222222',
    iosAppId: 'ca-app-pub-1111111111111111~3333333333',
  };
  expect(
    advertPlugin(
      build({ EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: ids.androidAppId, EXPO_PUBLIC_ADMOB_IOS_APP_ID: ids.iosAppId }),
    )?.[1],
  ).toMatchObject(ids);
});

test('what the stores ask for: unused permissions blocked, and the iOS tracking text and SKAdNetwork ids', () => {
  const config = build({});
  expect(config.android?.blockedPermissions).toEqual(BLOCKED_PERMISSIONS);
  expect(advertPlugin(config)?.[1]).toMatchObject({
    userTrackingUsageDescription: TRACKING_USAGE,
    skAdNetworkItems: SK_AD_NETWORK_ITEMS,
  });
  // The tracking text is the reader's language.
  expect(TRACKING_USAGE).toMatch(/^[\u0600-\u06FF]/);
});
