// The web build's JavaScript: the scripts the home page loads before it can run (those its HTML
// names), gzipped and brotli-compressed as the build server sends them, and all scripts together.
// Usage: npx tsx bench/bundle-size.ts [dist-folder]   (builds into a temp folder when none is given)
// The service worker's scripts are counted on their own: the page never waits for them.
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/web/build';
import { SERVICE_WORKER_FILE } from '../src/frame/webApp';
import { atMost, kib, measured, report } from './report';

const BUDGET_KIB = 280;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

async function main() {
  let dist = process.argv[2] ?? process.env.BENCH_DIST;
  if (!dist) {
    dist = mkdtempSync(join(tmpdir(), 'ranzuk-bench-'));
    const started = Date.now();
    await buildWeb(dist, { ...process.env, EXPO_NO_TELEMETRY: '1' });
    console.log(`web build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  measure(dist);
}

const sizes = (file: string) => {
  const bytes = readFileSync(file);
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
};

function measure(root: string): void {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(root, m[1] as string));
  const first = { raw: 0, gzip: 0, br: 0 };
  for (const file of firstScreen) {
    const s = sizes(file);
    first.raw += s.raw;
    first.gzip += s.gzip;
    first.br += s.br;
    console.log(`${file.slice(root.length + 1)}: ${kib(s.raw)}, gzipped ${kib(s.gzip)}, brotli ${kib(s.br)}`);
  }
  let allGzip = 0;
  let workerGzip = 0;
  const worker = /^sw(-[a-z]+)?\.js$/;
  for (const file of files(root).filter((f) => f.endsWith('.js'))) {
    if (worker.test(file.slice(root.length + 1))) workerGzip += sizes(file).gzip;
    else allGzip += sizes(file).gzip;
  }

  // A page that names no script (or an empty one) is a build this bench cannot read, not a small one.
  const firstSizes = firstScreen.map((file) => sizes(file).raw);
  if (firstScreen.length === 0) console.error(`${join(root, 'index.html')} names no script`);
  report([
    measured(atMost('first-screen JavaScript, gzipped', first.gzip, BUDGET_KIB * 1024, kib), firstSizes),
    measured(
      {
        figure: 'first-screen JavaScript, brotli (as served) / raw',
        value: `${kib(first.br)} / ${kib(first.raw)}`,
        budget: '',
      },
      firstSizes,
    ),
    measured({ figure: 'all JavaScript of the web build, gzipped', value: kib(allGzip), budget: '' }, [allGzip]),
    measured(
      {
        figure: `the service worker (${SERVICE_WORKER_FILE} and its part), gzipped`,
        value: kib(workerGzip),
        budget: '',
      },
      [workerGzip],
    ),
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
