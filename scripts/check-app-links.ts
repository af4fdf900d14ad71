// Checks the app links of a prebuilt Android project:
//   EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android   (in a scratch copy)
//   npx tsx scripts/check-app-links.ts <that copy>/android [site root]
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { resolveSettings } from '../src/config/settings';

import { BLOCKED_PERMISSIONS } from '../app.config';
import { PUSH_DEFAULTS } from '../plugins/native';

import {
  claimReport,
  expectedOn,
  linkCases,
  opensApp,
  queriedSchemes,
  removedPermissions,
  type BoolResources,
} from './appLinkMatch';

function bools(res: string, folder: string): Record<string, boolean> {
  const file = path.join(res, folder, 'article_links.xml');
  const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return Object.fromEntries(
    [...xml.matchAll(/<bool name="([^"]+)">(true|false)<\/bool>/g)].map((m) => [m[1], m[2] === 'true']),
  );
}

async function main() {
  const [androidDir, base = resolveSettings({}).baseUrl] = process.argv.slice(2);
  if (!androidDir) throw new Error('usage: check-app-links.ts <android project folder> [site root]');
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const res = path.join(main, 'res');
  const resources: BoolResources = {
    'android-12-and-later': { ...bools(res, 'values'), ...bools(res, 'values-v31') },
    'android-7-to-11': bools(res, 'values'),
  };
  let failures = 0;
  for (const generation of ['android-12-and-later', 'android-7-to-11'] as const) {
    for (const c of linkCases(base)) {
      const { what, address } = c;
      const wanted = expectedOn(c, generation);
      const actual = opensApp(manifest as never, resources, generation, address);
      if (actual !== wanted) failures += 1;
      console.log(
        `${actual === wanted ? 'ok  ' : 'FAIL'} ${generation.padEnd(21)} ${actual ? 'app    ' : 'browser'} ${what}`,
      );
    }
  }
  // Each claim on its own, against the same table: what it takes, and nothing it should not.
  for (const generation of ['android-12-and-later', 'android-7-to-11'] as const) {
    for (const { claim, takes, faults } of claimReport(manifest as never, resources, generation, base)) {
      failures += faults.length;
      console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${generation.padEnd(21)} ${claim}: ${takes.join(', ')}`);
      for (const fault of faults) console.log(`       ${fault}`);
    }
  }
  const schemes = queriedSchemes(manifest as never);
  for (const scheme of ['http', 'https', 'mailto']) {
    const ok = schemes.includes(scheme);
    if (!ok) failures += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'} queries declare ${scheme}`);
  }
  const removed = removedPermissions(manifest as never);
  for (const permission of BLOCKED_PERMISSIONS) {
    const ok = removed.includes(permission);
    if (!ok) failures += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'} the release manifest leaves out ${permission}`);
  }
  const metaData = new Set(
    ((manifest.manifest.application?.[0]?.['meta-data'] ?? []) as { $: Record<string, string> }[]).map(
      (m) => m.$['android:name'],
    ),
  );
  for (const [what, name] of Object.entries(PUSH_DEFAULTS)) {
    const ok = metaData.has(name);
    if (!ok) failures += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'} push notifications have a default ${what}`);
  }
  const icon = fs.existsSync(path.join(res, 'drawable', 'notification_icon.png'));
  if (!icon) failures += 1;
  console.log(`${icon ? 'ok  ' : 'FAIL'} the monochrome notification icon is in the project`);
  const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  const light = /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar"/.test(styles);
  if (!light) failures += 1;
  console.log(`${light ? 'ok  ' : 'FAIL'} the window is light before the app draws, whatever the system's dark mode`);
  const colors = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  const splash =
    /<color name="splashscreen_background">#C9242C<\/color>/i.test(colors) &&
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) &&
    fs.existsSync(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
  if (!splash) failures += 1;
  console.log(`${splash ? 'ok  ' : 'FAIL'} the launch screen is the logo on the brand red`);
  if (failures > 0) throw new Error(`${failures} app-link and manifest checks failed`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
