// What every answer of the site carries: security headers and CORS on the way in; on the way out, how
// long caches may keep it, its entity tag, and its compression.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { pathOf } from '../http';
import { failure, type Site } from '../site';
import { SHORTLINKS_PATH } from './shortLinks';

const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' };
/** Read-only public answers: any origin may read them. */
const OPEN_CORS_PATHS = /^\/(?:api\/|s\/|config\/|\.well-known\/)/;

/** The answers worth compressing: JSON and pages. Pictures are compressed already. */
const COMPRESSIBLE = /^(?:application\/json|text\/html)(?:;|$)/i;
/** Below this a compressed answer saves less than its own framing. */
export const MIN_COMPRESSED_BYTES = 1024;
const ENCODERS = {
  // Quality 5 of 11: nearly all of brotli's gain on JSON at a small part of its time, since every
  // answer is compressed as it goes out.
  br: (body: Buffer) =>
    promisify(zlib.brotliCompress)(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body: Buffer) => promisify(zlib.gzip)(body),
} as const;
export type Encoding = keyof typeof ENCODERS;

/** The encoding to send for an Accept-Encoding header: brotli or gzip, the one the client weighs more (brotli on a tie). */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [best] = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
  return best;
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = String(current ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  if (names.some((n) => n.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names, name].join(', '));
}

/** Security headers and CORS on every request; the CORS preflight for the paths the web build calls. */
export const requestHeaders = fp<{ site: Site }>(async (app, { site }) => {
  app.addHook('onRequest', async (request, reply) => {
    const pathOnly = pathOf(request);
    reply.headers(SECURITY_HEADERS);
    if (OPEN_CORS_PATHS.test(pathOnly)) {
      reply.header('access-control-allow-origin', '*');
    } else if (pathOnly === SHORTLINKS_PATH) {
      // Creating links is open to the app's own web build only; the phone apps send no Origin at all.
      const origin = request.headers.origin;
      if (origin && site.appOrigins.includes(origin)) reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
    }
  });
});

export const preflight = fp<{ site: Site }>(async (app, { site }) => {
  app.options('/*', async (request, reply) => {
    const pathOnly = pathOf(request);
    const origin = request.headers.origin;
    const open = OPEN_CORS_PATHS.test(pathOnly);
    if (!open && !(pathOnly === SHORTLINKS_PATH && origin && site.appOrigins.includes(origin))) {
      reply.removeHeader('access-control-allow-origin');
      return failure(site, request, reply, 404);
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', open ? 'GET, HEAD, OPTIONS' : 'POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });
});

/**
 * What a CDN or the reader's browser may keep, and for how long; the entity tag; the compression. The tag
 * names the encoding too, so a cache holding the brotli copy revalidates it with a tag of its own.
 */
export const outgoing = fp<{ site: Site; cacheMaxAge: number }>(async (app, { site, cacheMaxAge }) => {
  const keepable =
    cacheMaxAge > 0
      ? `public, max-age=${cacheMaxAge}, stale-while-revalidate=${cacheMaxAge}, stale-if-error=86400`
      : 'no-cache';
  app.addHook('onSend', async (request, reply, payload) => {
    if (site.provoked.has(request)) {
      // A provoked failure is never kept by anyone, and goes out exactly as it was made.
      reply.header('cache-control', 'no-store').removeHeader('etag').removeHeader('last-modified');
      return payload;
    }
    let tagged = false;
    if (reply.statusCode !== 200 || (request.method !== 'GET' && request.method !== 'HEAD')) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    } else if (!reply.hasHeader('cache-control')) {
      // Pictures, search, redirects set their own.
      reply.header('cache-control', keepable);
      tagged = true;
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const compressible = COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''));
    if (compressible) addVary(reply, 'Accept-Encoding');
    const encoding =
      compressible && body.length >= MIN_COMPRESSED_BYTES
        ? chooseEncoding(String(request.headers['accept-encoding'] ?? ''))
        : undefined;
    if (tagged) {
      const hash = crypto.createHash('sha1').update(body).digest('base64url');
      const etag = encoding ? `"${hash}-${encoding}"` : `"${hash}"`;
      reply.header('etag', etag);
      const condition = request.headers['if-none-match'];
      if (etagMatches(typeof condition === 'string' ? condition : undefined, etag)) {
        reply.code(304).removeHeader('content-type').removeHeader('content-length');
        return '';
      }
    }
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    return ENCODERS[encoding](body);
  });
});
