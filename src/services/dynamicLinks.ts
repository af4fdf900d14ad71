import { config } from '@/config';
import { identifierNumber, isOnSiteOrigin } from '@/content/addresses';
import { policies, request } from '@/content/http';
import { jsonObject } from '@/content/records';
import { kindOfType, type ArticleType } from '@/content/kinds';
import { articleRoutes, type ArticleRoute } from '@/navigation/articleRoutes';
import { pushRoute } from '@/navigation/routes';
import { incomingLinks } from '@/platform/links';
import { debugLog } from '@/platform/log';
import { createHandOff } from '@/state/handOff';

import { launchURL } from './launchUrl';
import { navigatorReady } from './navigatorReady';

type QueryParams = Record<string, string>;

// ---- making share links ----

/** The address a share link stands for, and the article's page on the site for readers without the app. */
function shareAddresses(
  id: number,
  type: string,
  categoryCurl: string,
  slug: string,
  base: string = config.baseUrl,
): { link: string; fallback: string } {
  // The paths go in as the record holds them; the short-link service reads the result as an address.
  return {
    link: `${base}${categoryCurl}/${slug}?action=${type}&click=${id}`,
    fallback: `${base}${categoryCurl}/${slug}/`,
  };
}

function shortLinkFrom(json: unknown): string {
  const value = jsonObject(json).shortLink;
  // Only a link under the newspaper's own prefix is handed to the share sheet.
  const prefix = config.shortLinkPrefix;
  if (typeof value !== 'string' || !value.startsWith(prefix) || !/^[A-Za-z0-9_-]+$/.test(value.slice(prefix.length))) {
    throw new Error(`not a short link of ${prefix}: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The short link of an article, made by the newspaper's short-link service. Fails when it cannot
 * be made; a long link is never returned in its place.
 */
export async function createFirstPostLink(
  id: number | undefined,
  type: ArticleType,
  categoryCurl: string,
  slug: string,
): Promise<string> {
  const articleId = identifierNumber(id);
  if (articleId === undefined) throw new RangeError(`cannot share article ${String(id)}`);
  return request(config.shortLinkApiUrl, policies.service, shortLinkFrom, {
    body: shareAddresses(articleId, type, categoryCurl, slug),
  });
}

// ---- receiving links ----

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of an address as keys and values (the first of a repeated key); the path is not read. */
export function queryParams(address: string): QueryParams {
  const start = address.indexOf('?');
  if (start < 0) return {};
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  const params: QueryParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (!(key in params)) params[key] = value;
  }
  return params;
}

interface LinkTarget {
  route: ArticleRoute;
  id: string;
}

/**
 * The article an incoming address opens, by its query only: "action" 1 or 2 and a "click". A
 * "click" that is not decimal digits still opens the article screen, which shows its error view
 * without sending a request (the identifier is checked before it could enter a request path).
 */
export function linkTarget(address: string): LinkTarget | undefined {
  const { action, click } = queryParams(address);
  const kind = kindOfType(action);
  if (click === undefined || kind === undefined) return undefined;
  return { route: articleRoutes[kind], id: click };
}

/** "1" opens a news article, "2" a supplement article, on top of the stack as it is; anything else nothing. */
export function navigateTo(action: string | undefined, click: string | undefined): void {
  const kind = kindOfType(action);
  if (kind) pushRoute(articleRoutes[kind], click);
}

export function handleQueryParams(params: QueryParams): void {
  if (Object.keys(params).length === 0) return;
  navigateTo(params.action, params.click);
}

// ---- short links ----

const SHORT_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** The code of an address under the newspaper's short-link prefix; the system may hand a path alone. */
function shortLinkCode(address: string, prefix: string = config.shortLinkPrefix): string | undefined {
  const origin = /^https?:\/\/[^/?#]+/i.exec(prefix)?.[0];
  const full = address.startsWith('/') && origin ? origin + address : address;
  const bare = full.split(/[?#]/, 1)[0] ?? '';
  if (!bare.toLowerCase().startsWith(prefix.toLowerCase())) return undefined;
  const code = bare.slice(prefix.length);
  return SHORT_CODE.test(code) ? code : undefined;
}

function targetFrom(json: unknown): string {
  const link = jsonObject(json).link;
  // Only an address on the site's own origin is opened: a short link never leads the app elsewhere.
  if (typeof link !== 'string' || !isOnSiteOrigin(link))
    throw new Error(`not an address of the site: ${JSON.stringify(link)}`);
  return link;
}

/**
 * Where a short link leads, asked of the short-link service as JSON. iOS hands a redirect on the
 * app's own host to no app, so the app reads the target itself; no redirect is followed.
 */
function resolveShortLink(code: string): Promise<string> {
  return request(`${config.shortLinkApiUrl}/${code}`, policies.service, targetFrom);
}

/** Article links open by their query; a short link is resolved first and then opened the same way. */
function openLink(address: string): void {
  if (linkTarget(address)) {
    handleQueryParams(queryParams(address));
    return;
  }
  const code = shortLinkCode(address);
  if (code === undefined) return;
  resolveShortLink(code).then(
    (target) => {
      if (linkTarget(target)) handleQueryParams(queryParams(target));
      else {
        debugLog(`The short link ${code} leads to no article: ${target}`);
        toBrowser(target);
      }
    },
    (error: unknown) => debugLog(`The short link ${code} could not be resolved`, error),
  );
}

/** A page of the site the app does not open, in a browser tab once the app is up (never back to the app). */
export function toBrowser(address: string): void {
  void navigatorReady()
    .then(() => launchURL(address))
    .catch((error: unknown) => debugLog(`The site's page ${address} could not be opened`, error));
}

/** Whether an incoming address is one the app opens: an article link, or a short link to be resolved. */
const isAppLink = (address: string) => linkTarget(address) !== undefined || shortLinkCode(address) !== undefined;

// A link that arrives before a home screen has registered waits here, and is handled once.
const waiting = createHandOff<string>();
let running: ((address: string) => void) | undefined;

/**
 * Where the platform hands an incoming address. A link that arrives before any home screen has
 * registered (the launch link) waits for the first one; later links are opened by the handler the
 * last home screen registered.
 * Answers whether the address is an article link or a short link.
 */
export function receiveLink(address: string): boolean {
  if (!isAppLink(address)) return false;
  // A launch address that is read only after a home screen has registered is opened like a later one.
  if (running) {
    const handler = running;
    // Never while the router is still reading the address.
    setTimeout(() => handler(address), 0);
  } else waiting.hand(address);
  return true;
}

/**
 * Called by each home screen that was not pushed by a refresh: opens the launch link (once per
 * run) and registers the handler for links that arrive later, replacing an earlier one.
 */
export async function initDynamicLinks(): Promise<void> {
  const launch = waiting.take() ?? incomingLinks.launchAddress();
  if (launch !== undefined) {
    // The home screen calls this while it is being created: the push waits for the mounted stack.
    await navigatorReady();
    try {
      openLink(launch);
    } catch (error) {
      debugLog('Opening the launch link failed', error);
    }
  }
  running = (address) => {
    try {
      openLink(address);
    } catch (error) {
      debugLog('Opening a link failed', error);
    }
  };
}
