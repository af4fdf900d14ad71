// One shape for every benchmark's figures, so `npm run bench` can gather them into one table.
// A benchmark calls report() with its rows; run alone it prints them, and under `npm run bench`
// (BENCH_OUT set) it also appends them as JSON lines for the summary.
import { appendFileSync } from 'node:fs';

export interface BenchRow {
  /** What was measured, e.g. "home LCP, slow 4G + 4x CPU". */
  figure: string;
  /** The measured value with its unit, e.g. "2.31 s". */
  value: string;
  /** The limit with its unit, e.g. "2.5 s" or "3x plain page"; empty when the figure has none. */
  budget: string;
  /** measured / limit, when both are numbers (below 1 is within budget). */
  ratio?: number;
  /** Whether the figure is within its budget; absent when it has none. */
  pass?: boolean;
}

export function report(rows: BenchRow[]): void {
  for (const row of rows) {
    const ratio = row.ratio === undefined ? '' : ` (${row.ratio.toFixed(2)}x)`;
    const verdict = row.pass === undefined ? '' : row.pass ? '  ok' : '  OVER';
    console.log(`${row.figure}: ${row.value}${row.budget ? `, budget ${row.budget}` : ''}${ratio}${verdict}`);
  }
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, rows.map((row) => JSON.stringify(row)).join('\n') + '\n');
}
