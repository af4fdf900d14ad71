// Short links: made for the site's own article addresses, followed by browsers, resolved by the app.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { formatDate } from '../../seed/edition';
import { isRecord } from '../http';
import { clientKey, type RateLimiter, type ShortlinkStore } from '../shortlinks';
import { failure, type Site } from '../site';

/**
 * Turns a pair of the site's own addresses, link and fallback, into a short code, and resolves a
 * code either as JSON or as a redirect. Creating runs in a fixed order: check both addresses, look
 * for an existing code, take a turn from the rate limiter, then create. Both lookups test the
 * code's shape before asking the store. The path is exported because the CORS rules in answers.ts
 * compare against it.
 */
export const SHORTLINKS_PATH = '/shortlinks';
const MAX_ADDRESS_LENGTH = 1024;
const SHORT_CODE = /^[A-Za-z0-9]{1,32}$/;

export const shortLinks: FastifyPluginAsync<{ site: Site; shortlinks: ShortlinkStore; limiter: RateLimiter }> = async (
  app,
  { site, shortlinks, limiter },
) => {
  // Gives the address in its parsed, normalised form, or undefined when it is not acceptable.
  // Callers must store this result and not the raw input.
  const ownAddress = (value: unknown): string | undefined => {
    if (typeof value !== 'string' || value.length > MAX_ADDRESS_LENGTH) return undefined;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return undefined;
    }
    const baseUrl = site.baseUrl();
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password) return undefined;
    // The comparison uses the parsed path, where dot segments are already resolved: under a base
    // path of /news/, the path /news/../x has become /x and is refused.
    if (url.origin !== baseUrl.origin || !url.pathname.startsWith(baseUrl.pathname)) return undefined;
    // Measured again because parsing percent-encodes: an Arabic letter in the path grows from one
    // character to six, so 200 of them pass the first check but come to 1200 here.
    return url.href.length > MAX_ADDRESS_LENGTH ? undefined : url.href;
  };

  app.post(SHORTLINKS_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const body = request.body;
    const link = isRecord(body) ? ownAddress(body.link) : undefined;
    const fallback = isRecord(body) ? ownAddress(body.fallback) : undefined;
    if (!link || !fallback) {
      return reply.code(400).send({
        error: `"link" and "fallback" must be absolute http(s) addresses under ${site.base()}, at most ${MAX_ADDRESS_LENGTH} characters`,
      });
    }
    const shortLink = (code: string) => ({ shortLink: `${site.base()}s/${code}` });
    // Looked up before the limiter, so asking again for a known pair costs no turn and still works
    // for a client that has used up its turns.
    const existing = shortlinks.find(link, fallback);
    if (existing) return shortLink(existing);
    const turn = limiter.take(clientKey(request.ip));
    if (!turn.ok) {
      return reply
        .code(429)
        .header('retry-after', String(turn.retryAfterS))
        .send({ error: `too many new short links from this address: try again in ${turn.retryAfterS} s` });
    }
    // The turn is already spent here, so a request that meets a full store counts against the
    // client too.
    const made = shortlinks.create(link, fallback, formatDate(Date.now()));
    if ('full' in made) {
      return reply.code(507).send({ error: 'the short-link store is full: no new short links can be made' });
    }
    return shortLink(made.code);
  });

  // The same target as JSON, for the app: iOS hands a redirect on the app's own host to no app,
  // so the app resolves a short link it was opened with itself.
  app.get(`${SHORTLINKS_PATH}/:code`, async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    const { code } = request.params;
    const target = SHORT_CODE.test(code) ? shortlinks.get(code) : undefined;
    if (!target) return failure(site, request, reply, 404);
    return reply.header('cache-control', 'public, max-age=86400').send({ link: target.link });
  });

  app.get('/s/:code', async (request: FastifyRequest<{ Params: { code: string } }>, reply) => {
    const { code } = request.params;
    const target = SHORT_CODE.test(code) ? shortlinks.get(code) : undefined;
    if (!target) return failure(site, request, reply, 404);
    // A short link never changes its target.
    return reply.header('cache-control', 'public, max-age=86400').redirect(target.link, 302);
  });
};
