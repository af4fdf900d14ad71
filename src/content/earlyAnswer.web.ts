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

export interface EarlyAddresses {
  /** The app's own home address. */
  home: string;
  /** Per article route folder ("newDetail"), the address its decimal identifier is appended to. */
  articles: Record<string, string>;
}

/**
 * The page's script that starts the request the first screen needs: the home page's on the
 * addresses that open the home screen, the article's on an article's address (its identifier
 * decimal digits, as the app requires). Only when the browser says it is online: offline the app
 * shows its offline screen without a request.
 */
export function earlyRequestScript({ home, articles }: EarlyAddresses): string {
  const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `(function(){try{var H=${literal(home)},A=${literal(articles)},p=location.pathname,u=null,m;` +
    `if(p==='/'||p==='/home'||p==='/index.html')u=H;` +
    `else if((m=/^\\/([A-Za-z]+)\\/([0-9]{1,18})$/.exec(p))&&Object.prototype.hasOwnProperty.call(A,m[1]))u=A[m[1]]+m[2];` +
    `if(!u||navigator.onLine===false)return;var r=fetch(u,{method:'GET',credentials:'omit'});` +
    `r.catch(function(){});window.${EARLY_KEY}={url:u,response:r}}catch(e){}})();`
  );
}
