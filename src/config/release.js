// Plain JavaScript: app.config.ts loads it at build time. Settings of the phones' native builds
// only; the app itself never reads them (they stay out of its bundle).
const { ENV_NAMES, SettingsError } = require('./settings');

/** Environment variable behind each build setting; the README lists them with the app's settings. */
const BUILD_ENV_NAMES = {
  androidVersionCode: 'EXPO_PUBLIC_ANDROID_VERSION_CODE',
  iosBuildNumber: 'EXPO_PUBLIC_IOS_BUILD_NUMBER',
};

/** Google Play takes version codes up to this. */
const MAX_VERSION_CODE = 2100000000;

/** A build number the stores compare as a whole number; each upload needs a higher one. Absent when not given. */
function buildNumber(name, raw) {
  const value = raw?.trim() || undefined;
  if (value === undefined) return undefined;
  if (!/^[1-9]\d{0,9}$/.test(value) || Number(value) > MAX_VERSION_CODE) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${value}"`);
  }
  return Number(value);
}

/** Android's versionCode and iOS's build number from the raw values; throws SettingsError on a bad one. */
function resolveBuildNumbers(raw) {
  return {
    androidVersionCode: buildNumber(BUILD_ENV_NAMES.androidVersionCode, raw.androidVersionCode),
    iosBuildNumber: buildNumber(BUILD_ENV_NAMES.iosBuildNumber, raw.iosBuildNumber),
  };
}

/** The publisher id of Google's published test adverts. */
const TEST_ADVERT_PUBLISHER = 'ca-app-pub-3940256099942544';
/** The App Store address of no app: the default, to be replaced by the app's own page. */
const isPlaceholderAppStorePage = (url) => /\/id0+\/?$/.test(new URL(url).pathname);

/**
 * What stops a release build (an https site) of each phone: a missing build number, Google's test
 * advert ids (test adverts, never an earning one), or the placeholder App Store page (the update
 * dialog's button would open a dead page). Each message names its setting. A development build,
 * and the web build (no adverts, no store pages), have none.
 */
function phoneReleaseStops(settings, builds) {
  const stops = { android: [], ios: [] };
  if (!settings.baseUrl.startsWith('https:')) return stops;
  const release = `in a release build (${ENV_NAMES.baseUrl} is https)`;
  const need = (platform, key) =>
    stops[platform].push(`${BUILD_ENV_NAMES[key]} must be set ${release}: a new whole number for each upload`);
  if (builds.androidVersionCode === undefined) need('android', 'androidVersionCode');
  if (builds.iosBuildNumber === undefined) need('ios', 'iosBuildNumber');
  const adverts = {
    android: ['admobAndroidAppId', 'admobBannerAndroid', 'admobInterstitialAndroid'],
    ios: ['admobIosAppId', 'admobBannerIos', 'admobInterstitialIos'],
  };
  for (const [platform, keys] of Object.entries(adverts)) {
    for (const key of keys) {
      if (settings[key].startsWith(TEST_ADVERT_PUBLISHER)) {
        stops[platform].push(
          `${ENV_NAMES[key]} is one of Google's test advert ids; a release build needs the app's own`,
        );
      }
    }
  }
  if (isPlaceholderAppStorePage(settings.appStoreUrl)) {
    stops.ios.push(
      `${ENV_NAMES.appStoreUrl} is the placeholder "${settings.appStoreUrl}"; a release build needs the app's own App Store page`,
    );
  }
  return stops;
}

module.exports = { BUILD_ENV_NAMES, phoneReleaseStops, resolveBuildNumbers };
