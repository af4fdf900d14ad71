// Native project settings that app.config.ts has no key for. Plain JavaScript: the Expo CLI
// loads app.config.ts with its own transpiler, which does not follow imports of TypeScript files.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withMainApplication,
} = require('expo/config-plugins');

/**
 * Rows are laid out left to right whatever the device language: each Arabic text sets its own
 * direction. React Native mirrors layouts only for an app that declares right-to-left support
 * (Android) or is localised into a right-to-left language (iOS); this app declares neither.
 */
function withFixedLayoutDirection(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults.manifest.application[0].$['android:supportsRtl'] = 'false';
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults.CFBundleDevelopmentRegion = 'en';
    c.modResults.CFBundleLocalizations = ['en'];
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
  PUSH_DEFAULTS,
  withArticleAppLinks,
  withFixedLayoutDirection,
  withOpenedSchemes,
  withPushNotificationLook,
};
