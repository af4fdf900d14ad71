/*
 * Gathers the EXPO_PUBLIC_* variables into raw settings and resolves them once, when the module is
 * first loaded. Importers share the resulting `config` object, and a bad value makes the import
 * itself throw SettingsError. The values go in as plain strings or undefined; trimming, defaults
 * and unit conversion are left to resolveSettings.
 */
import { resolveSettings, type Settings } from './settings';

// Each variable is named in full: the bundler only inlines literal process.env.EXPO_PUBLIC_* reads.
function readEnv() {
  // resolveSettings looks values up by these keys and takes an absent one as unset, so a misspelt
  // key would quietly give the default; with no declared return type here, the compiler does not
  // object to an extra key. requestTimeLimitMs still holds seconds at this point.
  return {
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
    allowInsecureHttp: process.env.EXPO_PUBLIC_ALLOW_INSECURE_HTTP,
    connectivityUrl: process.env.EXPO_PUBLIC_CONNECTIVITY_URL,
    shortLinkApiUrl: process.env.EXPO_PUBLIC_SHORT_LINK_API_URL,
    shortLinkPrefix: process.env.EXPO_PUBLIC_SHORT_LINK_PREFIX,
    androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    iosBundleId: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID,
    playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
    facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
    twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL,
    instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    newsroomMail: process.env.EXPO_PUBLIC_NEWSROOM_MAIL,
    twitterScriptUrl: process.env.EXPO_PUBLIC_TWITTER_SCRIPT_URL,
    instagramScriptUrl: process.env.EXPO_PUBLIC_INSTAGRAM_SCRIPT_URL,
    embedServiceUrl: process.env.EXPO_PUBLIC_EMBED_SERVICE_URL,
    remoteConfigUrl: process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
    admobAndroidAppId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    admobIosAppId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    admobBannerAndroid: process.env.EXPO_PUBLIC_ADMOB_BANNER_ANDROID,
    admobBannerIos: process.env.EXPO_PUBLIC_ADMOB_BANNER_IOS,
    admobInterstitialAndroid: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID,
    admobInterstitialIos: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS,
    appVersion: process.env.EXPO_PUBLIC_APP_VERSION,
    requestTimeLimitMs: process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT,
    savedEditionMaxMb: process.env.EXPO_PUBLIC_SAVED_EDITION_MAX_MB,
    savedForLaterMaxMb: process.env.EXPO_PUBLIC_SAVED_FOR_LATER_MAX_MB,
    e2e: process.env.EXPO_PUBLIC_E2E,
    inAppSearch: process.env.EXPO_PUBLIC_IN_APP_SEARCH,
  };
}

/** The app's configuration, validated once (the build already refused bad values). */
export const config: Settings = resolveSettings(readEnv());
