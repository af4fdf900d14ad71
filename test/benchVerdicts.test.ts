// The benchmark table's verdicts: a figure that was never measured fails its row, and a strict run
// fails on any row over its budget or not measured.
import { atLeast, atMost, measured, millis, verdict, type BenchRow } from '../bench/report';
import { strictProblems, table } from '../bench/run';

/**
 * A row that passes (0.91 / 1.20 = 0.76), so a MISSING verdict below can only come from the
 * readings given to `measured`.
 */
const row: BenchRow = { figure: 'home LCP', value: '0.91 s', budget: '1.20 s', ratio: 0.76, pass: true };

// Each inner array holds one figure's runs. A row may rest on several figures, and a single unread
// run in any of them spoils it: in the last case the 0 in the second array is enough.
test.each<[string, string, (number | null | undefined)[][]]>([
  ['every run read', 'ok', [[910, 880, 950]]],
  ['a run that read 0', 'MISSING', [[910, 0, 950]]],
  ['a paint never seen', 'MISSING', [[910, NaN, 950]]],
  ['a value never set', 'MISSING', [[null, 880, undefined]]],
  ['no run at all', 'MISSING', [[]]],
  [
    'a figure it rests on unread',
    'MISSING',
    [
      [910, 880],
      [0, 5],
    ],
  ],
])('%s: %s', (_what, expected, readings) => {
  const checked = measured(row, ...readings);
  expect(verdict(checked)).toBe(expected);
  if (expected === 'MISSING') {
    expect(checked.pass).toBe(false);
    expect(checked.value).toMatch(/^not measured/);
  }
});

test('the table names the runs that read nothing', () => {
  const printed = table([measured(row, [910, 0, 950, 0])]);
  // Runs are counted from 1: the zeros at indexes 1 and 3 are named as runs 2 and 4.
  expect(printed).toContain('not measured (run 2, 4 of 4)');
  expect(printed).toContain('MISSING');
});

// The `info` row has neither ratio nor pass, and counts as no problem. A bench that failed or
// reported nothing counts as one even when every row passes.
test.each<[string, BenchRow[], string[], string[], number]>([
  ['all within budget', [row, { figure: 'info', value: '3', budget: '' }], [], [], 0],
  ['a row over', [row, { ...row, figure: 'FCP', pass: false }], [], [], 1],
  ['a row not measured', [measured(row, [0])], [], [], 1],
  ['a bench that failed', [row], ['lighthouse.ts'], [], 1],
  ['a bench that reported nothing', [row], [], ['home-load.ts'], 1],
])('a strict run with %s', (_what, rows, failed, silent, problems) => {
  expect(strictProblems(rows, failed, silent)).toHaveLength(problems);
});

// Above 1 means worse in both directions: `atMost` divides value by limit (50.4 / 50 = 1.01),
// `atLeast` limit by value (55 / 50 = 1.10). Where the divisor is 0 no ratio is printed.
test.each<[string, BenchRow, string, string]>([
  ['at the limit', atMost('frame', 50, 50, millis), 'ok', '1.00x'],
  ['over the limit', atMost('frame', 50.4, 50, millis), 'OVER', '1.01x'],
  ['none allowed, none seen', atMost('blank frames', 0, 0, String), 'ok', ''],
  ['none allowed, one seen', atMost('blank frames', 1, 0, String), 'OVER', ''],
  ['a rate reaching its floor', atLeast('fps', 55, 55, String), 'ok', '1.00x'],
  ['a rate below it', atLeast('fps', 50, 55, String), 'OVER', '1.10x'],
  ['a rate of nothing', atLeast('fps', 0, 55, String), 'OVER', ''],
])('a budget row %s', (_what, made, expected, ratio) => {
  expect(verdict(made)).toBe(expected);
  const printed = table([made]);
  if (ratio) expect(printed).toContain(ratio);
  else expect(printed).not.toMatch(/NaN|Infinity/);
});
