// Plain JavaScript without imports: app.config.ts loads it at build time, the app at run time.

/** Environment variable behind each setting; the README lists them with their defaults. */
const ENV_NAMES = {
  baseUrl: 'EXPO_PUBLIC_BASE_URL',
  connectivityUrl: 'EXPO_PUBLIC_CONNECTIVITY_URL',
  shortLinkApiUrl: 'EXPO_PUBLIC_SHORT_LINK_API_URL',
  shortLinkPrefix: 'EXPO_PUBLIC_SHORT_LINK_PREFIX',
  androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE',
  iosBundleId: 'EXPO_PUBLIC_IOS_BUNDLE_ID',
  playStoreUrl: 'EXPO_PUBLIC_PLAY_STORE_URL',
  appStoreUrl: 'EXPO_PUBLIC_APP_STORE_URL',
  facebookUrl: 'EXPO_PUBLIC_FACEBOOK_URL',
  twitterUrl: 'EXPO_PUBLIC_TWITTER_URL',
  instagramUrl: 'EXPO_PUBLIC_INSTAGRAM_URL',
  newsroomMail: 'EXPO_PUBLIC_NEWSROOM_MAIL',
  twitterScriptUrl: 'EXPO_PUBLIC_TWITTER_SCRIPT_URL',
  instagramScriptUrl: 'EXPO_PUBLIC_INSTAGRAM_SCRIPT_URL',
  embedServiceUrl: 'EXPO_PUBLIC_EMBED_SERVICE_URL',
  remoteConfigUrl: 'EXPO_PUBLIC_REMOTE_CONFIG_URL',
  admobAndroidAppId: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
  admobIosAppId: 'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
  admobBannerAndroid: 'EXPO_PUBLIC_ADMOB_BANNER_ANDROID',
  admobBannerIos: 'EXPO_PUBLIC_ADMOB_BANNER_IOS',
  admobInterstitialAndroid: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
  admobInterstitialIos: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
  appVersion: 'EXPO_PUBLIC_APP_VERSION',
  requestTimeLimitMs: 'EXPO_PUBLIC_REQUEST_TIME_LIMIT',
  savedEditionMaxMb: 'EXPO_PUBLIC_SAVED_EDITION_MAX_MB',
  savedForLaterMaxMb: 'EXPO_PUBLIC_SAVED_FOR_LATER_MAX_MB',
  e2e: 'EXPO_PUBLIC_E2E',
  inAppSearch: 'EXPO_PUBLIC_IN_APP_SEARCH',
};

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/';

/**
 * A class of its own lets a caller tell a bad setting from a programming error; the build number
 * checks throw it too.
 */
class SettingsError extends Error {}

function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** An absolute http(s) address; plain http only for loopback hosts unless insecure http is allowed. */
function webAddress(name, value, allowInsecure) {
  let url;
  try {
    // Parsed only to be checked: the caller gets its own text back, not the normalised form.
    // Without a base to resolve against, a relative value such as "news" throws here.
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute address, got "${value}"`);
  }
  if (url.protocol === 'https:') return value;
  // The insecure flag loosens plain http only. Any other scheme, such as javascript:, falls
  // through to the error below whatever the flag says.
  if (url.protocol === 'http:' && (isLoopback(url.hostname) || allowInsecure)) return value;
  throw new SettingsError(
    `${name} must use https (plain http only for 127.0.0.1/localhost, or with EXPO_PUBLIC_ALLOW_INSECURE_HTTP=1), got "${value}"`,
  );
}

function folder(name, value, allowInsecure) {
  webAddress(name, value, allowInsecure);
  if (!value.endsWith('/')) throw new SettingsError(`${name} must end in "/", got "${value}"`);
  return value;
}

/** The settings that are addresses besides the site root. */
const ADDRESS_KEYS = [
  'connectivityUrl',
  'shortLinkApiUrl',
  'shortLinkPrefix',
  'playStoreUrl',
  'appStoreUrl',
  'facebookUrl',
  'twitterUrl',
  'instagramUrl',
  'twitterScriptUrl',
  'instagramScriptUrl',
  'embedServiceUrl',
  'remoteConfigUrl',
];

/**
 * A release build (an https site) uses https on public hosts only: a development default left in,
 * such as the loopback embed service, would ship broken embeds to every phone.
 */
function checkRelease(settings) {
  // The scheme of the site address alone decides what counts as a release; a development build on
  // http skips the checks below.
  if (!settings.baseUrl.startsWith('https:')) return settings;
  for (const key of ADDRESS_KEYS) {
    const url = new URL(settings[key]);
    // Stricter than webAddress: https on a loopback host is refused too, and the insecure flag has
    // no say here. The first failing key in ADDRESS_KEYS order is the one named.
    if (url.protocol !== 'https:' || isLoopback(url.hostname)) {
      throw new SettingsError(
        `${ENV_NAMES[key]} must be an https address on a public host in a release build (${ENV_NAMES.baseUrl} is https), got "${settings[key]}"`,
      );
    }
  }
  return settings;
}

/** Validates the raw values and fills in the defaults; throws SettingsError with a clear message. */
function resolveSettings(raw) {
  // Blank counts as unset. `??` replaces only null and undefined, so an empty variable would
  // otherwise get past the defaults as an empty string.
  const v = (key) => {
    const value = raw[key]?.trim();
    return value ? value : undefined;
  };
  // Only "1" switches it on, after trimming; "true" or "yes" leave it off.
  const insecure = v('allowInsecureHttp') === '1';
  // Resolved before the other addresses because several of their defaults are built from it.
  const baseUrl = folder(ENV_NAMES.baseUrl, v('baseUrl') ?? DEFAULT_BASE_URL, insecure);
  const web = (key, fallback) => webAddress(ENV_NAMES[key], v(key) ?? fallback, insecure);
  const appVersion = v('appVersion') ?? '1.0.0';
  // Accepts "1" and "1.2.3"; refuses "1.x" and a trailing dot as in "1.".
  if (!/^\d+(\.\d+)*$/.test(appVersion)) {
    throw new SettingsError(`${ENV_NAMES.appVersion} must be a dotted version such as 1.2.3, got "${appVersion}"`);
  }
  // Kept as text so that the default goes through the same check as a given value: "2.5" fails the
  // digits test and "0" the minimum. The conversion to milliseconds waits until the result is
  // built.
  const timeLimit = v('requestTimeLimitMs') ?? '60';
  // Seconds; the browser tests' build shortens it so that a slow answer fails within seconds.
  if (!/^\d{1,3}$/.test(timeLimit) || Number(timeLimit) < 1) {
    throw new SettingsError(
      `${ENV_NAMES.requestTimeLimitMs} must be a whole number of seconds from 1 to 999, got "${timeLimit}"`,
    );
  }
  const newsroomMail = v('newsroomMail') ?? 'newsroom@ranzuk.example';
  // Asks for one @, no spaces or angle brackets, and a dot inside the domain, so "newsroom" and
  // "news@host" are both refused.
  if (!/^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(newsroomMail)) {
    throw new SettingsError(`${ENV_NAMES.newsroomMail} must be a mail address, got "${newsroomMail}"`);
  }
  const savedEditionMaxMb = Number(v('savedEditionMaxMb') ?? 20);
  // The isFinite test is what catches text: "lots" becomes NaN, and NaN < 1 and NaN > 500 are both
  // false, so the range alone would let it through.
  if (!Number.isFinite(savedEditionMaxMb) || savedEditionMaxMb < 1 || savedEditionMaxMb > 500) {
    throw new SettingsError(
      `${ENV_NAMES.savedEditionMaxMb} must be a size in MB from 1 to 500, got "${v('savedEditionMaxMb')}"`,
    );
  }
  // Same rule with a wider range. A unit in the value is not understood: "100MB" becomes NaN and
  // is refused.
  const savedForLaterMaxMb = Number(v('savedForLaterMaxMb') ?? 100);
  if (!Number.isFinite(savedForLaterMaxMb) || savedForLaterMaxMb < 1 || savedForLaterMaxMb > 2000) {
    throw new SettingsError(
      `${ENV_NAMES.savedForLaterMaxMb} must be a size in MB from 1 to 2000, got "${v('savedForLaterMaxMb')}"`,
    );
  }
  // The release check gets the finished settings, defaults included, which is how it finds a
  // development default that nobody overrode. A malformed address throws earlier, while this
  // object is being built.
  return checkRelease({
    baseUrl,
    connectivityUrl: web('connectivityUrl', baseUrl),
    shortLinkApiUrl: web('shortLinkApiUrl', `${baseUrl}shortlinks`),
    shortLinkPrefix: folder(ENV_NAMES.shortLinkPrefix, v('shortLinkPrefix') ?? `${baseUrl}s/`, insecure),
    androidPackage: v('androidPackage') ?? 'com.ranzuk.news',
    iosBundleId: v('iosBundleId') ?? 'com.ranzuk.news',
    playStoreUrl: web('playStoreUrl', 'https://play.google.com/store/apps/details?id=com.ranzuk.news'),
    appStoreUrl: web('appStoreUrl', 'https://apps.apple.com/app/id0000000000'),
    facebookUrl: web('facebookUrl', 'https://www.facebook.com/ranzuk'),
    twitterUrl: web('twitterUrl', 'https://twitter.com/ranzuk'),
    instagramUrl: web('instagramUrl', 'https://www.instagram.com/ranzuk'),
    newsroomMail,
    twitterScriptUrl: web('twitterScriptUrl', 'https://platform.twitter.com/widgets.js'),
    instagramScriptUrl: web('instagramScriptUrl', 'https://www.instagram.com/embed.js'),
    embedServiceUrl: folder(ENV_NAMES.embedServiceUrl, v('embedServiceUrl') ?? 'http://127.0.0.1:8788/', insecure),
    remoteConfigUrl: web('remoteConfigUrl', `${baseUrl}config/remote.json`),
    // Google's published test ids: safe defaults that never earn or break policy.
    admobAndroidAppId: v('admobAndroidAppId') ?? 'ca-app-pub-3940256099942544~3347511713',
    admobIosAppId: v('admobIosAppId') ?? 'ca-app-pub-3940256099942544~1458002511',
    admobBannerAndroid: v('admobBannerAndroid') ?? 'ca-app-pub-3940256099942544/6300978111',
    admobBannerIos: v('admobBannerIos') ?? 'ca-app-pub-3940256099942544/2934735716',
    admobInterstitialAndroid: v('admobInterstitialAndroid') ?? 'ca-app-pub-3940256099942544/1033173712',
    admobInterstitialIos: v('admobInterstitialIos') ?? 'ca-app-pub-3940256099942544/4411468910',
    appVersion,
    requestTimeLimitMs: Number(timeLimit) * 1000,
    savedEditionMaxMb,
    savedForLaterMaxMb,
    e2e: v('e2e') === '1',
    inAppSearch: v('inAppSearch') === '1',
  });
}

module.exports = { ENV_NAMES, DEFAULT_BASE_URL, SettingsError, resolveSettings };
