// Sizes of the Android and iOS JavaScript bundles (Hermes bytecode) as `expo export` builds them.
// Run: npx tsx bench/phone-bundles.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { atMost, type BenchRow, kib, report } from './report';

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

// The bundles' sizes before the web build's second performance round, which shares the phones' code.
// The features added since (the dark theme, search, saved for later) may make them at most 3 % larger;
// code the phones never run has no share of that.
const BASE_KIB: Record<string, number> = { android: 5427, ios: 5219 };
const GROWTH = 0.03;
const BUDGET_KIB: Record<string, number> = Object.fromEntries(
  Object.entries(BASE_KIB).map(([platform, base]) => [platform, base * (1 + GROWTH)]),
);

const rows: BenchRow[] = [];
for (const platform of ['android', 'ios']) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `ranzuk-bench-${platform}-`));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
    const bundles = files(out).filter((f) => /\.(hbc|js)$/.test(f) && f.includes(`${path.sep}${platform}${path.sep}`));
    const bytes = bundles.reduce((total, f) => total + fs.statSync(f).size, 0);
    const assets = files(out)
      .filter((f) => f.includes(`${path.sep}assets${path.sep}`))
      .reduce((total, f) => total + fs.statSync(f).size, 0);
    rows.push(atMost(`${platform} JavaScript bundle (Hermes bytecode)`, bytes, BUDGET_KIB[platform]! * 1024, kib));
    rows.push({ figure: `${platform} bundled assets (fonts, pictures)`, value: kib(assets), budget: '' });
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
report(rows);
