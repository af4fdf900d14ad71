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
  /** The figure was not measured (a run read nothing): the row fails whatever its budget. */
  missing?: true;
}

/** The runs (numbered from 1) whose reading is no reading: absent, not a number, or not above 0. */
export function unreadRuns(values: readonly (number | null | undefined)[]): number[] {
  return values.flatMap((value, i) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? [] : [i + 1],
  );
}

/**
 * The row as it is, or, when a run of a figure it rests on read nothing, a failed row that says
 * which: a figure that was never measured must not read as 0 and pass.
 */
export function measured(row: BenchRow, ...readings: (readonly (number | null | undefined)[])[]): BenchRow {
  const runs = [...new Set(readings.flatMap((values) => (values.length === 0 ? [0] : unreadRuns(values))))].sort(
    (a, b) => a - b,
  );
  if (runs.length === 0) return row;
  const count = Math.max(...readings.map((r) => r.length));
  const which = runs.includes(0) ? ' (no run)' : count > 1 ? ` (run ${runs.join(', ')} of ${count})` : '';
  return { figure: row.figure, value: `not measured${which}`, budget: row.budget, pass: false, missing: true };
}

/** The row's verdict as the table prints it. */
export function verdict(row: BenchRow): string {
  if (row.missing) return 'MISSING';
  return row.pass === undefined ? '' : row.pass ? 'ok' : 'OVER';
}

export function report(rows: BenchRow[]): void {
  for (const row of rows) {
    const ratio = row.ratio === undefined ? '' : ` (${row.ratio.toFixed(2)}x)`;
    const mark = verdict(row);
    console.log(
      `${row.figure}: ${row.value}${row.budget ? `, budget ${row.budget}` : ''}${ratio}${mark ? `  ${mark}` : ''}`,
    );
  }
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, rows.map((row) => JSON.stringify(row)).join('\n') + '\n');
}
