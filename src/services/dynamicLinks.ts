import { config } from '@/config';
import { postJson } from '@/content/http';
import { jsonObject } from '@/content/records';
import { pushRoute } from '@/navigation/routes';
import { incomingLinks } from '@/platform/links';
import { debugLog } from '@/platform/log';

import { navigatorReady } from './navigatorReady';

export type QueryParams = Record<string, string>;

// ---- making share links ----

/** The address a share link stands for, and the article's page on the site for readers without the app. */
export function shareAddresses(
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
  type: string,
  categoryCurl: string,
  slug: string,
): Promise<string> {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    throw new RangeError(`cannot share article ${String(id)}`);
  }
  return postJson(config.shortLinkApiUrl, shareAddresses(id, type, categoryCurl, slug), shortLinkFrom);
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

export interface LinkTarget {
  route: '/newDetail' | '/mulhaqNewDetail';
  id: string;
}

/** The article an incoming address opens, by its query only: "action" 1 or 2 and "click" digits. */
export function linkTarget(address: string): LinkTarget | undefined {
  const { action, click } = queryParams(address);
  if (click === undefined || !/^[0-9]{1,18}$/.test(click)) return undefined;
  if (action === '1') return { route: '/newDetail', id: click };
  if (action === '2') return { route: '/mulhaqNewDetail', id: click };
  return undefined;
}

/** "1" opens a news article, "2" a supplement article, on top of the stack as it is; anything else nothing. */
export function navigateTo(action: string | undefined, click: string | undefined): void {
  if (action === '1') pushRoute('/newDetail', click);
  else if (action === '2') pushRoute('/mulhaqNewDetail', click);
}

export function handleQueryParams(params: QueryParams): void {
  if (Object.keys(params).length === 0) return;
  navigateTo(params.action, params.click);
}

/** Only article links reach the handlers: any other address opens nothing. */
function openLink(address: string): void {
  if (linkTarget(address)) handleQueryParams(queryParams(address));
}

// A link that arrives before a home screen has registered waits here, and is handled once.
let waiting: string | undefined;
let running: ((address: string) => void) | undefined;

/**
 * Where the platform hands an incoming address. A link that arrives before any home screen has
 * registered (the launch link) waits for the first one; later links are opened by the handler the
 * last home screen registered.
 * Answers whether the address is an article link.
 */
export function receiveLink(address: string): boolean {
  if (!linkTarget(address)) return false;
  // A launch address that is read only after a home screen has registered is opened like a later one.
  if (running) {
    const handler = running;
    // Never while the router is still reading the address.
    setTimeout(() => handler(address), 0);
  } else waiting = address;
  return true;
}

/**
 * Called by each home screen that was not pushed by a refresh: opens the launch link (once per
 * run) and registers the handler for links that arrive later, replacing an earlier one.
 */
export async function initDynamicLinks(): Promise<void> {
  const launch = waiting ?? incomingLinks.launchAddress();
  waiting = undefined;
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
