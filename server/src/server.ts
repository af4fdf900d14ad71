// The reference content server: the content API, pictures, site pages, short links, link-association files,
// remote config, and the embed page on a second (sandboxed) origin. Fault injection only in test mode.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { appLinkClaim } from '../../src/config/appLinks';
import { buildEdition, formatDate, type Kind } from '../seed/edition';
import { withLargeCategory } from '../seed/large';
import { DB_FILE, Store, type ArticleJson } from './db';
import {
  describeFault,
  FaultRegistry,
  MAX_FAULTS,
  malform,
  parseFaultSpec,
  stringifyFirstId,
  cutMidBody,
  type Fault,
} from './faults';
import { articlePage, errorPage, indexPage, infoPage, pageCsp, searchPage } from './pages';
import { MAX_SEARCH_LENGTH, SearchBusyError, SearchRunner, searchTerms } from './search';
import { clientKey, RateLimiter, ShortlinkStore, type RateLimit } from './shortlinks';
import { openData } from './storage';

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
const PAGES_DIR = path.resolve(__dirname, '..', 'seed', 'pages');
const PER_PAGE = 10;
const RELATED_COUNT = 5;
const LATEST_COUNT = 10;
const LATEST_MULHAQ_COUNT = 6;
/** The request log keeps at most this many bytes of paths, dropping the oldest. */
export const MAX_LOGGED_BYTES = 1024 * 1024;
/** The longest category path ("curl") and article path ("slug") the site has. */
export const MAX_SLUG_LENGTH = 120;
const MAX_ADDRESS_LENGTH = 1024;
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' };

/**
 * Sandboxed on the embed origin, which holds nothing but these pages: scripts and popups run, nothing
 * reaches the site's or the app's storage or cookies; only the app's own web origins may frame it.
 * The page keeps its own origin so that the app can tell its height reports from anyone else's.
 */
export function embedCsp(appOrigins: readonly string[]): string {
  return `sandbox allow-scripts allow-popups allow-same-origin; frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`;
}

/** Read-only public answers: any origin may read them. */
const OPEN_CORS_PATHS = /^\/(?:api\/|s\/|config\/|\.well-known\/)/;
const SHORTLINKS_PATH = '/shortlinks';
/** Paths whose failures are answered in JSON; everything else is a site page. */
const JSON_PATHS = /^\/(?:api\/|shortlinks(?:$|\/)|config\/|\.well-known\/|__admin\/)/;
const DIGITS = /^\d+$/;
const SLUG = new RegExp(`^[a-z0-9-]{1,${MAX_SLUG_LENGTH}}$`);
const SHORT_CODE = /^[A-Za-z0-9]{1,32}$/;
/** Obviously not a real signing certificate: set ANDROID_CERT_SHA256 for a real build. */
export const PLACEHOLDER_FINGERPRINT = Array.from({ length: 8 }, () => 'DE:AD:BE:EF').join(':');
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

/** Decimal identifier of a path segment; undefined when it is not digits. Too long to be ours → matches nothing. */
function parseId(text: string): number | undefined {
  if (!DIGITS.test(text)) return undefined;
  return text.length > 15 ? -1 : Number(text);
}

/** Digits of any length are a page (past the last one, an empty page); anything else is page 1. */
function parsePage(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !DIGITS.test(text)) return 1;
  const digits = text.replace(/^0+(?=\d)/, '');
  return Math.max(1, digits.length > 15 ? Number.MAX_SAFE_INTEGER : Number(digits));
}

function firstString(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
}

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

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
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

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Answers the other methods of every route with 405 and the methods it has. */
function addMethodNotAllowed(app: FastifyInstance, answer: (request: FastifyRequest, reply: FastifyReply) => unknown) {
  const routes = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = routes.get(route.url) ?? new Set<string>();
    for (const m of Array.isArray(route.method) ? route.method : [route.method]) methods.add(m);
    routes.set(route.url, methods);
  });
  return () => {
    for (const [url, registered] of [...routes]) {
      const methods = new Set(registered);
      if (url === '/*' || methods.has('*')) continue;
      if (methods.has('GET')) methods.add('HEAD');
      const allow = METHODS.filter((m) => methods.has(m));
      const missing = METHODS.filter((m) => !methods.has(m));
      if (allow.length === 0 || missing.length === 0) continue;
      app.route({
        method: missing,
        url,
        handler: async (request, reply) => {
          reply.header('allow', allow.join(', '));
          return answer(request, reply);
        },
      });
    }
  };
}

/** The remote configuration values: the phones' forced-update version and the web build's. */
const REMOTE_KEYS = ['force_update_current_version', 'force_update_web_version'] as const;
type RemoteValues = Partial<Record<(typeof REMOTE_KEYS)[number], string>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Paths received in test mode, oldest first, at most `maxBytes` of them. */
class RequestLog {
  private entries: string[] = [];
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  push(url: string): void {
    this.entries.push(url);
    this.bytes += Buffer.byteLength(url);
    let drop = 0;
    while (this.bytes > this.maxBytes && drop < this.entries.length - 1) {
      this.bytes -= Buffer.byteLength(this.entries[drop] as string);
      drop++;
    }
    if (drop > 0) this.entries = this.entries.slice(drop);
  }

  list(): string[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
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
  const limits = {
    requestMs: opts.timeouts?.requestMs ?? 30_000,
    headersMs: opts.timeouts?.headersMs ?? 10_000,
    keepAliveMs: opts.timeouts?.keepAliveMs ?? 10_000,
    checkIntervalMs: opts.timeouts?.checkIntervalMs ?? 1000,
  };

  const large = opts.largeCategory;
  const edition = large === undefined ? buildEdition() : withLargeCategory(buildEdition(), large);
  const data = await openData(dataDir, edition, { lockWaitMs: opts.lockWaitMs });
  const { db, editionDir } = data;
  const shortlinks = new ShortlinkStore(data.shortlinks, opts.shortlinkLimit ?? 1_000_000);
  const limiter = new RateLimiter(opts.shortlinkRate ?? { burst: 30, perMinute: 10 });
  const searcher = new SearchRunner(path.join(editionDir, DB_FILE));

  // Known once the site listens (port 0); handlers only run after that.
  let base = fixedBase?.href ?? '';
  let baseUrl = fixedBase ?? new URL('http://127.0.0.1/');
  const store = new Store(db, () => base);
  // The seed holds the pages' text; the site's frame and style come from the page layout.
  const seedPage = (file: string) => fs.readFileSync(path.join(PAGES_DIR, file), 'utf8');
  const aboutUs = seedPage('about-us-app.html');
  const aboutApp = seedPage('about-the-app.html');
  const siteCsp = pageCsp(appOrigins);

  const env = process.env;
  // The phones' forced-update version, and the web build's own (none unless set).
  const defaultRemoteConfig: RemoteValues = {
    force_update_current_version: env.FORCE_UPDATE_VERSION ?? '1.0.0',
    ...(env.FORCE_UPDATE_WEB_VERSION === undefined ? {} : { force_update_web_version: env.FORCE_UPDATE_WEB_VERSION }),
  };
  let remoteValues = { ...defaultRemoteConfig };
  const appleAppId = `${env.APPLE_TEAM_ID ?? 'TEAMID1234'}.${env.IOS_BUNDLE_ID ?? 'com.ranzuk.news'}`;
  const androidPackage = env.ANDROID_PACKAGE ?? 'com.ranzuk.news';
  const androidFingerprints = (env.ANDROID_CERT_SHA256 ?? PLACEHOLDER_FINGERPRINT)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);

  const shutdown = new AbortController();
  const faults = new FaultRegistry();
  const faultOf = new WeakMap<FastifyRequest, Fault>();
  const requestLog = new RequestLog(MAX_LOGGED_BYTES);

  const logger = opts.log ? { level: 'info' } : false;
  const serverLimits = {
    forceCloseConnections: true,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Ids and slugs of any length reach the routes, which answer them the same way whatever their length.
    routerOptions: { maxParamLength: 2048 },
  } as const;
  const site = Fastify({
    logger,
    ...serverLimits,
    bodyLimit: 64 * 1024,
    http: { connectionsCheckingInterval: limits.checkIntervalMs },
    ...(opts.trustProxy ? { trustProxy: opts.trustProxy } : {}),
  });
  site.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);

  const pathOf = (request: FastifyRequest) => request.url.split('?', 1)[0] ?? '';

  // ---- answers of failures: JSON for the API and the other machine-read paths, the error page elsewhere ----
  const html = (reply: FastifyReply, body: string) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', siteCsp).send(body);
  const failure = (request: FastifyRequest, reply: FastifyReply, status: number) => {
    reply.code(status).header('cache-control', 'no-store');
    if (JSON_PATHS.test(pathOf(request))) return reply.send({ message: STATUS_CODES[status] ?? 'Error' });
    return html(reply, errorPage(base, status));
  };
  const notFoundJson = (reply: FastifyReply) =>
    reply.code(404).header('cache-control', 'no-store').send({ message: 'Not Found' });

  site.setNotFoundHandler((request, reply) => failure(request, reply, 404));
  site.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) console.error(`${request.method} ${request.url} failed:`, error);
    return failure(request, reply, status);
  });
  const finishMethods = addMethodNotAllowed(site, (request, reply) => {
    // The article pages' route takes any two segments: only a page that exists has other methods to refuse.
    const article = (request.params as { curl?: string; slug?: string } | undefined) ?? {};
    if (article.curl !== undefined && article.slug !== undefined) {
      const found =
        SLUG.test(article.curl) && SLUG.test(article.slug) && store.articleByPath(article.curl, article.slug);
      if (!found) return failure(request, reply.removeHeader('allow'), 404);
    }
    return failure(request, reply, 405);
  });

  site.addHook('onRequest', async (request, reply) => {
    const pathOnly = pathOf(request);
    reply.headers(SECURITY_HEADERS);
    if (OPEN_CORS_PATHS.test(pathOnly)) {
      reply.header('access-control-allow-origin', '*');
    } else if (pathOnly === SHORTLINKS_PATH) {
      // Creating links is open to the app's own web build only; the phone apps send no Origin at all.
      const origin = request.headers.origin;
      if (origin && appOrigins.includes(origin)) reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
    }
  });

  if (testMode) {
    site.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__admin/') || request.method === 'OPTIONS') return;
      requestLog.push(request.url);
      const fault = faults.take(request.url);
      if (!fault) return;
      faultOf.set(request, fault);
      if (fault.delayMs) await sleep(fault.delayMs, shutdown.signal);
    });
    site.addHook('onSend', async (request, reply, payload) => {
      const fault = faultOf.get(request);
      if (!fault) return payload;
      if (fault.status !== undefined) reply.code(fault.status);
      if (typeof payload !== 'string') return payload;
      let out = payload;
      if (fault.wrongType) {
        try {
          const value: unknown = JSON.parse(out);
          if (stringifyFirstId(value)) out = JSON.stringify(value);
        } catch {
          // not JSON: nothing to retype
        }
      }
      if (fault.body === 'malformed') out = malform(out);
      if (fault.noCharset) reply.header('content-type', 'application/json');
      if (fault.body === 'reset') {
        const { length, stream } = cutMidBody(out);
        reply.header('content-length', length);
        return stream;
      }
      return out;
    });
  }

  // ---- caching: what a CDN or the reader's browser may keep, and for how long ----
  const keepable =
    cacheMaxAge > 0
      ? `public, max-age=${cacheMaxAge}, stale-while-revalidate=${cacheMaxAge}, stale-if-error=86400`
      : 'no-cache';
  site.addHook('onSend', async (request, reply, payload) => {
    if (faultOf.has(request)) {
      // A provoked failure is never kept by anyone.
      reply.header('cache-control', 'no-store').removeHeader('etag').removeHeader('last-modified');
      return payload;
    }
    const status = reply.statusCode;
    if (status !== 200 || (request.method !== 'GET' && request.method !== 'HEAD')) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    }
    if (reply.hasHeader('cache-control')) return payload; // pictures, search, redirects: set by their routes
    reply.header('cache-control', keepable);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const etag = `"${crypto.createHash('sha1').update(payload).digest('base64url')}"`;
    reply.header('etag', etag);
    const condition = request.headers['if-none-match'];
    if (etagMatches(typeof condition === 'string' ? condition : undefined, etag)) {
      reply.code(304).removeHeader('content-type').removeHeader('content-length');
      return '';
    }
    return payload;
  });

  // CORS preflight for the paths the web build calls from its own origin.
  site.options('/*', async (request, reply) => {
    const pathOnly = pathOf(request);
    const origin = request.headers.origin;
    const open = OPEN_CORS_PATHS.test(pathOnly);
    if (!open && !(pathOnly === SHORTLINKS_PATH && origin && appOrigins.includes(origin))) {
      return notFoundOrNothing(request, reply);
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', open ? 'GET, HEAD, OPTIONS' : 'POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });
  const notFoundOrNothing = (request: FastifyRequest, reply: FastifyReply) => {
    reply.removeHeader('access-control-allow-origin');
    return failure(request, reply, 404);
  };

  // ---- content API ----
  const API = '/api/v2/';

  site.get(`${API}HomePage`, async () => {
    const news = store.featured('news', 3);
    const mulhaq = store.featured('mulhaq', 2);
    const features: (ArticleJson & { type: string })[] = [];
    for (let i = 0; i < Math.max(news.length, mulhaq.length); i++) {
      const n = news[i];
      const m = mulhaq[i];
      if (n) features.push({ ...n, type: '1' });
      if (m) features.push({ ...m, type: '2' });
    }
    return {
      features,
      latest: store.latest('news', LATEST_COUNT),
      photo: store.gallery(),
      latestmulhaq: store.latest('mulhaq', LATEST_MULHAQ_COUNT),
      advert: store.adverts(),
    };
  });

  const pageRoute =
    (kind: Kind, segment: string) =>
    async (
      request: FastifyRequest<{ Params: { id: string }; Querystring: Record<string, unknown> }>,
      reply: FastifyReply,
    ) => {
      const idText = request.params.id;
      const id = parseId(idText);
      if (id === undefined) return notFoundJson(reply);
      const page = parsePage(request.query.page);
      const { rows, total } = store.page(kind, id, page, PER_PAGE);
      const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
      const pagePath = `${base}api/v2/${segment}/${idText}`;
      const offset = (page - 1) * PER_PAGE;
      return {
        current_page: page,
        data: rows,
        first_page_url: `${pagePath}?page=1`,
        from: rows.length > 0 ? offset + 1 : null,
        last_page: lastPage,
        last_page_url: `${pagePath}?page=${lastPage}`,
        next_page_url: page < lastPage ? `${pagePath}?page=${page + 1}` : null,
        path: pagePath,
        per_page: PER_PAGE,
        prev_page_url: page > 1 ? `${pagePath}?page=${page - 1}` : null,
        to: rows.length > 0 ? offset + rows.length : null,
        total,
      };
    };
  site.get(`${API}category/:id`, pageRoute('news', 'category'));
  site.get(`${API}mulhaqCategories/:id`, pageRoute('mulhaq', 'mulhaqCategories'));

  const articleRoute =
    (kind: Kind) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const id = parseId(request.params.id);
      if (id === undefined) return notFoundJson(reply);
      const article = store.article(kind, id);
      return article ? [article] : [];
    };
  site.get(`${API}new/:id`, articleRoute('news'));
  site.get(`${API}mulhaqNew/:id`, articleRoute('mulhaq'));

  site.get(`${API}categories`, async () => store.categories('news'));
  site.get(`${API}mulhaqCategories/`, async () => store.categories('mulhaq'));

  const relatedRoute =
    (kind: Kind) =>
    async (request: FastifyRequest<{ Params: { category: string; article: string } }>, reply: FastifyReply) => {
      const category = parseId(request.params.category);
      const article = parseId(request.params.article);
      if (category === undefined || article === undefined) return notFoundJson(reply);
      return store.related(kind, category, article, RELATED_COUNT);
    };
  site.get(`${API}relatedNews/:category/:article`, relatedRoute('news'));
  site.get(`${API}relatedMulhaq/:category/:article`, relatedRoute('mulhaq'));

  // ---- pictures: a picture's address never changes its content ----
  await site.register(fastifyStatic, {
    root: path.join(editionDir, 'images'),
    prefix: '/images/',
    index: false,
    list: false,
    serveDotFiles: false,
    decorateReply: false,
    maxAge: 365 * 24 * 3600_000,
    immutable: true,
  });

  // ---- site pages ----
  site.get('/', async (_request, reply) =>
    html(reply, indexPage(base, store.categories('news'), store.categories('mulhaq'))),
  );
  site.get('/about-us-app.html', async (_request, reply) => html(reply, infoPage(base, 'معلومات عنا', aboutUs)));
  site.get('/about-the-app.html', async (_request, reply) => html(reply, infoPage(base, 'عن التطبيق', aboutApp)));

  site.get('/search', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
    reply.header('cache-control', 'no-store');
    const query = firstString(request.query.search) ?? '';
    if (query.length > MAX_SEARCH_LENGTH) {
      // Nothing that long is searched: the normal page without results, echoing the start of it.
      return html(reply, searchPage(base, Array.from(query).slice(0, MAX_SEARCH_LENGTH).join(''), []));
    }
    try {
      return html(reply, searchPage(base, query, await searcher.search(searchTerms(query))));
    } catch (error) {
      if (!(error instanceof SearchBusyError)) throw error;
      reply.header('retry-after', '5');
      return failure(request, reply, 503);
    }
  });

  const articleWebPage = async (
    request: FastifyRequest<{ Params: { curl: string; slug: string } }>,
    reply: FastifyReply,
  ) => {
    if (request.url.startsWith('/api/')) return notFoundJson(reply);
    const { curl, slug } = request.params;
    const article = SLUG.test(curl) && SLUG.test(slug) ? store.articleByPath(curl, slug) : undefined;
    if (!article) return failure(request, reply, 404);
    return html(reply, articlePage(base, article));
  };
  site.get('/:curl/:slug', articleWebPage);
  site.get('/:curl/:slug/', articleWebPage);

  // ---- short links ----
  const ownAddress = (value: unknown): string | undefined => {
    if (typeof value !== 'string' || value.length > MAX_ADDRESS_LENGTH) return undefined;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password) return undefined;
    if (url.origin !== baseUrl.origin || !url.pathname.startsWith(baseUrl.pathname)) return undefined;
    return url.href.length > MAX_ADDRESS_LENGTH ? undefined : url.href;
  };

  site.post(SHORTLINKS_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const body = request.body;
    const link = isRecord(body) ? ownAddress(body.link) : undefined;
    const fallback = isRecord(body) ? ownAddress(body.fallback) : undefined;
    if (!link || !fallback) {
      return reply.code(400).send({
        error: `"link" and "fallback" must be absolute http(s) addresses under ${base}, at most ${MAX_ADDRESS_LENGTH} characters`,
      });
    }
    const shortLink = (code: string) => ({ shortLink: `${base}s/${code}` });
    const existing = shortlinks.find(link, fallback);
    if (existing) return shortLink(existing);
    const turn = limiter.take(clientKey(request.ip));
    if (!turn.ok) {
      return reply
        .code(429)
        .header('retry-after', String(turn.retryAfterS))
        .send({ error: `too many new short links from this address: try again in ${turn.retryAfterS} s` });
    }
    const made = shortlinks.create(link, fallback, formatDate(Date.now()));
    if ('full' in made) {
      return reply.code(507).send({ error: 'the short-link store is full: no new short links can be made' });
    }
    return shortLink(made.code);
  });

  // The same target as JSON, for the app: iOS hands a redirect on the app's own host to no app,
  // so the app resolves a short link it was opened with itself.
  site.get(`${SHORTLINKS_PATH}/:code`, async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    const { code } = request.params;
    const target = SHORT_CODE.test(code) ? shortlinks.get(code) : undefined;
    if (!target) return failure(request, reply, 404);
    return reply.header('cache-control', 'public, max-age=86400').send({ link: target.link });
  });

  site.get('/s/:code', async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    const { code } = request.params;
    const target = SHORT_CODE.test(code) ? shortlinks.get(code) : undefined;
    if (!target) return failure(request, reply, 404);
    // A short link never changes its target.
    return reply.header('cache-control', 'public, max-age=86400').redirect(target.link, 302);
  });
  // ---- link association files ----
  // The app claims only the article links that sharing makes, the same set as its Android manifest.
  site.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const { paths, components } = appLinkClaim(base, `${base}s/`).ios;
    return reply.type('application/json').send(
      JSON.stringify({
        applinks: { apps: [], details: [{ appID: appleAppId, appIDs: [appleAppId], paths, components }] },
      }),
    );
  });

  site.get('/.well-known/assetlinks.json', async () => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidFingerprints },
    },
  ]);

  // ---- remote config ----
  site.get('/config/remote.json', async () => remoteValues);

  // ---- test-mode admin ----
  if (testMode) {
    site.post('/__admin/faults', async (request, reply) => {
      const parsed = parseFaultSpec(request.body);
      if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
      const fault = faults.add(parsed.fault);
      if (!fault) return reply.code(400).send({ error: `at most ${MAX_FAULTS} faults at once` });
      return reply.code(201).send(describeFault(fault));
    });
    site.get('/__admin/faults', async () => faults.list().map(describeFault));
    site.delete('/__admin/faults', async (_request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });
    // Sets the values given; at least one of the two, each a text.
    site.post('/__admin/remote-config', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      const given = REMOTE_KEYS.filter((key) => key in body);
      const bad = given.find((key) => typeof body[key] !== 'string' || (body[key] as string).length > 64);
      if (given.length === 0 || bad !== undefined) {
        return reply.code(400).send({ error: `"${bad ?? REMOTE_KEYS[0]}" must be a text` });
      }
      for (const key of given) remoteValues[key] = body[key] as string;
      return remoteValues;
    });
    site.delete('/__admin/remote-config', async () => {
      remoteValues = { ...defaultRemoteConfig };
      return remoteValues;
    });
    site.get('/__admin/requests', async () => requestLog.list());
    site.delete('/__admin/requests', async (_request, reply) => {
      requestLog.clear();
      return reply.code(204).send();
    });
  }

  finishMethods();

  // ---- embed origin ----
  const embedPolicy = embedCsp(appOrigins);
  const embed = Fastify({
    logger,
    ...serverLimits,
    http: { maxHeaderSize: 128 * 1024, connectionsCheckingInterval: limits.checkIntervalMs },
  });
  embed.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);
  const plainFailure = (reply: FastifyReply, status: number) =>
    reply.code(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(STATUS_CODES[status]);
  const finishEmbedMethods = addMethodNotAllowed(embed, (_request, reply) => plainFailure(reply, 405));
  embed.addHook('onRequest', async (_request, reply) => {
    reply
      .header('content-security-policy', embedPolicy)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
  });
  embed.get('/iframe.ts', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
    const body = firstString(request.query.body);
    if (body === undefined) return plainFailure(reply, 400);
    // The given HTML is the page on purpose; the sandbox header keeps it away from every other origin.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          `<style>body{margin:0}</style></head><body>${body}</body></html>`,
      );
  });
  embed.setNotFoundHandler((_request, reply) => plainFailure(reply, 404));
  embed.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) console.error(`embed ${request.method} ${request.url} failed:`, error);
    return plainFailure(reply, status);
  });
  finishEmbedMethods();

  const closeAll = async () => {
    shutdown.abort();
    await Promise.allSettled([site.close(), embed.close(), searcher.close()]);
    db.close();
    data.shortlinks.close();
  };

  try {
    await embed.listen({ port: opts.embedPort ?? 8788, host });
    await site.listen({ port: opts.port ?? 8787, host });
  } catch (err) {
    await closeAll();
    throw err;
  }
  const portOf = (server: typeof site | typeof embed): number => {
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    return address.port;
  };
  const hostText = displayHost(host);
  const localUrl = `http://${hostText}:${portOf(site)}/`;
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
    close: closeAll,
  };
}
