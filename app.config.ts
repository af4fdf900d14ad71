import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSettings, SettingsError, type RawSettings, ENV_NAMES } from './src/config/settings';

function raw(): RawSettings {
  const out: RawSettings = { allowInsecureHttp: process.env.EXPO_PUBLIC_ALLOW_INSECURE_HTTP };
  for (const [key, name] of Object.entries(ENV_NAMES)) out[key as keyof typeof ENV_NAMES] = process.env[name];
  return out;
}

function settingsOrStop() {
  try {
    return resolveSettings(raw());
  } catch (error) {
    if (error instanceof SettingsError) {
      // Stops `expo start`, `expo export` and `expo prebuild` with the reason instead of building a broken app.
      throw new Error(`Invalid app setting: ${error.message}`);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = settingsOrStop();
  const linkHost = new URL(s.baseUrl).hostname;
  const googleServices = process.env.GOOGLE_SERVICES_JSON;
  const googleServiceInfo = process.env.GOOGLE_SERVICE_INFO_PLIST;
  const firebase = Boolean(googleServices && googleServiceInfo);

  const plugins: ExpoConfig['plugins'] = [
    'expo-router',
    'expo-font',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: s.admobAndroidAppId, iosAppId: s.admobIosAppId },
    ],
  ];
  if (firebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  // Push needs the notification permission on Android 13+, and on iOS the push entitlement and
  // remote-notification background mode; only a build with a Firebase project receives push.
  const push = firebase
    ? {
        android: { permissions: ['android.permission.POST_NOTIFICATIONS'] },
        ios: {
          entitlements: { 'aps-environment': 'production' },
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
        },
      }
    : { android: {}, ios: {} };

  return {
    ...config,
    name: 'رنزوك',
    slug: 'ranzuk-news',
    version: s.appVersion,
    orientation: 'portrait',
    scheme: 'ranzuk',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: s.iosBundleId,
      supportsTablet: true,
      associatedDomains: [`applinks:${linkHost}`],
      ...(googleServiceInfo ? { googleServicesFile: googleServiceInfo } : {}),
      ...push.ios,
    },
    android: {
      package: s.androidPackage,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#C9242C' },
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: linkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
      ...push.android,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins,
    experiments: { typedRoutes: false },
    extra: { firebase },
  };
};
