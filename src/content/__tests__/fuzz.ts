// Shared by the fuzz tests: one seed for the whole run (fixed unless FUZZ_SEED says otherwise), the
// number of cases each property ran, and the values that break decoders most often.
import * as fc from 'fast-check';

const DEFAULT_SEED = 20261221;

/** FUZZ_SEED=<number> replays a run, FUZZ_SEED=random explores; CI uses the fixed default. */
export function fuzzSeed(): number {
  const given = process.env.FUZZ_SEED;
  if (given === 'random') return Math.floor(Math.random() * 2 ** 31);
  return given ? Number(given) : DEFAULT_SEED;
}

const counts = new Map<string, number>();

/** Runs the property with the run's seed and counts its cases under `name`. */
export function check<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => void,
  numRuns: number,
): void {
  const seed = fuzzSeed();
  fc.assert(
    fc.property(arbitrary, (value) => {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      predicate(value);
    }),
    { seed, numRuns, endOnFailure: true },
  );
}

export async function checkAsync<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<void>,
  numRuns: number,
): Promise<void> {
  const seed = fuzzSeed();
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      await predicate(value);
    }),
    { seed, numRuns, endOnFailure: true },
  );
}

/** One line per property and the total, for the run's log. */
export function reportCounts(file: string): void {
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const lines = [...counts].map(([name, n]) => `  ${String(n).padStart(6)}  ${name}`);
  // Straight to the log: a test may have silenced the console.
  process.stderr.write(`${file}: ${total} fuzz cases, seed ${fuzzSeed()}\n${lines.join('\n')}\n`);
}

export const ONE_MB = 'ن'.repeat(512 * 1024);
/** Nested deeper than any recursive walk of the app's own survives. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { a: value };
  return value;
}

/** Numbers at the edges: safe integers and just past them, fractions, zero's sign, huge and tiny. */
export const edgeNumber = fc.constantFrom(
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 1,
  Number.MIN_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER - 1,
  0,
  -0,
  12.0,
  12.5,
  1e308,
  -1e308,
  5e-324,
  2 ** 53 + 2,
);

/** Texts with lone surrogate halves, controls, right-to-left marks and Arabic. */
export const shortEdgeText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constantFrom('\ud800', '\udfff', 'a\ud83dz', '\u200f\u202e', '\u0000', 'نص عربي', '') },
);
/** The same, and now and then a text of 1 MB. */
export const edgeText = fc.oneof(
  { weight: 19, arbitrary: shortEdgeText },
  { weight: 1, arbitrary: fc.constant(ONE_MB) },
);

/** Any JSON-like value: scalars at the edges, arrays and objects a few levels deep, now and then very deep. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 2, arbitrary: edgeNumber },
  { weight: 2, arbitrary: edgeText },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, [], {}) },
  { weight: 1, arbitrary: fc.constant(deeplyNested(10_000)) },
);
