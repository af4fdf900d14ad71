import { config } from '@/config';

import { isOnSiteOrigin } from './addresses';
import { decodeBody } from './charset';
import { Connectivity } from './connectivity';
import { takeEarlyAnswer } from './earlyAnswer';
import { FetchError } from './errors';

/** 60 s unless configured (the browser tests' build uses a few seconds). */
export const REQUEST_TIME_LIMIT_MS = config.requestTimeLimitMs;

export type Decoder<T> = (json: unknown) => T;

/** What one kind of request asks of the network and of its answer. */
export interface RequestPolicy {
  /** Ask the platform's own link state first: known offline, no request is sent. */
  askLinkFirst: boolean;
  /** Statuses read: exactly 200, or any of 200-299 (an error page's body never replaces content). */
  status: 'exactly200' | 'success';
  /** For request and body together; none when absent. */
  limitMs?: number;
  /**
   * Where the answer may come from: `host`, the host asked (a redirect on it is followed);
   * `exact`, the very address asked (a redirect fails the request).
   */
  answerFrom: 'host' | 'exact';
  /** The address came from an answer: followed only on the site's own origin. */
  siteOnly?: boolean;
  /** In a browser, the page may have sent this very request already, while the script loaded. */
  earlyAnswer?: boolean;
}

/** The request kinds of the app. */
export const policies = {
  /** A screen's content: link state first, status 200 only, 60 s. */
  screen: {
    askLinkFirst: true,
    status: 'exactly200',
    limitMs: REQUEST_TIME_LIMIT_MS,
    answerFrom: 'host',
    earlyAnswer: true,
  },
  /** Category and related lists: no link check; 200-299; 60 s, so a tap never stays busy for ever. */
  list: { askLinkFirst: false, status: 'success', limitMs: REQUEST_TIME_LIMIT_MS, answerFrom: 'host' },
  /** A category's further page, at the address the page before it named. */
  nextPage: {
    askLinkFirst: true,
    status: 'success',
    limitMs: REQUEST_TIME_LIMIT_MS,
    answerFrom: 'host',
    siteOnly: true,
  },
  /** One of the newspaper's own services (the short-link service), read at exactly the address asked. */
  service: { askLinkFirst: false, status: 'success', limitMs: REQUEST_TIME_LIMIT_MS, answerFrom: 'exact' },
} as const satisfies Record<string, RequestPolicy>;

export interface RequestOptions {
  /** Aborts the request: it fails as cancelled (the screen that asked has left or replaced it). */
  cancel?: AbortSignal;
  /** A JSON body: the request is then a POST. */
  body?: unknown;
  /** The site the address must be on (`siteOnly`); the configured one unless told. */
  site?: string;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function init(policy: RequestPolicy, signal: AbortSignal, body: unknown): RequestInit {
  // No headers, credentials or cookies of the app's own, and nothing that makes each address new.
  const base: RequestInit = { method: 'GET', credentials: 'omit', signal };
  if (policy.answerFrom === 'exact') base.redirect = 'error';
  if (body === undefined) return base;
  return { ...base, method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

async function send(url: string, policy: RequestPolicy, signal: AbortSignal, body: unknown): Promise<Response> {
  let response: Response;
  try {
    const early = policy.earlyAnswer && body === undefined ? takeEarlyAnswer(url) : undefined;
    response = await (early ?? fetch(url, init(policy, signal, body)));
  } catch {
    if (signal.aborted) throw new FetchError('timeout', 'The request timed out');
    // The request itself found no network: the same failure as a link known to be down.
    throw new FetchError('offline');
  }
  if (policy.answerFrom === 'exact') {
    // React Native's fetch follows redirects whatever it is asked: then the answer is not taken.
    if (response.redirected || (response.url && response.url.toLowerCase() !== url.toLowerCase()))
      throw new FetchError('network', 'Redirected');
  } else if (response.url && !isOnSiteOrigin(response.url, url)) {
    // An answer from another host (a redirect) never enters the app: on a phone nothing else would stop it.
    throw new FetchError('network', 'Redirected to another host');
  }
  const { status } = response;
  const taken = policy.status === 'exactly200' ? status === 200 : status >= 200 && status <= 299;
  if (!taken) throw new FetchError('status', undefined, status);
  return response;
}

async function bodyText(response: Response): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new FetchError('network', messageOf(error));
  }
  try {
    return decodeBody(bytes, response.headers.get('content-type'));
  } catch (error) {
    throw new FetchError('decode', messageOf(error));
  }
}

function parse<T>(text: string, decode: Decoder<T>): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FetchError('decode', 'The answer is not JSON');
  }
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof FetchError) throw error;
    throw new FetchError('decode', messageOf(error));
  }
}

/**
 * Runs `work` under the time limit; past it the request is aborted and the fetch fails with a time-out.
 * The caller's `cancel` aborts it too, failing it as cancelled.
 */
async function withTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  limitMs: number | undefined,
  cancel?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (() => void) | undefined;
  const ended = new Promise<never>((_, reject) => {
    if (limitMs !== undefined) {
      timer = setTimeout(() => {
        controller.abort();
        reject(new FetchError('timeout', 'The request timed out'));
      }, limitMs);
    }
    stop = () => {
      controller.abort();
      reject(new FetchError('cancelled', 'The request was cancelled'));
    };
    if (cancel?.aborted) stop();
    else cancel?.addEventListener('abort', stop);
  });
  ended.catch(() => undefined);
  try {
    return await Promise.race([work(controller.signal), ended]);
  } finally {
    clearTimeout(timer);
    if (stop) cancel?.removeEventListener('abort', stop);
  }
}

/**
 * Every request of the app's content: the policy's checks before it, one GET (a POST with a
 * body), the policy's status rule, the body decoded by its charset, JSON read and decoded.
 * Every failure is a FetchError.
 */
export async function request<T>(
  url: string,
  policy: RequestPolicy,
  decode: Decoder<T>,
  { cancel, body, site }: RequestOptions = {},
): Promise<T> {
  if (policy.askLinkFirst && !(await Connectivity.isConnected())) throw new FetchError('offline');
  if (policy.siteOnly && !isOnSiteOrigin(url, site)) throw new FetchError('decode', `${url} is not on the site`);
  if (cancel?.aborted) throw new FetchError('cancelled', 'The request was cancelled');
  const text = await withTimeLimit(
    async (signal) => bodyText(await send(url, policy, signal, body)),
    policy.limitMs,
    cancel,
  );
  return parse(text, decode);
}
