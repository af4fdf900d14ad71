/**
 * @jest-environment node
 */
// The native projects' link claims, read from the Expo configuration as `expo prebuild` applies it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BLOCKED_PERMISSIONS, PUSH_CHANNEL, SK_AD_NETWORK_ITEMS, SPLASH, TRACKING_USAGE } from '../app.config';
import { darkTheme } from '../src/palette';
import { ARTICLE_LINK_SWITCHES, PUSH_DEFAULTS } from '../plugins/native';
import {
  claimReport,
  expectedOn,
  linkCases,
  opensApp,
  queriedSchemes,
  removedPermissions,
  type AndroidManifest,
  type BoolResources,
} from '../scripts/appLinkMatch';
import { appLinkClaim, isClaimedPath, type AasaComponent } from '../src/config/appLinks';

const ROOT = path.resolve(__dirname, '..');

interface Native {
  manifest: AndroidManifest;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  styles: {
    resources: { style: { $: { name: string; parent?: string }; item?: { $: { name: string }; _: string }[] }[] };
  };
  colors: { resources: { color: { $: { name: string }; _: string }[] } };
  storyboard: unknown;
  android: { versionCode?: number };
  ios: { buildNumber?: string };
}

/** The native settings `expo prebuild` would write, as the Expo CLI reports them for these settings. */
function nativeConfig(env: Record<string, string>): Native {
  // A process of its own: the configuration reads the environment once, when it is loaded.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: Record<string, Record<string, unknown>> };
    android: Native['android'];
    ios: Native['ios'];
  };
  const results = config._internal.modResults;
  return {
    manifest: results.android?.manifest as AndroidManifest,
    infoPlist: results.ios?.infoPlist as Record<string, unknown>,
    entitlements: results.ios?.entitlements as Record<string, unknown>,
    styles: results.android?.styles as Native['styles'],
    colors: results.android?.colors as Native['colors'],
    storyboard: results.ios?.splashScreenStoryboard,
    android: config.android,
    ios: config.ios,
  };
}

const bools: BoolResources = {
  'android-7-to-11': { ...ARTICLE_LINK_SWITCHES.values },
  'android-12-and-later': { ...ARTICLE_LINK_SWITCHES.values, ...ARTICLE_LINK_SWITCHES['values-v31'] },
};

/** How iOS reads an association file's components: the first that matches decides. */
function iosOpensApp(components: AasaComponent[], address: string): boolean {
  const url = new URL(address);
  const glob = (pattern: string) =>
    new RegExp(
      `^${pattern
        .replace(/[.+^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*')
        .replace(/\?/g, '.')}$`,
      's',
    );
  for (const component of components) {
    if (!glob(component['/']).test(decodeURIComponent(url.pathname))) continue;
    const query = component['?'] ?? {};
    const queryMatches = Object.entries(query).every(([key, value]) => {
      const given = url.searchParams.get(key);
      return given !== null && glob(value).test(given);
    });
    if (!queryMatches) continue;
    return !component.exclude;
  }
  return false;
}

describe.each<[string, Record<string, string>, string]>([
  ['the default site', {}, 'http://127.0.0.1:8787/'],
  [
    'a site under a folder of its host',
    // A release build: it needs its own build numbers, advert ids and store page.
    {
      EXPO_PUBLIC_BASE_URL: 'https://news.example.com/ar/',
      EXPO_PUBLIC_EMBED_SERVICE_URL: 'https://embed.example.com/',
      EXPO_PUBLIC_ANDROID_VERSION_CODE: '31',
      EXPO_PUBLIC_IOS_BUILD_NUMBER: '32',
      EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
      EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
      EXPO_PUBLIC_ADMOB_BANNER_ANDROID: 'ca-app-pub-1111111111111111/4444444444',
      EXPO_PUBLIC_ADMOB_BANNER_IOS: 'ca-app-pub-1111111111111111/5555555555',
      EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1111111111111111/6666666666',
      EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-1111111111111111/7777777777',
    },
    'https://news.example.com/ar/',
  ],
])('%s', (_, env, base) => {
  let native: Native;
  beforeAll(() => {
    native = nativeConfig(env);
  }, 60_000);

  const cases = linkCases(base);

  test.each(cases)('Android 12 and later: $what opens the app: $opensApp', ({ address, opensApp: expected }) => {
    expect(opensApp(native.manifest, bools, 'android-12-and-later', address)).toBe(expected);
  });

  test.each(cases)('Android 7 to 11 claim the short-link folder alone: $what', (c) => {
    expect(opensApp(native.manifest, bools, 'android-7-to-11', c.address)).toBe(expectedOn(c, 'android-7-to-11'));
  });

  test.each(['android-12-and-later', 'android-7-to-11'] as const)(
    '%s: each claim takes only addresses the app opens, and at least one',
    (generation) => {
      const report = claimReport(native.manifest, bools, generation, base);
      expect(report.length).toBeGreaterThan(0);
      expect(report.filter((r) => r.faults.length > 0)).toEqual([]);
    },
  );

  test('the main activity claims no address of the site itself', () => {
    const activity = (native.manifest.manifest.application?.[0]?.activity as { 'intent-filter'?: unknown[] }[])[0];
    const hosts = JSON.stringify(activity?.['intent-filter'] ?? []).match(/android:host/g);
    expect(hosts).toBeNull();
  });

  test.each(cases)('iOS opens $what in the app: $opensApp', ({ address, opensApp: expected }) => {
    const claim = appLinkClaim(base, `${base}s/`);
    expect(iosOpensApp(claim.ios.components, address)).toBe(expected);
  });

  test('iOS needs both query keys: an article path without them stays with the browser', () => {
    const claim = appLinkClaim(base, `${base}s/`);
    expect(iosOpensApp(claim.ios.components, `${base}politics/budget-vote`)).toBe(false);
    expect(iosOpensApp(claim.ios.components, `${base}politics/budget-vote?click=4`)).toBe(false);
    expect(native.entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${new URL(base).hostname}`,
    ]);
  });

  test('Android and iOS claim the same paths', () => {
    const claim = appLinkClaim(base, `${base}s/`);
    for (const { address } of cases) {
      const url = new URL(address);
      const article = `${url.origin}${url.pathname}?action=1&click=1`;
      expect([address, iosOpensApp(claim.ios.components, article)]).toEqual([
        address,
        opensApp(native.manifest, bools, 'android-12-and-later', address),
      ]);
      expect(isClaimedPath(decodeURIComponent(url.pathname), base, `${base}s/`)).toBe(
        opensApp(native.manifest, bools, 'android-12-and-later', address),
      );
    }
  });

  test('the queries let Android 11 and later see handlers of http, https and mailto', () => {
    expect(queriedSchemes(native.manifest)).toEqual(expect.arrayContaining(['http', 'https', 'mailto']));
  });

  test('what the stores ask for: unused permissions left out, the iOS tracking text and SKAdNetwork ids', () => {
    expect(removedPermissions(native.manifest)).toEqual(expect.arrayContaining(BLOCKED_PERMISSIONS));
    expect(native.infoPlist.NSUserTrackingUsageDescription).toBe(TRACKING_USAGE);
    expect(native.infoPlist.SKAdNetworkItems).toEqual(SK_AD_NETWORK_ITEMS.map((id) => ({ SKAdNetworkIdentifier: id })));
  });

  test('push notifications posted by the system have the monochrome icon, the brand colour and the default channel', () => {
    const metaData = (native.manifest.manifest.application?.[0]?.['meta-data'] ?? []) as {
      $: Record<string, string>;
    }[];
    const value = (name: string) => metaData.find((m) => m.$['android:name'] === name)?.$;
    expect(value(PUSH_DEFAULTS.icon)?.['android:resource']).toBe('@drawable/notification_icon');
    expect(value(PUSH_DEFAULTS.color)?.['android:resource']).toBe('@color/notification_icon_color');
    expect(value(PUSH_DEFAULTS.channel)?.['android:value']).toBe(PUSH_CHANNEL.channelId);
  });

  test('iOS is Arabic, and neither platform mirrors the layout in a right-to-left device language', () => {
    expect(native.manifest.manifest.application?.[0]?.$?.['android:supportsRtl']).toBe('false');
    expect(native.infoPlist.CFBundleDevelopmentRegion).toBe('ar');
    expect(native.infoPlist.CFBundleLocalizations).toEqual(['ar']);
  });

  test('the window follows the system before the app draws, under a status bar of light text', () => {
    const appTheme = native.styles.resources.style.find((style) => style.$.name === 'AppTheme');
    expect(appTheme?.$.parent).toBe('Theme.AppCompat.DayNight.NoActionBar');
    const items = Object.fromEntries((appTheme?.item ?? []).map((item) => [item.$.name, item._]));
    expect(items['android:windowLightStatusBar']).toBe('false');
    expect(native.infoPlist.UIUserInterfaceStyle).toBe('Automatic');
    expect(native.infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });

  test('the launch screen is the logo on the brand red on both phones, on the dark window in dark mode', () => {
    const color = (name: string) => native.colors.resources.color.find((c) => c.$.name === name)?._;
    expect(color('splashscreen_background')).toBe('#C9242C');
    expect(SPLASH.dark.backgroundColor).toBe(darkTheme.window);
    const splash = native.styles.resources.style.find((style) => style.$.name === 'Theme.App.SplashScreen');
    const items = Object.fromEntries((splash?.item ?? []).map((item) => [item.$.name, item._]));
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    // iOS: the storyboard's logo is an image the project has, on the red (0.788, 0.141, 0.173).
    const storyboard = JSON.stringify(native.storyboard);
    expect(storyboard).toContain('"image":"SplashScreenLogo"');
    expect(storyboard).toMatch(/"name":"SplashScreenLogo"/);
    expect(storyboard).toMatch(/"blue":"0\.17\d*","green":"0\.14\d*","red":"0\.78\d*"/);
  });
});

test('the build numbers come from the settings', () => {
  const native = nativeConfig({ EXPO_PUBLIC_ANDROID_VERSION_CODE: '31', EXPO_PUBLIC_IOS_BUILD_NUMBER: '32' });
  expect([native.android.versionCode, native.ios.buildNumber]).toEqual([31, '32']);
}, 60_000);

test('writing the native projects of a release build with development values stops, naming each setting', () => {
  let message = '';
  try {
    nativeConfig({
      EXPO_PUBLIC_BASE_URL: 'https://news.example.com/',
      EXPO_PUBLIC_EMBED_SERVICE_URL: 'https://embed.example.com/',
    });
  } catch (error) {
    message = String((error as { stderr?: string }).stderr ?? error);
  }
  for (const name of ['EXPO_PUBLIC_ANDROID_VERSION_CODE', 'EXPO_PUBLIC_ADMOB_BANNER_ANDROID']) {
    expect(message).toContain(name);
  }
}, 60_000);

test.each([
  ['short links on another host leave every first segment to articles', 'https://go.example.com/', 's/Ab3', true],
  ['a short link in a folder of several letters is claimed', 'http://127.0.0.1:8787/go/', 'go/Ab3', true],
  ['a short link in a folder two levels deep is claimed', 'http://127.0.0.1:8787/links/s/', 'links/s/Ab3', true],
  [
    'a file in a deep short-link folder stays with the browser',
    'http://127.0.0.1:8787/links/s/',
    'links/s/a.png',
    false,
  ],
  ['deeper than a short link stays with the browser', 'http://127.0.0.1:8787/links/s/', 'links/s/a/b', false],
])('%s', (_, prefix, pathUnderRoot, claimed) => {
  const base = 'http://127.0.0.1:8787/';
  const claim = appLinkClaim(base, prefix);
  const manifest: AndroidManifest = {
    manifest: {
      application: [
        {
          'activity-alias': [
            {
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
                  data: [
                    { $: { 'android:scheme': 'http', 'android:host': '127.0.0.1' } },
                    ...claim.android.pathAdvancedPatterns.map((p) => ({ $: { 'android:pathAdvancedPattern': p } })),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  };
  const address = `${base}${pathUnderRoot}?action=1&click=2`;
  expect(opensApp(manifest, bools, 'android-12-and-later', address)).toBe(claimed);
  expect(iosOpensApp(claim.ios.components, address)).toBe(claimed);
  expect(isClaimedPath(`/${pathUnderRoot}`, base, prefix)).toBe(claimed);
});
