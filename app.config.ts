import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  withArticleAppLinks,
  withFixedLayoutDirection,
  withOpenedSchemes,
  withPushNotificationLook,
  withReleaseStops,
  withWindowLook,
  type WindowLook,
} from './plugins/native';
import { appLinkClaim } from './src/config/appLinks';
import { BUILD_ENV_NAMES, phoneReleaseStops, resolveBuildNumbers } from './src/config/release';
import { resolveSettings, SettingsError, type RawSettings, ENV_NAMES } from './src/config/settings';

function raw(): RawSettings {
  const out: RawSettings = { allowInsecureHttp: process.env.EXPO_PUBLIC_ALLOW_INSECURE_HTTP };
  for (const [key, name] of Object.entries(ENV_NAMES)) out[key as keyof typeof ENV_NAMES] = process.env[name];
  return out;
}

function settingsOrStop() {
  try {
    const builds: Record<string, string | undefined> = {};
    for (const [key, name] of Object.entries(BUILD_ENV_NAMES)) builds[key] = process.env[name];
    return { ...resolveSettings(raw()), ...resolveBuildNumbers(builds) };
  } catch (error) {
    if (error instanceof SettingsError) {
      // Stops `expo start`, `expo export` and `expo prebuild` with the reason instead of building a broken app.
      throw new Error(`Invalid app setting: ${error.message}`);
    }
    throw error;
  }
}

/** Permissions that libraries' manifests bring and nothing in the app uses: kept out of the release manifest. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Why the advert library may ask iOS for tracking (App Store review reads it). */
export const TRACKING_USAGE = 'يُستخدم هذا المعرّف لعرض إعلانات أنسب لك وقياس أدائها.';
/** The advert network's own SKAdNetwork identifier (Google's), for install attribution on iOS. */
export const SK_AD_NETWORK_ITEMS = ['cstr6suwn9.skadnetwork'];

/** The channel Android posts push notifications to, as the reader sees it in the system settings. */
export const PUSH_CHANNEL = { channelId: 'news', channelName: 'الأخبار' };

/**
 * The fonts built into the phone apps (written by `npm run fonts`). Android names a built-in font's family
 * after its file and iOS after the PostScript name inside it: in these files both are the name the styles use.
 */
export const PHONE_FONTS = [
  'DroidNaskhRegular',
  'DroidNaskhRegular-Bold',
  'DroidArabicKufi',
  'DroidArabicKufi-Bold',
  'Bahij',
  'Bahij-Bold',
  'AppGlyphs',
].map((family) => `./assets/fonts/${family}.ttf`);

/**
 * The look of the phones' windows before the app draws (Android's window theme, iOS's interface
 * style): the system's, as the app's default look is. A reader who chose another look gets it as
 * soon as the app has read the choice, while the launch screen is still up (see `frame/look`).
 */
export const WINDOW_LOOK = 'system' as WindowLook;

/** The dark theme's window (`darkTheme.window`; the config loader reads no TypeScript module of the app). */
export const DARK_WINDOW = '#121212';

/**
 * The launch screen: the logo on the brand red, on both phones; with the system in dark mode, the
 * same white logo on the dark theme's window, which the app's first screen then continues. At 288
 * the logo's own middle circle is the part that Android 12 and later leave visible of the launch icon.
 */
export const SPLASH = {
  image: './assets/splash-icon.png',
  imageWidth: 288,
  backgroundColor: '#C9242C',
  dark: { image: './assets/splash-icon.png', backgroundColor: DARK_WINDOW },
};

/** The status bar lies over the brand red app bar in both themes (and over either launch screen): light text. */
export const STATUS_BAR_STYLE = 'light';

/** Schemes the app hands to other apps (launchURL): declared so that Android 11+ lets it see their handlers. */
export const OPENED_SCHEMES = ['http', 'https', 'mailto'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = settingsOrStop();
  const claim = appLinkClaim(s.baseUrl, s.shortLinkPrefix);
  const linkScheme = new URL(s.baseUrl).protocol.replace(':', '');
  const googleServices = process.env.GOOGLE_SERVICES_JSON;
  const googleServiceInfo = process.env.GOOGLE_SERVICE_INFO_PLIST;
  const firebase = Boolean(googleServices && googleServiceInfo);

  const interfaceStyle = WINDOW_LOOK === 'light' ? 'light' : WINDOW_LOOK === 'dark' ? 'dark' : 'automatic';

  const plugins: ExpoConfig['plugins'] = [
    // No generated sitemap route: readers have no use for one (its address, like any unknown one, leads home).
    // The app's own theme redraws what draws with it: the router's redrawing of every screen at a
    // change of the system's scheme (for colours of its own, which no screen shows) only costs time.
    ['expo-router', { sitemap: false, adaptiveColors: false }],
    // Built in at build time, so no start on a phone waits for a font.
    ['expo-font', { fonts: PHONE_FONTS }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['expo-splash-screen', { ...SPLASH, resizeMode: 'contain' }],
    // The window's background and interface style follow the system (see WINDOW_LOOK).
    'expo-system-ui',
    ['expo-status-bar', { style: STATUS_BAR_STYLE }],
    // Asked before the advert consent on iOS; on Android it adds nothing the app uses.
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: s.admobAndroidAppId,
        iosAppId: s.admobIosAppId,
        userTrackingUsageDescription: TRACKING_USAGE,
        skAdNetworkItems: SK_AD_NETWORK_ITEMS,
      },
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

  const app: ExpoConfig = {
    ...config,
    name: 'رنزوك',
    slug: 'ranzuk-news',
    version: s.appVersion,
    orientation: 'portrait',
    scheme: 'ranzuk',
    icon: './assets/icon.png',
    userInterfaceStyle: interfaceStyle,
    ios: {
      bundleIdentifier: s.iosBundleId,
      userInterfaceStyle: interfaceStyle,
      ...(s.iosBuildNumber === undefined ? {} : { buildNumber: String(s.iosBuildNumber) }),
      supportsTablet: true,
      // Which paths of the host open the app is the site's association file's to say.
      associatedDomains: [`applinks:${claim.host}`],
      ...(googleServiceInfo ? { googleServicesFile: googleServiceInfo } : {}),
      ...push.ios,
    },
    android: {
      package: s.androidPackage,
      ...(s.androidVersionCode === undefined ? {} : { versionCode: s.androidVersionCode }),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#C9242C' },
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
      ...push.android,
    },
    web: { bundler: 'metro', output: 'static', favicon: './assets/favicon.png' },
    // The iOS app's one localisation (its folder holds what the system shows of the app's own texts).
    locales: { ar: { ios: { CFBundleDisplayName: 'رنزوك', NSUserTrackingUsageDescription: TRACKING_USAGE } } },
    plugins,
    experiments: { typedRoutes: false },
    extra: { firebase },
  };
  // The article links that sharing makes open the app; every other address of the site stays with the browser.
  const withPush = withPushNotificationLook(app, {
    icon: './assets/notification-icon.png',
    color: '#C9242C',
    ...PUSH_CHANNEL,
  });
  const withLinks = withOpenedSchemes(
    withArticleAppLinks(withFixedLayoutDirection(withPush), { scheme: linkScheme, claim }),
    OPENED_SCHEMES,
  );
  // Checked when a native project is written, for the platform it is written for.
  return withReleaseStops(withWindowLook(withLinks, WINDOW_LOOK), phoneReleaseStops(s, s));
};
