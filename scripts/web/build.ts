// The deployable web build: Expo's static export, then the web app manifest and a service worker that
// precaches the exported files, so that a second visit starts without a network. `npm run build:web`
// runs this file (the build in dist/); `npm start`, the browser tests and the benchmarks call buildWeb.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { DEFAULT_BASE_URL } from '../../src/config/settings';
import { webAppManifest, MANIFEST_FILE, SERVICE_WORKER_FILE } from '../../src/frame/webApp';
import {
  KEEP_LATER_PICTURES,
  KEEP_PICTURES,
  LATER_PICTURE_CACHE,
  LET_GO_PICTURES,
  MAX_PICTURES,
  PICTURE_CACHE,
} from '../../src/platform/pictureCache/types';

const ROOT = path.resolve(__dirname, '..', '..');

/** Metro's transform cache does not key on EXPO_PUBLIC_* values: one cache folder per set of values. */
export function metroCacheFor(env: NodeJS.ProcessEnv): string {
  const values = Object.entries(env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort();
  const hash = createHash('sha1').update(JSON.stringify(values)).digest('hex').slice(0, 12);
  return path.join(ROOT, 'node_modules', '.cache', 'ranzuk-web', hash);
}

export interface ExportOptions {
  /** Metro's temporary folder; by default one per set of EXPO_PUBLIC_* values */
  cacheDir?: string;
  /** drops Metro's cached transforms first */
  clear?: boolean;
  /** the checkout whose app is exported (a benchmark's before/after); by default this one */
  root?: string;
  /**
   * Texts the bundle must hold (the addresses it was built for): a cache shared between settings can
   * hand back transforms of other addresses, so a bundle without them is exported again, cache cleared.
   */
  mustHold?: string[];
}

/** `expo export --platform web` into `outDir` (emptied first). */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv, options: ExportOptions = {}): Promise<void> {
  const cacheDir = options.cacheDir ?? metroCacheFor(env);
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(options.clear ? ['--clear'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: options.root ?? ROOT,
      env: { ...env, EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code})`))));
  });
}

/**
 * What the service worker keeps at install: the page, every script and style, the fonts and the app's
 * own pictures. The other route pages are the same app (every address is answered with index.html);
 * the store artwork and the libraries' unused pictures and icon font are left to the runtime cache.
 */
const PRECACHED = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'assets/assets/*.{png,jpg}',
  'fonts/*.woff2',
  'icons/*.png',
  'favicon.ico',
  MANIFEST_FILE,
];
const NOT_PRECACHED = ['**/*.map', SERVICE_WORKER_FILE, 'assets/assets/{splash,icon,adaptive-icon,favicon}.*'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The content server's pictures (never its API): from the network while there is one, from the
 * worker's cache offline, so that the saved edition shows its pictures.
 */
function contentPictures(baseUrl: string): RegExp {
  const origin = escapeRegExp(new URL(baseUrl).origin);
  return new RegExp(`^${origin}/(?!api/)[^?#]*\\.(?:jpe?g|png|gif|webp|avif)(?:[?#].*)?$`, 'i');
}

const PICTURE_KEEPER = 'sw-pictures.js';

/** The picture route's last resort, defined by the keeper script; workbox-build writes this function's source into the worker. */
type WithLaterPictures = { laterPicture(options: { request: Request }): Promise<Response | undefined> };
const laterPicture = (options: { request: Request }) =>
  (globalThis as unknown as WithLaterPictures).laterPicture(options);

/**
 * The worker's own part: the page hands it the pictures of a saved page, and it keeps them (only
 * content pictures, at most MAX_PICTURES, the oldest dropped first). Pictures load without CORS, so
 * each is kept as the opaque answer the picture route gives back offline.
 */
function pictureKeeper(pictures: RegExp): string {
  return `// Made by the web build.
const PICTURES = ${pictures.toString()};
async function keepPictures(urls) {
  const cache = await caches.open(${JSON.stringify(PICTURE_CACHE)});
  await Promise.all(urls.map(async (url) => {
    if (await cache.match(url)) return;
    try {
      await cache.put(url, await fetch(url, { mode: 'no-cors', credentials: 'omit' }));
    } catch (error) {
      // offline or refused: not kept
    }
  }));
  const kept = await cache.keys();
  for (const old of kept.slice(0, Math.max(0, kept.length - ${MAX_PICTURES}))) await cache.delete(old);
}
// Saved for later: kept apart and never trimmed; a picture already seen is copied from the caches.
async function keepLater(urls) {
  const cache = await caches.open(${JSON.stringify(LATER_PICTURE_CACHE)});
  await Promise.all(urls.map(async (url) => {
    if (await cache.match(url)) return;
    try {
      const seen = await caches.match(url);
      await cache.put(url, seen || (await fetch(url, { mode: 'no-cors', credentials: 'omit' })));
    } catch (error) {
      // offline or refused: not kept
    }
  }));
}
self.laterPicture = async ({ request }) =>
  (await caches.open(${JSON.stringify(LATER_PICTURE_CACHE)})).match(request, { ignoreVary: true });
async function letGo(urls) {
  const cache = await caches.open(${JSON.stringify(LATER_PICTURE_CACHE)});
  await Promise.all(urls.map((url) => cache.delete(url)));
}
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url) => typeof url === 'string' && PICTURES.test(url)).slice(0, 300);
  if (data.type === ${JSON.stringify(KEEP_PICTURES)}) event.waitUntil(keepPictures(urls));
  else if (data.type === ${JSON.stringify(KEEP_LATER_PICTURES)}) event.waitUntil(keepLater(urls));
  else if (data.type === ${JSON.stringify(LET_GO_PICTURES)}) event.waitUntil(letGo(urls));
});
`;
}

/** Writes the manifest and the service worker beside an export built with `env`. */
export async function addOfflineSupport(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webAppManifest(), null, 2));
  const pictures = contentPictures(env.EXPO_PUBLIC_BASE_URL?.trim() || DEFAULT_BASE_URL);
  fs.writeFileSync(path.join(outDir, PICTURE_KEEPER), pictureKeeper(pictures));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: [...NOT_PRECACHED, PICTURE_KEEPER],
    importScripts: [PICTURE_KEEPER],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The bundle is 1.5 MB raw: the default limit of 2 MB leaves little room.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names that carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\/|[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
    // Every address of the app is the app's page; a file's address (with an extension) never is.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]+\.[a-z0-9]+$/i],
    // A new deployment waits until every tab of the old one is closed: never a swap while reading.
    // The first one takes the open page at once (nothing older to swap), so its pictures are kept too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Other files of the build (named by their content, so never stale) are kept once used.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'ranzuk-build-files', expiration: { maxEntries: 60 } },
      },
      {
        urlPattern: pictures,
        handler: 'NetworkFirst',
        options: {
          cacheName: PICTURE_CACHE,
          // Pictures load without CORS: their answers are opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: MAX_PICTURES, purgeOnQuotaError: true },
          // Offline and not in the cache above: a picture of an article saved for later.
          plugins: [{ handlerDidError: laterPicture }],
        },
      },
    ],
    // One file, served from the app's own origin: no runtime file beside it to keep in step.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB.`);
}

/** Whether the export's JavaScript holds every one of `texts` (the addresses are inlined at build time). */
export function bundleHolds(outDir: string, texts: string[]): boolean {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  if (!fs.existsSync(jsDir)) return false;
  const code = fs
    .readdirSync(jsDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'));
  return texts.every((text) => code.some((c) => c.includes(text)));
}

/** The whole deployable build: what `npm run build:web` makes, and what tests and benchmarks serve. */
export async function buildWeb(outDir: string, env: NodeJS.ProcessEnv, options: ExportOptions = {}): Promise<void> {
  await exportWeb(outDir, env, options);
  const wanted = options.mustHold ?? [];
  if (wanted.length > 0 && !bundleHolds(outDir, wanted)) {
    console.log(`The bundle does not hold ${wanted.join(' and ')}; exporting again with a cleared cache.`);
    await exportWeb(outDir, env, { ...options, clear: true });
    if (!bundleHolds(outDir, wanted)) throw new Error(`The exported bundle does not use ${wanted.join(' and ')}.`);
  }
  await addOfflineSupport(outDir, env);
}

if (require.main === module) {
  const dist = path.join(ROOT, 'dist');
  buildWeb(dist, process.env).then(
    () => console.log(`The web build is in ${dist}.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
