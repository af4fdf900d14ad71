// The reference content server: the content API, pictures, site pages, short links, link-association files,
// remote config, and the embed page on a second (sandboxed) origin. Fault injection only in test mode.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { buildEdition, formatDate, type Kind } from '../seed/edition';
import { withLargeCategory } from '../seed/large';
import { openDatabase, Store, type ArticleJson } from './db';
import { describeFault, FaultRegistry, malform, parseFaultSpec, stringifyFirstId, type Fault } from './faults';
import { articlePage, indexPage, infoPage, notFoundPage, PAGE_CSP, searchPage } from './pages';
import { ensurePictures } from './pictures';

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
}

export interface RunningServer {
  /** site root, ending in "/": the base address the server writes into its answers */
  url: string;
  /** where the site actually listens (differs from `url` when a public baseUrl is given) */
  localUrl: string;
  /** embed origin root, ending in "/"; the embed page is `${embedUrl}iframe.ts?body=...` */
  embedUrl: string;
  /** what the start did: whether the database was (re)seeded, how many pictures were rendered, how long it took */
  startup: { ms: number; seeded: boolean; picturesWritten: number };
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');
const PAGES_DIR = path.resolve(__dirname, '..', 'seed', 'pages');
const PER_PAGE = 10;
const RELATED_COUNT = 5;
const LATEST_COUNT = 10;
const LATEST_MULHAQ_COUNT = 6;
const MAX_LOGGED_REQUESTS = 10_000;
const MAX_SEARCH_LENGTH = 200;
const MAX_SEARCH_WORDS = 10;

/** Sandboxed as an opaque origin: scripts and popups run, nothing reaches the opener's storage or cookies. */
export const EMBED_CSP = 'sandbox allow-scripts allow-popups';

const CORS_PATHS = /^\/(?:api\/|shortlinks(?:$|\?)|s\/|config\/|\.well-known\/|__admin\/)/;
const DIGITS = /^\d+$/;
const SLUG = /^[a-z0-9-]{1,120}$/;
const SHORT_CODE = /^[A-Za-z0-9]{1,32}$/;
/** Obviously not a real signing certificate: set ANDROID_CERT_SHA256 for a real build. */
export const PLACEHOLDER_FINGERPRINT = Array.from({ length: 8 }, () => 'DE:AD:BE:EF').join(':');
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Decimal identifier of a path segment; undefined when it is not digits. Too long to be ours → matches nothing. */
function parseId(text: string): number | undefined {
  if (!DIGITS.test(text)) return undefined;
  return text.length > 15 ? -1 : Number(text);
}

function parsePage(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^\d{1,7}$/.test(text)) return 1;
  return Math.max(1, Number(text));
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

function shortCode(): string {
  const bytes = crypto.randomBytes(7);
  let out = '';
  for (const b of bytes) out += BASE62[b % 62];
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const started = performance.now();
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const testMode = opts.testMode ?? false;
  const fixedBase = opts.baseUrl !== undefined ? checkBaseUrl(opts.baseUrl) : undefined;

  const large = opts.largeCategory;
  const edition = large === undefined ? buildEdition() : withLargeCategory(buildEdition(), large);
  // Pictures render on the thread pool while the database is seeded on this thread.
  const pictures = ensurePictures(dataDir, edition.pictures);
  // A larger edition keeps a database file of its own beside the sample one.
  const dbFile = large === undefined ? undefined : `ranzuk-large-${large}.sqlite`;
  const { db, seeded } = openDatabase(dataDir, edition, dbFile);
  let picturesWritten: number;
  try {
    picturesWritten = await pictures;
  } catch (err) {
    db.close();
    throw err;
  }

  // Known once the site listens (port 0); handlers only run after that.
  let base = fixedBase?.href ?? '';
  let baseUrl = fixedBase ?? new URL('http://127.0.0.1/');
  const store = new Store(db, () => base);
  // The seed holds the pages' text; the site's frame and style come from the page layout.
  const seedPage = (file: string) => fs.readFileSync(path.join(PAGES_DIR, file), 'utf8');
  const aboutUs = seedPage('about-us-app.html');
  const aboutApp = seedPage('about-the-app.html');

  const env = process.env;
  const defaultForceVersion = env.FORCE_UPDATE_VERSION ?? '1.0.0';
  let forceVersion = defaultForceVersion;
  const appleAppId = `${env.APPLE_TEAM_ID ?? 'TEAMID1234'}.${env.IOS_BUNDLE_ID ?? 'com.ranzuk.news'}`;
  const androidPackage = env.ANDROID_PACKAGE ?? 'com.ranzuk.news';
  const androidFingerprints = (env.ANDROID_CERT_SHA256 ?? PLACEHOLDER_FINGERPRINT)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);

  const shutdown = new AbortController();
  const faults = new FaultRegistry();
  const faultOf = new WeakMap<FastifyRequest, Fault>();
  let requestLog: string[] = [];

  const logger = opts.log ? { level: 'info' } : false;
  const site = Fastify({ logger, forceCloseConnections: true, bodyLimit: 64 * 1024 });

  site.addHook('onRequest', async (request, reply) => {
    const pathOnly = request.url.split('?', 1)[0] ?? '';
    if (CORS_PATHS.test(pathOnly)) {
      reply.header('access-control-allow-origin', '*');
    }
    if (pathOnly.startsWith('/api/') || pathOnly === '/config/remote.json') {
      reply.header('cache-control', 'no-store');
    }
  });

  if (testMode) {
    site.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__admin/') || request.method === 'OPTIONS') return;
      requestLog.push(request.url);
      if (requestLog.length > MAX_LOGGED_REQUESTS) requestLog = requestLog.slice(-MAX_LOGGED_REQUESTS);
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
      return out;
    });
  }

  // CORS preflight for the paths the web build calls from its own origin.
  site.options('/*', async (request, reply) => {
    const pathOnly = request.url.split('?', 1)[0] ?? '';
    if (!CORS_PATHS.test(pathOnly)) return reply.code(404).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });

  const notFoundJson = (reply: FastifyReply) => reply.code(404).send({ message: 'Not Found' });

  site.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return notFoundJson(reply);
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage(base));
  });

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

  // ---- pictures ----
  await site.register(fastifyStatic, {
    root: path.join(dataDir, 'images'),
    prefix: '/images/',
    index: false,
    list: false,
    serveDotFiles: false,
    decorateReply: false,
    maxAge: 3600_000,
  });

  // ---- site pages ----
  const html = (reply: FastifyReply, body: string) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).send(body);

  site.get('/', async (_request, reply) =>
    html(reply, indexPage(base, store.categories('news'), store.categories('mulhaq'))),
  );
  site.get('/about-us-app.html', async (_request, reply) => html(reply, infoPage(base, 'معلومات عنا', aboutUs)));
  site.get('/about-the-app.html', async (_request, reply) => html(reply, infoPage(base, 'عن التطبيق', aboutApp)));

  site.get('/search', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
    const query = (firstString(request.query.search) ?? '').slice(0, MAX_SEARCH_LENGTH);
    const words = (query.match(/[\p{L}\p{N}\p{M}]+/gu) ?? []).slice(0, MAX_SEARCH_WORDS);
    return html(reply, searchPage(base, query, store.search(words, 50)));
  });

  const articleWebPage = async (
    request: FastifyRequest<{ Params: { curl: string; slug: string } }>,
    reply: FastifyReply,
  ) => {
    if (request.url.startsWith('/api/')) return notFoundJson(reply);
    const { curl, slug } = request.params;
    const article = SLUG.test(curl) && SLUG.test(slug) ? store.articleByPath(curl, slug) : undefined;
    if (!article) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage(base));
    return html(reply, articlePage(base, article));
  };
  site.get('/:curl/:slug', articleWebPage);
  site.get('/:curl/:slug/', articleWebPage);

  // ---- short links ----
  const ownAddress = (value: unknown): string | undefined => {
    if (typeof value !== 'string' || value.length > 2048) return undefined;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password) return undefined;
    if (url.origin !== baseUrl.origin || !url.pathname.startsWith(baseUrl.pathname)) return undefined;
    return url.href;
  };

  site.post('/shortlinks', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const body = request.body;
    const link = isRecord(body) ? ownAddress(body.link) : undefined;
    const fallback = isRecord(body) ? ownAddress(body.fallback) : undefined;
    if (!link || !fallback) {
      return reply.code(400).send({ error: `"link" and "fallback" must be absolute http(s) addresses under ${base}` });
    }
    let code = store.findShortlinkCode(link, fallback);
    for (let attempt = 0; !code && attempt < 5; attempt++) {
      const candidate = shortCode();
      if (store.insertShortlink(candidate, link, fallback, formatDate(Date.now()))) code = candidate;
      else code = store.findShortlinkCode(link, fallback);
    }
    if (!code) return reply.code(500).send({ error: 'could not make a short link' });
    return { shortLink: `${base}s/${code}` };
  });

  site.get('/s/:code', async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    const { code } = request.params;
    const target = SHORT_CODE.test(code) ? store.shortlink(code) : undefined;
    if (!target) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.header('cache-control', 'no-store').redirect(target.link, 302);
  });

  // ---- link association files ----
  site.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const articlePaths = [...store.categories('news'), ...store.categories('mulhaq')].map((c) => `/${c.curl}/*`);
    return reply.type('application/json').send(
      JSON.stringify({
        applinks: {
          apps: [],
          details: [
            {
              appID: appleAppId,
              appIDs: [appleAppId],
              paths: articlePaths,
              components: articlePaths.map((p) => ({ '/': p, comment: 'article page' })),
            },
          ],
        },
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
  site.get('/config/remote.json', async () => ({ force_update_current_version: forceVersion }));

  // ---- test-mode admin ----
  if (testMode) {
    site.post('/__admin/faults', async (request, reply) => {
      const parsed = parseFaultSpec(request.body);
      if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
      return reply.code(201).send(describeFault(faults.add(parsed.fault)));
    });
    site.get('/__admin/faults', async () => faults.list().map(describeFault));
    site.delete('/__admin/faults', async (_request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });
    site.post('/__admin/remote-config', async (request, reply) => {
      const body = request.body;
      const value = isRecord(body) ? body.force_update_current_version : undefined;
      if (typeof value !== 'string' || value.length > 64) {
        return reply.code(400).send({ error: '"force_update_current_version" must be a text' });
      }
      forceVersion = value;
      return { force_update_current_version: forceVersion };
    });
    site.delete('/__admin/remote-config', async () => {
      forceVersion = defaultForceVersion;
      return { force_update_current_version: forceVersion };
    });
    site.get('/__admin/requests', async () => requestLog);
    site.delete('/__admin/requests', async (_request, reply) => {
      requestLog = [];
      return reply.code(204).send();
    });
  }

  // ---- embed origin ----
  const embed = Fastify({ logger, forceCloseConnections: true, http: { maxHeaderSize: 128 * 1024 } });
  embed.addHook('onRequest', async (_request, reply) => {
    reply
      .header('content-security-policy', EMBED_CSP)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
  });
  embed.get('/iframe.ts', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
    const body = firstString(request.query.body);
    if (body === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('missing body');
    // The given HTML is the page on purpose; the sandbox header keeps it away from every other origin.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        '<!doctype html><html><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          `<style>body{margin:0}</style></head><body>${body}</body></html>`,
      );
  });
  embed.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'));

  const closeAll = async () => {
    shutdown.abort();
    await Promise.allSettled([site.close(), embed.close()]);
    db.close();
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
    startup: { ms: Math.round(performance.now() - started), seeded, picturesWritten },
    close: closeAll,
  };
}
