// Native project settings that app.config.ts has no key for. Plain JavaScript: the Expo CLI
// loads app.config.ts with its own transpiler, which does not follow imports of TypeScript files.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
  withMainApplication,
  withXcodeProject,
} = require('expo/config-plugins');

/** The line the app delegate's start gets in front of it, found again by the same text. */
const IOS_FIXED_DIRECTION = [
  "    // Arabic is the app's language, yet rows stay left to right: each Arabic text sets its own direction.",
  '    RCTI18nUtil.sharedInstance().allowRTL(false)',
  '    UIView.appearance().semanticContentAttribute = .forceLeftToRight',
].join('\n');

/**
 * The app is Arabic: iOS's development region and only localisation, so the system's own texts
 * (permission alerts, the text-selection and share menus) are Arabic and the App Store lists it
 * so. Rows are still laid out left to right whatever the device language, and each Arabic text
 * sets its own direction. React Native would mirror layouts for an app that declares right-to-left
 * support (Android) or is localised into a right-to-left language (iOS): Android declares none, and
 * on iOS the app delegate turns React Native's mirroring off and keeps the system's views (the
 * screen stack's push and swipe back among them) left to right before anything is drawn.
 */
function withFixedLayoutDirection(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults.manifest.application[0].$['android:supportsRtl'] = 'false';
    return c;
  });
  config = withInfoPlist(config, (c) => {
    c.modResults.CFBundleDevelopmentRegion = 'ar';
    c.modResults.CFBundleLocalizations = ['ar'];
    return c;
  });
  config = withXcodeProject(config, (c) => {
    const project = c.modResults.getFirstProject().firstProject;
    project.developmentRegion = 'ar';
    project.knownRegions = ['ar', 'Base'];
    return c;
  });
  return withAppDelegate(config, (c) => {
    const { contents, language } = c.modResults;
    if (language !== 'swift' || contents.includes(IOS_FIXED_DIRECTION)) return c;
    const start = /^(\s*)let delegate = ReactNativeDelegate\(\)$/m;
    if (!start.test(contents)) throw new Error('The app delegate has no React Native start to keep left to right');
    c.modResults.contents = contents.replace(start, (line) => `${IOS_FIXED_DIRECTION}\n${line}`);
    return c;
  });
}

/** The window's theme by look: what the window shows before the app has drawn anything. */
const WINDOW_THEMES = {
  light: 'Theme.AppCompat.Light.NoActionBar',
  dark: 'Theme.AppCompat.NoActionBar',
  system: 'Theme.AppCompat.DayNight.NoActionBar',
};

/**
 * Android's window theme follows the app's look, not the system's dark mode on its own: a window
 * that turned dark before a light app draws flashes, and fields that take their colours from it
 * would draw a light hint on a white drawer.
 */
function withWindowLook(config, look) {
  const parent = WINDOW_THEMES[look];
  if (!parent) throw new Error(`No window theme for the look "${look}"`);
  return withAndroidStyles(config, (c) => {
    const styles = c.modResults.resources.style ?? [];
    const app = styles.find((style) => style.$?.name === 'AppTheme');
    if (!app) throw new Error('The Android project has no AppTheme to set');
    app.$.parent = parent;
    return c;
  });
}

/**
 * A release build of a phone stops, while its native project is written, when a setting it needs
 * is left at a development value (see `phoneReleaseStops`). Only that step runs this, for the
 * platform being written: a web export or the development server never does.
 */
function withReleaseStops(config, stops) {
  const stop = (platform, messages) => {
    if (messages.length > 0) {
      throw new Error(`The ${platform} release build stops:\n${messages.map((m) => `- ${m}`).join('\n')}`);
    }
  };
  config = withAndroidManifest(config, (c) => {
    stop('Android', stops.android);
    return c;
  });
  return withInfoPlist(config, (c) => {
    stop('iOS', stops.ios);
    return c;
  });
}

/** Android 11 and later only let the app see handlers of the schemes it declares. */
function withOpenedSchemes(config, schemes) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const declared = new Set(
      queries.intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        ...(scheme === 'mailto' ? {} : { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return c;
  });
}

const EXACT = 'article_links_exact';
const LEGACY = 'article_links_legacy';

/** Boolean resources by resource folder: values-v31 is read from Android 12 on. */
const ARTICLE_LINK_SWITCHES = {
  values: { [EXACT]: false, [LEGACY]: true },
  'values-v31': { [EXACT]: true, [LEGACY]: false },
};

function boolResources(values) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    ...Object.entries(values).map(([name, value]) => `  <bool name="${name}">${value}</bool>`),
    '</resources>',
    '',
  ].join('\n');
}

function linkAlias(name, enabled, scheme, host, dataPaths) {
  return {
    $: {
      'android:name': name,
      'android:targetActivity': '.MainActivity',
      'android:enabled': `@bool/${enabled}`,
      'android:exported': 'true',
    },
    'intent-filter': [
      {
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [
          { $: { 'android:scheme': scheme } },
          { $: { 'android:host': host } },
          ...dataPaths.map((attributes) => ({ $: attributes })),
        ],
      },
    ],
  };
}

/**
 * App links for the shared article links and short links only. Android 12 and later match them
 * exactly with `pathAdvancedPattern`; older versions ignore that attribute (and would then claim
 * every path of the host), so each kind of claim sits on its own entry point to the main activity,
 * switched on for the versions that read it. An entry point with nothing to claim is left out: a
 * filter without a path would take the whole host.
 */
function withArticleAppLinks(config, { scheme, claim }) {
  config = withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application[0];
    const ours = new Set(['.ArticleLinks', '.ArticleLinksLegacy']);
    const legacy = claim.android.legacyPathPrefixes.map((p) => ({ 'android:pathPrefix': p }));
    application['activity-alias'] = [
      ...(application['activity-alias'] ?? []).filter((a) => !ours.has(a.$['android:name'])),
      linkAlias(
        '.ArticleLinks',
        EXACT,
        scheme,
        claim.host,
        claim.android.pathAdvancedPatterns.map((p) => ({ 'android:pathAdvancedPattern': p })),
      ),
      ...(legacy.length > 0 ? [linkAlias('.ArticleLinksLegacy', LEGACY, scheme, claim.host, legacy)] : []),
    ];
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [folder, values] of Object.entries(ARTICLE_LINK_SWITCHES)) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.writeFileSync(path.join(res, folder, 'article_links.xml'), boolResources(values));
      }
      return c;
    },
  ]);
}

/** The meta-data names Firebase messaging reads its notification defaults from. */
const PUSH_DEFAULTS = {
  icon: 'com.google.firebase.messaging.default_notification_icon',
  color: 'com.google.firebase.messaging.default_notification_color',
  channel: 'com.google.firebase.messaging.default_notification_channel_id',
};

/**
 * How Android shows a push notification that the system posts (app in the background or closed):
 * a monochrome status-bar icon (the colour launcher icon would be a white blob), the brand
 * colour, and a default channel, which the app creates at start (Android 8 and later).
 */
function withPushNotificationLook(config, { icon, color, channelId, channelName }) {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const drawable = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(path.resolve(c.modRequest.projectRoot, icon), path.join(drawable, 'notification_icon.png'));
      return c;
    },
  ]);
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application[0];
    const entries = [
      { name: PUSH_DEFAULTS.icon, attribute: 'android:resource', value: '@drawable/notification_icon' },
      { name: PUSH_DEFAULTS.color, attribute: 'android:resource', value: '@color/notification_icon_color' },
      { name: PUSH_DEFAULTS.channel, attribute: 'android:value', value: channelId },
    ];
    const names = new Set(entries.map((e) => e.name));
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((m) => !names.has(m.$?.['android:name'])),
      // The messaging library's own manifest names defaults too; the app's replace them.
      ...entries.map((e) => ({ $: { 'android:name': e.name, [e.attribute]: e.value, 'tools:replace': e.attribute } })),
    ];
    return c;
  });
  return withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt' || c.modResults.contents.includes('createNotificationChannel')) return c;
    const create = [
      '    // The default channel of push notifications (Android 8 and later ask for one).',
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      `      val channel = android.app.NotificationChannel(${JSON.stringify(channelId)}, ${JSON.stringify(channelName)}, android.app.NotificationManager.IMPORTANCE_DEFAULT)`,
      '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)',
      '    }',
    ].join('\n');
    c.modResults.contents = c.modResults.contents.replace(
      /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
      `$1${create}\n`,
    );
    return c;
  });
}

module.exports = {
  ARTICLE_LINK_SWITCHES,
  IOS_FIXED_DIRECTION,
  PUSH_DEFAULTS,
  WINDOW_THEMES,
  withArticleAppLinks,
  withFixedLayoutDirection,
  withOpenedSchemes,
  withPushNotificationLook,
  withReleaseStops,
  withWindowLook,
};
