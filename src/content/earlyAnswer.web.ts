/** What the page's head leaves for the app: the home request, started while the script loads. */
interface EarlyRequest {
  url: string;
  response: Promise<Response>;
}

export const EARLY_KEY = '__ranzukEarlyHome';

type EarlyWindow = Record<typeof EARLY_KEY, EarlyRequest | undefined>;

/**
 * The page's early answer for `url`, once: the first fetch of that address takes it instead of
 * sending the request again; every later fetch (a refresh) sends its own.
 */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const scope = globalThis as unknown as Partial<EarlyWindow>;
  const early = scope[EARLY_KEY];
  if (!early || early.url !== url || !(early.response instanceof Promise)) return undefined;
  scope[EARLY_KEY] = undefined;
  return early.response;
}
