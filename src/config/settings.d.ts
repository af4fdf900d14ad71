export interface Settings {
  baseUrl: string;
  connectivityUrl: string;
  shortLinkApiUrl: string;
  shortLinkPrefix: string;
  androidPackage: string;
  iosBundleId: string;
  playStoreUrl: string;
  appStoreUrl: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  newsroomMail: string;
  twitterScriptUrl: string;
  instagramScriptUrl: string;
  embedServiceUrl: string;
  remoteConfigUrl: string;
  admobAndroidAppId: string;
  admobIosAppId: string;
  admobBannerAndroid: string;
  admobBannerIos: string;
  admobInterstitialAndroid: string;
  admobInterstitialIos: string;
  appVersion: string;
  /** the time limit of a content request, request and body (milliseconds) */
  requestTimeLimitMs: number;
  /** The size limit of the edition kept for offline reading, in MB. */
  savedEditionMaxMb: number;
  /** The size limit of the articles saved for later, in MB. */
  savedForLaterMaxMb: number;
  e2e: boolean;
  /** The drawer's search opens the app's own results (the server has `api/v2/search`), not the site's page. */
  inAppSearch: boolean;
}

export declare const ENV_NAMES: {
  readonly baseUrl: 'EXPO_PUBLIC_BASE_URL';
  readonly connectivityUrl: 'EXPO_PUBLIC_CONNECTIVITY_URL';
  readonly shortLinkApiUrl: 'EXPO_PUBLIC_SHORT_LINK_API_URL';
  readonly shortLinkPrefix: 'EXPO_PUBLIC_SHORT_LINK_PREFIX';
  readonly androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE';
  readonly iosBundleId: 'EXPO_PUBLIC_IOS_BUNDLE_ID';
  readonly playStoreUrl: 'EXPO_PUBLIC_PLAY_STORE_URL';
  readonly appStoreUrl: 'EXPO_PUBLIC_APP_STORE_URL';
  readonly facebookUrl: 'EXPO_PUBLIC_FACEBOOK_URL';
  readonly twitterUrl: 'EXPO_PUBLIC_TWITTER_URL';
  readonly instagramUrl: 'EXPO_PUBLIC_INSTAGRAM_URL';
  readonly newsroomMail: 'EXPO_PUBLIC_NEWSROOM_MAIL';
  readonly twitterScriptUrl: 'EXPO_PUBLIC_TWITTER_SCRIPT_URL';
  readonly instagramScriptUrl: 'EXPO_PUBLIC_INSTAGRAM_SCRIPT_URL';
  readonly embedServiceUrl: 'EXPO_PUBLIC_EMBED_SERVICE_URL';
  readonly remoteConfigUrl: 'EXPO_PUBLIC_REMOTE_CONFIG_URL';
  readonly admobAndroidAppId: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID';
  readonly admobIosAppId: 'EXPO_PUBLIC_ADMOB_IOS_APP_ID';
  readonly admobBannerAndroid: 'EXPO_PUBLIC_ADMOB_BANNER_ANDROID';
  readonly admobBannerIos: 'EXPO_PUBLIC_ADMOB_BANNER_IOS';
  readonly admobInterstitialAndroid: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID';
  readonly admobInterstitialIos: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS';
  readonly appVersion: 'EXPO_PUBLIC_APP_VERSION';
  readonly requestTimeLimitMs: 'EXPO_PUBLIC_REQUEST_TIME_LIMIT';
  readonly savedEditionMaxMb: 'EXPO_PUBLIC_SAVED_EDITION_MAX_MB';
  readonly savedForLaterMaxMb: 'EXPO_PUBLIC_SAVED_FOR_LATER_MAX_MB';
  readonly e2e: 'EXPO_PUBLIC_E2E';
  readonly inAppSearch: 'EXPO_PUBLIC_IN_APP_SEARCH';
};

/**
 * Values before validation: any may be missing or undefined. allowInsecureHttp is added by hand
 * because it has no entry in ENV_NAMES.
 */
export type RawSettings = Partial<Record<keyof typeof ENV_NAMES | 'allowInsecureHttp', string | undefined>>;

export declare const DEFAULT_BASE_URL: string;

/**
 * Thrown for a refused value, so callers can tell a configuration mistake from other errors.
 */
export declare class SettingsError extends Error {}

/** Validates the raw values and fills in the defaults; throws SettingsError with a clear message. */
export declare function resolveSettings(raw: RawSettings): Settings;
