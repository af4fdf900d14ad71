/** A dotted version name as its numeric segments, each without leading zeros. */
export type Version = readonly string[];

const VERSION = /^[0-9]+(\.[0-9]+)*$/;

/** White space at both ends is dropped; anything but digits separated by dots is not a version. */
export function parseVersion(text: string): Version {
  const trimmed = text.trim();
  if (!VERSION.test(trimmed)) throw new RangeError(`not a version: ${JSON.stringify(text)}`);
  return trimmed.split('.').map((segment) => segment.replace(/^0+(?=[0-9])/, ''));
}

/**
 * Segment by segment, each as a number (so 2.0 is above 1.9.9 and 1.10.0 above 1.9.9); a missing
 * segment counts as 0. Compared as digit strings, so no segment is too long to compare.
 */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
