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

/** How the table writes a figure's unit. */
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/** Milliseconds with the digits that matter: 0.42 ms, 10.9 ms, 250 ms. */
export const millis = (ms: number) => `${ms.toFixed(ms < 10 ? 2 : ms < 100 ? 1 : 0)} ms`;
export const frameRate = (rate: number) => `${rate.toFixed(1)} fps`;
export const times = (ratio: number) => `${Number(ratio.toFixed(2))}x`;
export const count = (n: number) => String(n);

/**
 * A figure that must stay at or under `limit`: its row with ratio and verdict. `unit` writes a number
 * as the table shows it; `shown` replaces the value's text where it says more (a second figure, say).
 */
export function atMost(
  figure: string,
  value: number,
  limit: number,
  unit: (n: number) => string,
  shown = unit(value),
): BenchRow {
  const row: BenchRow = { figure, value: shown, budget: unit(limit), pass: value <= limit };
  // A limit of none (no errors, no blank frames) has no ratio to print.
  return limit > 0 ? { ...row, ratio: value / limit } : row;
}

/** A figure that must reach `limit` (a frame rate, a score): as `atMost`, the other way up. */
export function atLeast(
  figure: string,
  value: number,
  limit: number,
  unit: (n: number) => string,
  shown = unit(value),
): BenchRow {
  const row: BenchRow = { figure, value: shown, budget: `≥ ${unit(limit)}`, pass: value >= limit };
  return value > 0 ? { ...row, ratio: limit / value } : row;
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
