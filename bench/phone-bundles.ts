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

// The bundles may not grow past their sizes before the web build's second performance round, which
// shares the phones' code.
const BUDGET_KIB: Record<string, number> = { android: 5649, ios: 5461 };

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
