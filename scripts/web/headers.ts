// The web build's security headers: a Content-Security-Policy that lets the page run only the app's own
// scripts (its inline scripts by their hashes, read from the exported HTML) and reach only the configured
// origins, no framing of the app, no sniffing, and a referrer policy. The build server (serve.ts) sends
// them; the README's deployment section says what a web server sends.
// `npx tsx scripts/web/headers.ts dist` prints them for an export, with the settings in the environment
// (the same EXPO_PUBLIC_* values as the export).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ENV_NAMES, resolveSettings, type RawSettings, type Settings } from '../../src/config/settings';

export type PolicyOrigins = Pick<
  Settings,
  'baseUrl' | 'embedServiceUrl' | 'connectivityUrl' | 'shortLinkApiUrl' | 'remoteConfigUrl' | 'instagramScriptUrl'
>;

/** The origins of the settings a build was exported with (its EXPO_PUBLIC_* environment). */
export function originsFromEnv(env: NodeJS.ProcessEnv): PolicyOrigins {
  const raw: RawSettings = { allowInsecureHttp: env.EXPO_PUBLIC_ALLOW_INSECURE_HTTP };
  for (const [key, name] of Object.entries(ENV_NAMES)) raw[key as keyof typeof ENV_NAMES] = env[name];
  return resolveSettings(raw);
}

/** Headers every answer of the web build gets. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

const origin = (address: string) => new URL(address).origin;
const unique = (values: string[]) => [...new Set(values)];

/** The hash source of every inline script of an HTML page, as the browser computes it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return unique(hashes);
}

/**
 * The policy of one page of the build. Pictures and API answers come from the content origin (the home
 * advert too: the web build shows no advert network), posts from the embed origin in frames, and the
 * players that article bodies hold from their own https origins, in sandboxed frames.
 */
export function contentSecurityPolicy(html: string, origins: PolicyOrigins): string {
  const content = origin(origins.baseUrl);
  const embed = origin(origins.embedServiceUrl);
  const connect = unique([
    content,
    origin(origins.connectivityUrl),
    origin(origins.shortLinkApiUrl),
    origin(origins.remoteConfigUrl),
  ]);
  return [
    "default-src 'none'",
    // An Instagram post's page is a data page, which keeps the policy of the page that made it: its one
    // script (the configured address, nothing else of that origin) is allowed.
    ['script-src', "'self'", ...inlineScriptHashes(html), origins.instagramScriptUrl].join(' '),
    // react-native-web sets its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${content}`,
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    // Instagram posts are data pages; body players keep their own origins.
    `frame-src ${unique([embed, content]).join(' ')} data: https:`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy header of each HTML file a static server answers with, read from the file (and made again
 * when it changes). Without origins (not known yet) only the framing rule is sent.
 */
export function pagePolicy(origins: () => PolicyOrigins | undefined): (file: string) => Record<string, string> {
  const made = new Map<string, { key: string; policy: string }>();
  return (file): Record<string, string> => {
    if (!file.endsWith('.html')) return {};
    const known = origins();
    if (!known) return { 'content-security-policy': "frame-ancestors 'none'" };
    try {
      const stat = fs.statSync(file);
      const key = `${stat.size}:${stat.mtimeMs}`;
      let entry = made.get(file);
      if (entry?.key !== key) {
        entry = { key, policy: contentSecurityPolicy(fs.readFileSync(file, 'utf8'), known) };
        made.set(file, entry);
      }
      return { 'content-security-policy': entry.policy };
    } catch {
      // Gone since it was found (a new export): the strictest policy, the page is answered 404 anyway.
      return { 'content-security-policy': "default-src 'none'; frame-ancestors 'none'" };
    }
  };
}

/** The headers of an export's pages, one line each, as a deployment's web server sends them. */
function printHeaders(folder: string, env: NodeJS.ProcessEnv): number {
  const index = path.join(folder, 'index.html');
  if (!fs.existsSync(index)) {
    console.error(`No exported web build in ${folder} (run "npm run build:web" first).`);
    return 1;
  }
  const policies = new Set(
    fs
      .readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.html'))
      .map((file) => contentSecurityPolicy(fs.readFileSync(path.join(folder, file), 'utf8'), originsFromEnv(env))),
  );
  // Every page of an export carries the same inline scripts, so one policy serves them all.
  if (policies.size !== 1) console.error(`The pages need ${policies.size} different policies; each is listed.`);
  for (const policy of policies) console.log(`Content-Security-Policy: ${policy}`);
  for (const [name, value] of Object.entries(COMMON_HEADERS))
    console.log(`${name.replace(/(^|-)\w/g, (c) => c.toUpperCase())}: ${value}`);
  return 0;
}

if (require.main === module) process.exitCode = printHeaders(path.resolve(process.argv[2] ?? 'dist'), process.env);
