export type EventParams = Record<string, string | number | undefined>;

export interface Analytics {
  /** Reports a usage event; never awaited by callers and never fails towards them. */
  logEvent(name: string, params?: EventParams): void;
}

const MAX_VALUE_LENGTH = 100;

/**
 * At most 100 UTF-16 units, which is how the SDKs count, without keeping the first half of a
 * surrogate pair that the cut would split (an emoji at the boundary is left out whole).
 */
export function cutValue(value: string): string {
  if (value.length <= MAX_VALUE_LENGTH) return value;
  const last = value.charCodeAt(MAX_VALUE_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return value.slice(0, splitsPair ? MAX_VALUE_LENGTH - 1 : MAX_VALUE_LENGTH);
}

/** Text values are cut to 100 characters: the analytics service drops longer values whole. */
export function cutParams(params: EventParams | undefined): EventParams | undefined {
  if (!params) return undefined;
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = typeof value === 'string' ? cutValue(value) : value;
  }
  return out;
}
