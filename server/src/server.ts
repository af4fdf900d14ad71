// The reference content server: the content API, pictures, site pages, short links, link-association files,
// remote config, and the embed page on a second (sandboxed) origin. Fault injection only in test mode.
// Each concern is a plugin under plugins/; this file reads the options, builds the two servers and starts them.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildEdition } from '../seed/edition';
import { withLargeCategory } from '../seed/large';
import { DB_FILE, Store } from './db';
import { FaultRegistry } from './faults';
import { addMethodNotAllowed, errorStatus, SLUG } from './http';
import { pageCsp } from './pages';
import { api } from './plugins/api';
import { outgoing, preflight, requestHeaders } from './plugins/answers';
import { embedOrigin } from './plugins/embed';
import { shortLinks } from './plugins/shortLinks';
import { sitePages } from './plugins/sitePages';
import { admin, faultHooks, RequestLog, MAX_LOGGED_BYTES } from './plugins/testMode';
import { wellKnown } from './plugins/wellKnown';
import { SearchRunner } from './search';
import { RateLimiter, ShortlinkStore, type RateLimit } from './shortlinks';
import { failure, type RemoteValues, type Site } from './site';
import { openData, type OpenedData } from './storage';

export { MAX_SLUG_LENGTH } from './http';
export { embedCsp } from './plugins/embed';
export { MAX_LOGGED_BYTES } from './plugins/testMode';
export { PLACEHOLDER_FINGERPRINT } from './plugins/wellKnown';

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

function displayHost(host: string): string {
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

type Limits = Required<TimeLimits>;

const serverOptions = (limits: Limits, log: boolean) =>
  ({
    logger: log ? { level: 'info' } : false,
    forceCloseConnections: true,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Ids and slugs of any length reach the routes, which answer them the same way whatever their length.
    routerOptions: { maxParamLength: 2048 },
  }) as const;

interface SiteParts {
  site: Site;
  data: OpenedData;
  searcher: SearchRunner;
  testMode: boolean;
  cacheMaxAge: number;
  shortlinks: ShortlinkStore;
  limiter: RateLimiter;
  limits: Limits;
  log: boolean;
  trustProxy?: string;
  /** aborted when the server closes: delays provoked in test mode end with it */
  shutdown: AbortSignal;
}

/** The site, one plugin per concern, registered in the order their hooks must run on an answer. */
export async function buildServer(parts: SiteParts): Promise<FastifyInstance> {
  const { site, limits } = parts;
  const app = Fastify({
    ...serverOptions(limits, parts.log),
    bodyLimit: 64 * 1024,
    http: { connectionsCheckingInterval: limits.checkIntervalMs },
    ...(parts.trustProxy ? { trustProxy: parts.trustProxy } : {}),
  });
  app.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);

  app.setNotFoundHandler((request, reply) => failure(site, request, reply, 404));
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) console.error(`${request.method} ${request.url} failed:`, error);
    return failure(site, request, reply, status);
  });
  const finishMethods = addMethodNotAllowed(app, (request, reply) => {
    // The article pages' route takes any two segments: only a page that exists has other methods to refuse.
    const article = (request.params as { curl?: string; slug?: string } | undefined) ?? {};
    if (article.curl !== undefined && article.slug !== undefined) {
      const found =
        SLUG.test(article.curl) && SLUG.test(article.slug) && site.store.articleByPath(article.curl, article.slug);
      if (!found) return failure(site, request, reply.removeHeader('allow'), 404);
    }
    return failure(site, request, reply, 405);
  });

  const faults = new FaultRegistry();
  const requestLog = new RequestLog(MAX_LOGGED_BYTES);
  await app.register(requestHeaders, { site });
  if (parts.testMode) await app.register(faultHooks, { site, faults, requestLog, shutdown: parts.shutdown });
  await app.register(outgoing, { site, cacheMaxAge: parts.cacheMaxAge });
  await app.register(preflight, { site });
  await app.register(api, { site, picturesDir: path.join(parts.data.editionDir, 'images') });
  await app.register(sitePages, { site, searcher: parts.searcher });
  await app.register(shortLinks, { site, shortlinks: parts.shortlinks, limiter: parts.limiter });
  await app.register(wellKnown, { site });
  if (parts.testMode) await app.register(admin, { site, faults, requestLog });
  finishMethods();
  return app;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const started = performance.now();
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const testMode = opts.testMode ?? false;
  const fixedBase = opts.baseUrl !== undefined ? checkBaseUrl(opts.baseUrl) : undefined;
  const appOrigins = checkOrigins(opts.appOrigins ?? DEFAULT_APP_ORIGINS);
  const cacheMaxAge = opts.cacheMaxAge ?? (testMode ? 0 : 30);
  if (!Number.isInteger(cacheMaxAge) || cacheMaxAge < 0)
    throw new Error(`cacheMaxAge must be whole seconds: ${cacheMaxAge}`);
  const limits: Limits = {
    requestMs: opts.timeouts?.requestMs ?? 30_000,
    headersMs: opts.timeouts?.headersMs ?? 10_000,
    keepAliveMs: opts.timeouts?.keepAliveMs ?? 10_000,
    checkIntervalMs: opts.timeouts?.checkIntervalMs ?? 1000,
  };

  const large = opts.largeCategory;
  const edition = large === undefined ? buildEdition() : withLargeCategory(buildEdition(), large);
  const data = await openData(dataDir, edition, { lockWaitMs: opts.lockWaitMs });
  const searcher = new SearchRunner(path.join(data.editionDir, DB_FILE));

  // Known once the site listens (port 0); handlers only run after that.
  let base = fixedBase?.href ?? '';
  let baseUrl = fixedBase ?? new URL('http://127.0.0.1/');
  const env = process.env;
  // The phones' forced-update version, and the web build's own (none unless set).
  const defaults: RemoteValues = {
    force_update_current_version: env.FORCE_UPDATE_VERSION ?? '1.0.0',
    ...(env.FORCE_UPDATE_WEB_VERSION === undefined ? {} : { force_update_web_version: env.FORCE_UPDATE_WEB_VERSION }),
  };
  const site: Site = {
    store: new Store(data.db, () => base),
    base: () => base,
    baseUrl: () => baseUrl,
    appOrigins,
    pageCsp: pageCsp(appOrigins),
    remote: { values: { ...defaults }, defaults },
    provoked: new WeakMap(),
  };

  const shutdown = new AbortController();
  const servers: FastifyInstance[] = [];
  const close = async () => {
    shutdown.abort();
    await Promise.allSettled([...servers.map((server) => server.close()), searcher.close()]);
    data.db.close();
    data.shortlinks.close();
  };

  const embed = Fastify({
    ...serverOptions(limits, opts.log ?? false),
    http: { maxHeaderSize: 128 * 1024, connectionsCheckingInterval: limits.checkIntervalMs },
  });
  embed.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);
  servers.push(embed);
  let app: FastifyInstance;
  try {
    app = await buildServer({
      site,
      data,
      searcher,
      testMode,
      cacheMaxAge,
      shortlinks: new ShortlinkStore(data.shortlinks, opts.shortlinkLimit ?? 1_000_000),
      limiter: new RateLimiter(opts.shortlinkRate ?? { burst: 30, perMinute: 10 }),
      limits,
      log: opts.log ?? false,
      trustProxy: opts.trustProxy,
      shutdown: shutdown.signal,
    });
    servers.push(app);
    await embed.register(embedOrigin, { appOrigins });
    await embed.listen({ port: opts.embedPort ?? 8788, host });
    await app.listen({ port: opts.port ?? 8787, host });
  } catch (err) {
    await close();
    throw err;
  }
  const portOf = (server: FastifyInstance): number => {
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    return address.port;
  };
  const hostText = displayHost(host);
  const localUrl = `http://${hostText}:${portOf(app)}/`;
  if (!fixedBase) {
    base = localUrl;
    baseUrl = new URL(base);
  }
  const embedUrl = `http://${hostText}:${portOf(embed)}/`;

  return {
    url: base,
    localUrl,
    embedUrl,
    startup: {
      ms: Math.round(performance.now() - started),
      seeded: data.seeded,
      picturesWritten: data.picturesWritten,
    },
    close,
  };
}
