// `npm run test:e2e`: finds Chromium, starts a test instance of the content server, builds the
// deployable web build pointed at it (scripts/web/), serves it and runs e2e/tests/*.test.ts against both.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/web/build';
import { findChromium, NoChromium } from '../scripts/web/chromium';
import { originsFromEnv, type PolicyOrigins } from '../scripts/web/headers';
import { serveBuild } from '../scripts/web/serve';
import { startServer, type RunningServer } from '../server/src/server';

const ROOT = path.resolve(__dirname, '..');
const E2E_DIR = __dirname;
const BUILD_DIR = path.join(E2E_DIR, '.build');
const TESTS_DIR = path.join(E2E_DIR, 'tests');
// Dot file: the static server never serves it.
const STAMP_FILE = path.join(BUILD_DIR, '.e2e-build.json');
// Per checkout, so two checkouts' runs never share cached transforms.
const METRO_TMP = path.join(ROOT, 'node_modules', '.cache', 'ranzuk-e2e-metro');
// Seconds a content request may take in the test build: a slow answer fails within seconds, not a minute.
const REQUEST_TIME_LIMIT_S = 4;

const timings: [string, number][] = [];

async function phase<T>(name: string, work: () => Promise<T> | T): Promise<T> {
  const started = performance.now();
  console.log(`\n== ${name}`);
  try {
    return await work();
  } finally {
    const ms = Math.round(performance.now() - started);
    timings.push([name, ms]);
    console.log(`== ${name}: ${(ms / 1000).toFixed(1)} s`);
  }
}

class Stop extends Error {}

// ---- web build ----

interface Stamp {
  baseUrl: string;
  embedUrl: string;
}

function readStamp(): Stamp | undefined {
  try {
    const value = JSON.parse(fs.readFileSync(STAMP_FILE, 'utf8')) as Partial<Stamp>;
    if (typeof value.baseUrl === 'string' && typeof value.embedUrl === 'string') {
      return { baseUrl: value.baseUrl, embedUrl: value.embedUrl };
    }
  } catch {
    // no usable stamp: build again
  }
  return undefined;
}

const portOf = (url: string) => Number(new URL(url).port);

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    children.add(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** The settings of the test build. */
function buildEnv(server: RunningServer): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: server.url,
    EXPO_PUBLIC_EMBED_SERVICE_URL: server.embedUrl,
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_IN_APP_SEARCH: '1',
    EXPO_PUBLIC_REQUEST_TIME_LIMIT: String(REQUEST_TIME_LIMIT_S),
  };
}

async function exportWeb(server: RunningServer): Promise<void> {
  // The same deployable build as `npm run build:web`, manifest and service worker included. A private
  // cache keeps these addresses out of other builds, and other builds' addresses out of this one; a
  // cached transform can still hold the addresses of an earlier run on other ports, hence mustHold.
  await buildWeb(BUILD_DIR, buildEnv(server), { cacheDir: METRO_TMP, mustHold: [server.url, server.embedUrl] });
  const stamp: Stamp = { baseUrl: server.url, embedUrl: server.embedUrl };
  fs.writeFileSync(STAMP_FILE, JSON.stringify(stamp));
}

// ---- main ----

const children = new Set<ChildProcess>();
let testsRan = false;
const cleanups: (() => Promise<void> | void)[] = [];

async function cleanUp(): Promise<void> {
  for (const child of children) child.kill('SIGTERM');
  for (const step of cleanups.splice(0).reverse()) {
    try {
      await step();
    } catch (error) {
      console.error('Clean-up step failed:', error);
    }
  }
}

async function main(): Promise<number> {
  const chromiumPath = await phase('find Chromium', () => {
    const found = findChromium({ install: true });
    console.log(found);
    return found;
  });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-e2e-'));
  cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const skipBuild = process.env.E2E_SKIP_BUILD === '1';
  const stamp = fs.existsSync(path.join(BUILD_DIR, 'index.html')) ? readStamp() : undefined;

  // Served first (it reads the folder per request), so the content server knows the app's origin.
  // The pages' policy names the content server's origins, known once it has started.
  let origins: PolicyOrigins | undefined;
  const app = await phase('serve web build', async () => {
    const served = await serveBuild(BUILD_DIR, 0, () => origins);
    cleanups.push(() => served.close());
    console.log(served.url);
    return served;
  });
  const appOrigins = [new URL(app.url).origin];

  const server = await phase('start content server', async () => {
    let running: RunningServer | undefined;
    if (stamp) {
      // The addresses are baked into the build (and into Metro's cache): the same ports, when free,
      // let a skipped build be reused and keep the cached transforms right.
      try {
        running = await startServer({
          port: portOf(stamp.baseUrl),
          embedPort: portOf(stamp.embedUrl),
          testMode: true,
          dataDir,
          appOrigins,
        });
      } catch (error) {
        console.log(`The previous build's ports are taken (${(error as Error).message}); using free ones.`);
      }
    }
    const started = running ?? (await startServer({ port: 0, embedPort: 0, testMode: true, dataDir, appOrigins }));
    cleanups.push(() => started.close());
    const { ms, seeded, picturesWritten } = started.startup;
    console.log(`${started.url} (embed ${started.embedUrl}): ${ms} ms, seeded ${seeded}, ${picturesWritten} pictures`);
    return started;
  });

  origins = originsFromEnv(buildEnv(server));
  const reuse = skipBuild && stamp?.baseUrl === server.url && stamp.embedUrl === server.embedUrl;
  if (skipBuild && !reuse) console.log('E2E_SKIP_BUILD=1, but there is no build for these addresses: building.');
  await phase(reuse ? 'web build (reused, E2E_SKIP_BUILD=1)' : 'web build', async () => {
    if (!reuse) await exportWeb(server);
  });

  const testFiles = fs
    .readdirSync(TESTS_DIR)
    .filter((f) => f.endsWith('.test.ts'))
    // `npm run test:e2e -- article` runs only the files whose names hold "article".
    .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((word) => f.includes(word)))
    .sort()
    .map((f) => path.relative(ROOT, path.join(TESTS_DIR, f)));
  if (testFiles.length === 0) throw new Stop(`No test files in ${path.relative(ROOT, TESTS_DIR)}.`);

  testsRan = true;
  const code = await phase('browser tests', () =>
    run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles], {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_BUILD_DIR: BUILD_DIR,
      E2E_SERVER_URL: server.url,
      E2E_CHROMIUM: chromiumPath,
      E2E_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_S * 1000),
    }),
  );
  return code;
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    console.error(`\n${signal}: stopping`);
    void cleanUp().then(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Stop || error instanceof NoChromium ? error.message : error);
    return 1;
  })
  .then(async (code) => {
    await phase('stop', cleanUp);
    console.log('\nTimings:');
    for (const [name, ms] of timings) console.log(`  ${name.padEnd(40)} ${(ms / 1000).toFixed(1)} s`);
    if (code === 0) console.log('Browser tests passed.');
    else console.log(testsRan ? `Browser tests failed (exit ${code}).` : 'The browser tests could not be started.');
    process.exit(code);
  });
