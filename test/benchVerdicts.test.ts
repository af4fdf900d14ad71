// The benchmark table's verdicts: a figure that was never measured fails its row, and a strict run
// fails on any row over its budget or not measured.
import { measured, verdict, type BenchRow } from '../bench/report';
import { strictProblems, table } from '../bench/run';

const row: BenchRow = { figure: 'home LCP', value: '0.91 s', budget: '1.20 s', ratio: 0.76, pass: true };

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
  expect(printed).toContain('not measured (run 2, 4 of 4)');
  expect(printed).toContain('MISSING');
});

test.each<[string, BenchRow[], string[], string[], number]>([
  ['all within budget', [row, { figure: 'info', value: '3', budget: '' }], [], [], 0],
  ['a row over', [row, { ...row, figure: 'FCP', pass: false }], [], [], 1],
  ['a row not measured', [measured(row, [0])], [], [], 1],
  ['a bench that failed', [row], ['lighthouse.ts'], [], 1],
  ['a bench that reported nothing', [row], [], ['home-load.ts'], 1],
])('a strict run with %s', (_what, rows, failed, silent, problems) => {
  expect(strictProblems(rows, failed, silent)).toHaveLength(problems);
});
