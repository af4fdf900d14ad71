// Prints the size of the web build's JavaScript, raw and gzipped: the figure the performance work tracks.
// Usage: npx tsx bench/bundle-size.ts [dist-folder]   (builds into a temp folder when none is given)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

let dist = process.argv[2];
if (!dist) {
  dist = mkdtempSync(join(tmpdir(), 'ranzuk-bench-'));
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  console.log(`web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

let raw = 0;
let gzipped = 0;
for (const file of files(dist).filter((f) => f.endsWith('.js'))) {
  const bytes = readFileSync(file);
  const gz = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzipped += gz;
  console.log(`${file.slice(dist.length + 1)}: ${(bytes.length / 1024).toFixed(0)} KiB, gzipped ${(gz / 1024).toFixed(0)} KiB`);
}
console.log(`all JavaScript: ${(raw / 1024).toFixed(0)} KiB, gzipped ${(gzipped / 1024).toFixed(0)} KiB`);
