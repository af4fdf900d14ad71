/*
 * Tests parsing a version into its segments and comparing two parsed versions, where a missing
 * segment counts as zero.
 */
import { compareVersions, parseVersion } from '../version';

/**
 * Reduces the result to -1, 0 or 1, so the tests rely only on its sign.
 */
const sign = (a: string, b: string) => Math.sign(compareVersions(parseVersion(a), parseVersion(b)));

// The last pair exceeds the exact range of a number, where both would become equal.
test.each([
  ['1.2.4', '1.2.3', 1],
  ['1.2.3', '1.2.3', 0],
  ['1.2.2', '1.2.3', -1],
  // Segments are numbers, not digits glued together.
  ['2.0', '1.9.9', 1],
  ['1.10.0', '1.9.9', 1],
  ['1.9.9', '1.10', -1],
  ['1.2', '1.2.0', 0],
  ['1.2.0.1', '1.2', 1],
  ['01.002.3', '1.2.3', 0],
  ['1.0.18446744073709551617', '1.0.18446744073709551616', 1],
])('%s against %s → %i', (a, b, expected) => {
  expect(sign(a, b)).toBe(expected);
});

test.each([[' 1.2.4'], ['1.2.4 '], ['\t1.2.4\n'], ['\u00a01.2.4\u00a0']])(
  'white space around %j is ignored',
  (text) => {
    expect(parseVersion(text)).toEqual(['1', '2', '4']);
  },
);

// Only ASCII digits count, and white space inside is refused.
test.each([[''], ['   '], ['1.2.x'], ['1..2'], ['.1'], ['1.'], ['v1.2'], ['1 .2'], ['-1.2'], ['١.٢']])(
  '%j is not a version',
  (text) => {
    expect(() => parseVersion(text)).toThrow(RangeError);
  },
);
