export type EventParams = Record<string, string | number | undefined>;

/** The usage events the app reports and their parameters; a value the record lacks may be absent. */
interface UsageEvents {
  new_tapped: { ID?: number; CategoryID?: number; Title?: string };
  mulhaq_new_tapped: { ID?: number; MulhaqCategoryID?: number; Title?: string };
  category_tapped: { CategoryID?: number; Title?: string };
  mulhaq_category_tapped: { MulhaqCategoryID?: number; Title?: string };
  gallery_image_tapped: { ID?: number; Image?: string };
  banner_tapped: { ID?: number; Image?: string; URL?: string };
  url_tapped: { URL: string };
  twitter_url_tapped: { URL: string };
  /** Without a URL when the post's address could not be read. */
  instagram_url_tapped: { URL: string } | undefined;
  facebook_tapped: undefined;
  twitter_tapped: undefined;
  // The spelling is what the newsroom's reports already count.
  instragram_tapped: undefined;
  call_us_tapped: undefined;
  about_us_tapped: undefined;
  credits_to_tapped: undefined;
  settings_tapped: undefined;
  saved_list_tapped: undefined;
}

export type UsageEvent = keyof UsageEvents;

/** The events reported without parameters. */
export type PlainUsageEvent = { [E in UsageEvent]: UsageEvents[E] extends undefined ? E : never }[UsageEvent];

/** The parameters `logEvent` takes for an event: none, optional or required, as the map says. */
export type UsageParams<E extends UsageEvent> = undefined extends UsageEvents[E]
  ? [params?: UsageEvents[E]]
  : [params: UsageEvents[E]];

export interface Analytics {
  /** Reports a usage event; never awaited by callers and never fails towards them. */
  logEvent<E extends UsageEvent>(name: E, ...params: UsageParams<E>): void;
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

/**
 * What the adapters hand the service: text values cut to 100 characters (the service drops longer
 * values whole), absent values left out rather than sent as a key without a value.
 */
export function cutParams(params: object | undefined): EventParams | undefined {
  if (!params) return undefined;
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params as EventParams)) {
    if (value === undefined) continue;
    out[key] = typeof value === 'string' ? cutValue(value) : value;
  }
  return out;
}
