// The reference content server: the content API, pictures, site pages, short links, link-association files,
// remote config, and the embed page on a second (sandboxed) origin. Fault injection only in test mode.
// Each concern is a plugin under plugins/; this file reads the options, builds the two servers and starts them.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildEdition } from '../seed/edition';
import { withLargeCategory } from '../seed/large';
import { DB_FILE, Store } from './db';
import { FaultRegistry } from './faults';
import { addMethodNotAllowed, errorStatus } from './http';
import { displayHost, resolveOptions, type Limits, type RunningServer, type ServerOptions } from './options';
import { pageCsp } from './pages';
import { api } from './plugins/api';
import { outgoing, preflight, requestHeaders } from './plugins/answers';
import { embedOrigin } from './plugins/embed';
import { shortLinks } from './plugins/shortLinks';
import { sitePages } from './plugins/sitePages';
import { admin, faultHooks, RequestLog, MAX_LOGGED_BYTES } from './plugins/testMode';
import { wellKnown } from './plugins/wellKnown';
import { SearchRunner } from './search';
import { RateLimiter, ShortlinkStore } from './shortlinks';
import { failure, type Site } from './site';
import { openData, type OpenedData } from './storage';

export { MAX_SLUG_LENGTH } from './http';
export {
  DEFAULT_APP_ORIGINS,
  DEFAULT_DATA_DIR,
  type RunningServer,
  type ServerOptions,
  type TimeLimits,
} from './options';
export { embedCsp } from './plugins/embed';
export { MAX_LOGGED_BYTES } from './plugins/testMode';
export { PLACEHOLDER_FINGERPRINT } from './plugins/wellKnown';

/**
 * Settings shared by both servers. Open connections are forced shut on close, so an idle
 * kept-alive client cannot hold up a stop.
 */
const serverOptions = (limits: Limits, log: boolean) =>
  ({
    logger: log ? { level: 'info' } : false,
    forceCloseConnections: true,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Ids and slugs of any length reach the routes, which answer them the same way whatever their length.
    routerOptions: { maxParamLength: 2048 },
  }) as const;

/**
 * What startServer hands over. buildServer passes the databases and the searcher on but does not
 * close them; that stays with the caller.
 */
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
  // Capped at the limit for the whole request: header and request limits of 300 and 400 ms give
  // 300, while 500 and 400 give 400.
  app.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);

  app.setNotFoundHandler((request, reply) => failure(site, request, reply, 404));
  // The client gets only the status, as JSON or as a page depending on the path. The error itself
  // goes to the console, and only from 500 up, even when request logging is off.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) console.error(`${request.method} ${request.url} failed:`, error);
    return failure(site, request, reply, status);
  });
  // Set up before the first plugin and finished after the last one, so that both calls enclose all
  // the route registrations.
  const finishMethods = addMethodNotAllowed(app, (request, reply) => failure(site, request, reply, 405));

  // One registry and one log are shared by the fault hooks and the admin plugin, so both work on
  // the same state. Outside test mode neither is handed to a plugin.
  const faults = new FaultRegistry();
  const requestLog = new RequestLog(MAX_LOGGED_BYTES);
  // Each register is awaited, so a plugin is loaded before the next one starts and the hooks keep
  // this order.
  await app.register(requestHeaders, { site });
  if (parts.testMode) await app.register(faultHooks, { site, faults, requestLog, shutdown: parts.shutdown });
  await app.register(outgoing, { site, cacheMaxAge: parts.cacheMaxAge });
  await app.register(preflight, { site });
  await app.register(api, { site, picturesDir: path.join(parts.data.editionDir, 'images'), searcher: parts.searcher });
  await app.register(sitePages, { site, searcher: parts.searcher });
  await app.register(shortLinks, { site, shortlinks: parts.shortlinks, limiter: parts.limiter });
  await app.register(wellKnown, { site });
  if (parts.testMode) await app.register(admin, { site, faults, requestLog });
  finishMethods();
  return app;
}

/**
 * Opens the data, builds both servers, listens, and only then fills in the site's address. Once
 * the servers are being built, a failure closes what was opened before it is thrown on.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const started = performance.now();
  const { host, dataDir, testMode, fixedBase, appOrigins, cacheMaxAge, limits, remoteDefaults, log } =
    resolveOptions(opts);

  const large = opts.largeCategory;
  // Only undefined means the plain edition; 0 still goes through withLargeCategory. Another
  // content gives another fingerprint, which makes openData build the edition again.
  const edition = large === undefined ? buildEdition() : withLargeCategory(buildEdition(), large);
  const data = await openData(dataDir, edition, { lockWaitMs: opts.lockWaitMs });
  // Gets the path of the database file, not the open connection, so openData must have put the
  // edition in place first.
  const searcher = new SearchRunner(path.join(data.editionDir, DB_FILE));

  // Known once the site listens (port 0); handlers only run after that.
  let base = fixedBase?.href ?? '';
  let baseUrl = fixedBase ?? new URL('http://127.0.0.1/');
  // The remote values are a copy, so changing one in test mode leaves the defaults as they were.
  const site: Site = {
    store: new Store(data.db, () => base),
    // A function and not a string: the address is assigned after listening, and a value copied
    // here would stay empty when no fixed base is given.
    base: () => base,
    baseUrl: () => baseUrl,
    appOrigins,
    pageCsp: pageCsp(appOrigins),
    remote: { values: { ...remoteDefaults }, defaults: remoteDefaults },
    provoked: new WeakMap(),
  };

  const shutdown = new AbortController();
  // Filled as the servers are made, so close also works after a start that failed halfway.
  const servers: FastifyInstance[] = [];
  const close = async () => {
    // Aborted first, so that a provoked delay ends instead of holding up the closing servers.
    shutdown.abort();
    // allSettled lets the databases close even when a server or the searcher fails to. They come
    // last because running requests may still use them.
    await Promise.allSettled([...servers.map((server) => server.close()), searcher.close()]);
    data.db.close();
    data.shortlinks.close();
  };

  const embed = Fastify({
    ...serverOptions(limits, log),
    http: { maxHeaderSize: 128 * 1024, connectionsCheckingInterval: limits.checkIntervalMs },
  });
  embed.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);
  // Listed before the site is built, so a failure in buildServer closes this one too.
  servers.push(embed);
  let app: FastifyInstance;
  try {
    // Unless set otherwise, a client may create 30 links at once and then one every 6 seconds (10
    // per minute), up to 1,000,000 stored in total.
    app = await buildServer({
      site,
      data,
      searcher,
      testMode,
      cacheMaxAge,
      shortlinks: new ShortlinkStore(data.shortlinks, opts.shortlinkLimit ?? 1_000_000),
      limiter: new RateLimiter(opts.shortlinkRate ?? { burst: 30, perMinute: 10 }),
      limits,
      log,
      trustProxy: opts.trustProxy,
      shutdown: shutdown.signal,
    });
    servers.push(app);
    await embed.register(embedOrigin, { appOrigins });
    // The embed origin listens before the site does, so it is already up when the site takes its
    // first request.
    await embed.listen({ port: opts.embedPort ?? 8788, host });
    await app.listen({ port: opts.port ?? 8787, host });
  } catch (err) {
    await close();
    throw err;
  }
  // Read from the socket because the requested port may be 0, where the system picks one. The
  // address is null when not listening and a string for a pipe.
  const portOf = (server: FastifyInstance): number => {
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    return address.port;
  };
  const hostText = displayHost(host);
  const localUrl = `http://${hostText}:${portOf(app)}/`;
  // Both forms of the address change together. With a fixed base they keep it, and only localUrl
  // tells the port really in use.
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
