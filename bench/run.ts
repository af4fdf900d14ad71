// `npm run bench`: runs every benchmark under bench/ one after another and prints one table of
// their figures (figure, value, budget, ratio, verdict). A helper module (one that another bench
// file imports) is not run. The browser benchmarks share one content server port, data folder and
// web export, made by the first of them. It exits 1 only when a benchmark fails to run; with
// --strict (or BENCH_STRICT=1) also when a row is OVER or MISSING, or a benchmark reported no figure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verdict, type BenchRow } from './report';
import { freePort } from './webBench';

const DIR = __dirname;
const SELF = path.basename(__filename);

/**
 * bench/*.ts files that are benchmarks: every one that reports figures, and every other one that
 * no bench file imports (a script that only prints); not this runner nor the row printer.
 */
export function benchmarks(names: string[], read: (name: string) => string): string[] {
  const scripts = names.filter((n) => n.endsWith('.ts') && !n.endsWith('.d.ts') && n !== SELF && n !== 'report.ts');
  const imported = new Set<string>();
  const reports = new Set<string>();
  for (const name of scripts) {
    const source = read(name);
    for (const m of source.matchAll(/from '\.\/([\w.-]+)'/g)) imported.add(`${m[1]}.ts`);
    if (/\breport\(/.test(source)) reports.add(name);
  }
  return scripts.filter((n) => reports.has(n) || !imported.has(n)).sort();
}

export function table(rows: BenchRow[]): string {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.budget,
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
    verdict(r),
  ]);
  const head = ['figure', 'value', 'budget', 'ratio', 'verdict'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] as string).length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i] as number)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

/** Why a strict run fails: rows over their budget or not measured, benchmarks that failed or reported nothing. */
export function strictProblems(rows: BenchRow[], failed: string[], silent: string[]): string[] {
  return [
    ...rows.filter((r) => r.pass === false).map((r) => `${verdict(r)}: ${r.figure}`),
    ...failed.map((name) => `failed to run: ${name}`),
    ...silent.map((name) => `no figures from ${name}`),
  ];
}

async function main() {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict') || process.env.BENCH_STRICT === '1';
  const only = args.filter((a) => a !== '--strict');
  const read = (name: string) => fs.readFileSync(path.join(DIR, name), 'utf8');
  const all = benchmarks(fs.readdirSync(DIR), read);
  // Those that report figures must report some: one that prints none measured nothing.
  const reporting = new Set(all.filter((name) => /\breport\(/.test(read(name))));
  const chosen = only.length ? all.filter((n) => only.some((o) => n.startsWith(o))) : all;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-run-'));
  const out = path.join(work, 'rows.jsonl');
  const env = {
    ...process.env,
    BENCH_OUT: out,
    BENCH_DIST: path.join(work, 'web'),
    BENCH_DATA_DIR: path.join(work, 'data'),
    BENCH_CONTENT_PORT: String(await freePort()),
    EXPO_NO_TELEMETRY: '1',
  };
  fs.mkdirSync(env.BENCH_DIST, { recursive: true });
  fs.mkdirSync(env.BENCH_DATA_DIR, { recursive: true });
  const failed: string[] = [];
  const silent: string[] = [];
  const rowCount = () => (fs.existsSync(out) ? fs.readFileSync(out, 'utf8').split('\n').filter(Boolean).length : 0);
  // The web export must exist before the script-size benchmark reads it: browser ones first.
  const order = [...chosen].sort((a, b) => Number(a === 'bundle-size.ts') - Number(b === 'bundle-size.ts'));
  for (const name of order) {
    console.log(`\n== ${name}`);
    const before = rowCount();
    const result = spawnSync('npx', ['tsx', path.join(DIR, name)], { stdio: 'inherit', env });
    if (result.status !== 0) failed.push(name);
    else if (reporting.has(name) && rowCount() === before) silent.push(name);
  }
  const rows = fs.existsSync(out)
    ? fs
        .readFileSync(out, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as BenchRow)
    : [];
  console.log(`\n${table(rows)}`);
  if (failed.length) console.log(`\nfailed to run: ${failed.join(', ')}`);
  fs.rmSync(work, { recursive: true, force: true });
  if (!strict) {
    process.exitCode = failed.length ? 1 : 0;
    return;
  }
  const problems = strictProblems(rows, failed, silent);
  if (problems.length)
    console.log(`\n--strict: ${problems.length} problem(s):\n${problems.map((p) => `  ${p}`).join('\n')}`);
  else console.log('\n--strict: every figure measured and within its budget.');
  process.exitCode = problems.length ? 1 : 0;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
