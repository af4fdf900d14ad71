// `npx tsx scripts/web-headers.ts dist`: the security headers a production web server sends with the
// exported web build, for the settings in the environment (the same EXPO_PUBLIC_* values as the export).
import fs from 'node:fs';
import path from 'node:path';

import { COMMON_HEADERS, contentSecurityPolicy, originsFromEnv } from '../e2e/csp';

const folder = path.resolve(process.argv[2] ?? 'dist');
const index = path.join(folder, 'index.html');
if (!fs.existsSync(index)) {
  console.error(`No exported web build in ${folder} (run "npx expo export --platform web" first).`);
  process.exit(1);
}
const policies = new Set(
  fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) =>
      contentSecurityPolicy(fs.readFileSync(path.join(folder, file), 'utf8'), originsFromEnv(process.env)),
    ),
);
// Every page of an export carries the same inline scripts, so one policy serves them all.
if (policies.size !== 1) console.error(`The pages need ${policies.size} different policies; each is listed.`);
for (const policy of policies) console.log(`Content-Security-Policy: ${policy}`);
for (const [name, value] of Object.entries(COMMON_HEADERS))
  console.log(`${name.replace(/(^|-)\w/g, (c) => c.toUpperCase())}: ${value}`);
