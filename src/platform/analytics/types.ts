export type EventParams = Record<string, string | number | undefined>;

export interface Analytics {
  /** Reports a usage event; never awaited by callers and never fails towards them. */
  logEvent(name: string, params?: EventParams): void;
}

const MAX_VALUE_LENGTH = 100;

/** Text values are cut to 100 characters: the analytics service drops longer values whole. */
export function cutParams(params: EventParams | undefined): EventParams | undefined {
  if (!params) return undefined;
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = typeof value === 'string' ? value.slice(0, MAX_VALUE_LENGTH) : value;
  }
  return out;
}
