// The server's options, their defaults and their checks: what a start reads before it builds anything.
import path from 'node:path';
import type { RateLimit } from './shortlinks';
import type { RemoteValues } from './site';

export interface TimeLimits {
  /** the whole request, headers and body, must arrive within this (default 30 s) */
  requestMs?: number;
  /** the request headers must arrive within this (default 10 s) */
  headersMs?: number;
  /** an idle kept-alive connection is closed after this (default 10 s) */
  keepAliveMs?: number;
  /** how often the limits above are checked (default 1 s) */
  checkIntervalMs?: number;
}

export interface ServerOptions {
  /** site port; 0 picks a free one (default 8787) */
  port?: number;
  /** embed page port; 0 picks a free one (default 8788) */
  embedPort?: number;
  host?: string;
  dataDir?: string;
  /** public site root ending in "/" (default http://host:port/); every complete address the server writes uses it */
  baseUrl?: string;
  testMode?: boolean;
  log?: boolean;
  /** adds a news category of this many articles to the sample edition (for measuring long lists) */
  largeCategory?: number;
  /**
   * Web origins of the app's own web build (e.g. "https://app.example"): they alone may create short links
   * from a browser, and frame the site's pages and the embed page. Default: the local web build's origins.
   */
  appOrigins?: readonly string[];
  /**
   * How many seconds caches may keep API answers and site pages (default 30). In test mode the default is 0:
   * every request is revalidated, so each one reaches the server and its faults.
   */
  cacheMaxAge?: number;
  /** the most short links ever stored (default 1,000,000) */
  shortlinkLimit?: number;
  /** short links one client address may create (default a burst of 30, then 10 a minute) */
  shortlinkRate?: RateLimit;
  timeouts?: TimeLimits;
  /** Fastify's trustProxy: the proxy addresses whose X-Forwarded-For names the client (default none) */
  trustProxy?: string;
  /** how long a start waits for another server's build of the same data folder (default 120 s) */
  lockWaitMs?: number;
}

export interface RunningServer {
  /** site root, ending in "/": the base address the server writes into its answers */
  url: string;
  /** where the site actually listens (differs from `url` when a public baseUrl is given) */
  localUrl: string;
  /** embed origin root, ending in "/"; the embed page is `${embedUrl}iframe.ts?body=...` */
  embedUrl: string;
  /** what the start did: whether the edition was (re)built, how many pictures were rendered, how long it took */
  startup: { ms: number; seeded: boolean; picturesWritten: number };
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export function displayHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function checkBaseUrl(value: string): URL {
  const url = new URL(value);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !value.endsWith('/') || url.search || url.hash) {
    throw new Error(`baseUrl must be an http(s) address ending in "/": ${value}`);
  }
  return url;
}

function checkOrigins(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
      throw new Error(`an app origin must be written as scheme://host[:port] with nothing after it: ${origin}`);
    }
    return origin;
  });
}

export type Limits = Required<TimeLimits>;

/** The options with their defaults filled in and checked; a bad one throws before anything is opened. */
export function resolveOptions(opts: ServerOptions, env: NodeJS.ProcessEnv = process.env) {
  const testMode = opts.testMode ?? false;
  const cacheMaxAge = opts.cacheMaxAge ?? (testMode ? 0 : 30);
  if (!Number.isInteger(cacheMaxAge) || cacheMaxAge < 0)
    throw new Error(`cacheMaxAge must be whole seconds: ${cacheMaxAge}`);
  const limits: Limits = {
    requestMs: opts.timeouts?.requestMs ?? 30_000,
    headersMs: opts.timeouts?.headersMs ?? 10_000,
    keepAliveMs: opts.timeouts?.keepAliveMs ?? 10_000,
    checkIntervalMs: opts.timeouts?.checkIntervalMs ?? 1000,
  };
  // The phones' forced-update version, and the web build's own (none unless set).
  const remoteDefaults: RemoteValues = {
    force_update_current_version: env.FORCE_UPDATE_VERSION ?? '1.0.0',
    ...(env.FORCE_UPDATE_WEB_VERSION === undefined ? {} : { force_update_web_version: env.FORCE_UPDATE_WEB_VERSION }),
  };
  return {
    host: opts.host ?? '127.0.0.1',
    dataDir: path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR),
    testMode,
    fixedBase: opts.baseUrl !== undefined ? checkBaseUrl(opts.baseUrl) : undefined,
    appOrigins: checkOrigins(opts.appOrigins ?? DEFAULT_APP_ORIGINS),
    cacheMaxAge,
    limits,
    remoteDefaults,
    log: opts.log ?? false,
  };
}
