import { config } from '@/config';

import { isOnSiteOrigin } from './addresses';
import { decodeBody } from './charset';
import { Connectivity } from './connectivity';
import { takeEarlyAnswer } from './earlyAnswer';
import { FetchError } from './errors';

/** 60 s unless configured (the browser tests' build uses a few seconds). */
export const REQUEST_TIME_LIMIT_MS = config.requestTimeLimitMs;

type Decoder<T> = (json: unknown) => T;

async function send(url: string, signal?: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    // In a browser the page may have sent this very request already, while the script loaded.
    // No headers, credentials or cookies of the app's own.
    response = await (takeEarlyAnswer(url) ?? fetch(url, { method: 'GET', credentials: 'omit', signal }));
  } catch (error) {
    if (signal?.aborted) throw new FetchError('timeout', 'The request timed out');
    throw new FetchError('network', error instanceof Error ? error.message : String(error));
  }
  // An answer from another host (a redirect) never enters the app: on a phone nothing else would stop it.
  if (response.url && !isOnSiteOrigin(response.url, url)) throw new FetchError('network', 'Redirected to another host');
  return response;
}

async function bodyText(response: Response): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new FetchError('network', error instanceof Error ? error.message : String(error));
  }
  try {
    return decodeBody(bytes, response.headers.get('content-type'));
  } catch (error) {
    throw new FetchError('decode', error instanceof Error ? error.message : String(error));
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
    throw new FetchError('decode', error instanceof Error ? error.message : String(error));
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

function cancelled(cancel: AbortSignal | undefined): void {
  if (cancel?.aborted) throw new FetchError('cancelled', 'The request was cancelled');
}

/**
 * Screen content: connectivity test first, then a GET whose status must be exactly 200,
 * request and body within the time limit, JSON of the expected shape.
 */
export async function guardedFetch<T>(url: string, decode: Decoder<T>, cancel?: AbortSignal): Promise<T> {
  if (!(await Connectivity.isConnected())) throw new FetchError('offline');
  cancelled(cancel);
  const text = await withTimeLimit(
    async (signal) => {
      const response = await send(url, signal);
      if (response.status !== 200) throw new FetchError('status', undefined, response.status);
      return bodyText(response);
    },
    REQUEST_TIME_LIMIT_MS,
    cancel,
  );
  return parse(text, decode);
}

/** Category lists and related lists: no connectivity test; an answer outside 200-299 fails, whatever its body. */
export async function plainFetch<T>(
  url: string,
  decode: Decoder<T>,
  limitMs?: number,
  cancel?: AbortSignal,
): Promise<T> {
  const read = async (signal: AbortSignal) => {
    const response = await send(url, signal);
    // An error page's body (even "[]") must never replace a list.
    if (response.status < 200 || response.status > 299) throw new FetchError('status', undefined, response.status);
    return bodyText(response);
  };
  const text = await withTimeLimit(read, limitMs, cancel);
  return parse(text, decode);
}

/**
 * A JSON answer read at exactly the address asked for: a redirect fails the request instead of
 * being followed (the answer of another address is never read as this one's).
 */
export async function unredirectedFetch<T>(url: string, decode: Decoder<T>, cancel?: AbortSignal): Promise<T> {
  const text = await withTimeLimit(
    async (signal) => {
      let response: Response;
      try {
        response = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'error', signal });
      } catch (error) {
        if (signal.aborted) throw new FetchError('timeout', 'The request timed out');
        throw new FetchError('network', error instanceof Error ? error.message : String(error));
      }
      // React Native's fetch follows redirects whatever it is asked: then the answer is not taken.
      if (response.redirected || (response.url && response.url.toLowerCase() !== url.toLowerCase()))
        throw new FetchError('network', 'Redirected');
      if (response.status !== 200) throw new FetchError('status', undefined, response.status);
      return bodyText(response);
    },
    REQUEST_TIME_LIMIT_MS,
    cancel,
  );
  return parse(text, decode);
}

/**
 * Further pages of a category: the address from "next_page_url" used whole, after the connectivity
 * test. It comes from an answer, so it is followed only on the site's own origin; an answer outside
 * 200-299 fails rather than replacing a page, and request plus body get the same 60 s as screen content.
 */
export async function nextPageFetch<T>(
  nextPageUrl: string,
  decode: Decoder<T>,
  base?: string,
  cancel?: AbortSignal,
): Promise<T> {
  if (!(await Connectivity.isConnected())) throw new FetchError('offline');
  if (!isOnSiteOrigin(nextPageUrl, base)) throw new FetchError('decode', 'next_page_url is not on the site');
  cancelled(cancel);
  const text = await withTimeLimit(
    async (signal) => {
      const response = await send(nextPageUrl, signal);
      if (response.status < 200 || response.status > 299) throw new FetchError('status', undefined, response.status);
      return bodyText(response);
    },
    REQUEST_TIME_LIMIT_MS,
    cancel,
  );
  return parse(text, decode);
}

/**
 * A JSON request to one of the newspaper's own services (the short-link service): status 200 to
 * 299, within the time limit, an answer of the expected shape.
 */
export async function postJson<T>(url: string, body: unknown, decode: Decoder<T>, cancel?: AbortSignal): Promise<T> {
  const text = await withTimeLimit(
    async (signal) => {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          credentials: 'omit',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal,
        });
      } catch (error) {
        if (signal.aborted) throw new FetchError('timeout', 'The request timed out');
        throw new FetchError('network', error instanceof Error ? error.message : String(error));
      }
      if (response.status < 200 || response.status > 299) throw new FetchError('status', undefined, response.status);
      return bodyText(response);
    },
    REQUEST_TIME_LIMIT_MS,
    cancel,
  );
  return parse(text, decode);
}
