// The embed page, on an origin of its own that holds nothing else.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { addMethodNotAllowed, errorStatus, firstString } from '../http';

/**
 * Sandboxed on the embed origin, which holds nothing but these pages: scripts and popups run, nothing
 * reaches the site's or the app's storage or cookies; only the app's own web origins may frame it.
 * The page keeps its own origin so that the app can tell its height reports from anyone else's.
 */
export function embedCsp(appOrigins: readonly string[]): string {
  return `sandbox allow-scripts allow-popups allow-same-origin; frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`;
}

const plainFailure = (reply: FastifyReply, status: number) =>
  reply.code(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(STATUS_CODES[status]);

/** The whole of the embed origin's server: its own not-found and error answers included. */
export const embedOrigin = fp<{ appOrigins: readonly string[] }>(async (app, { appOrigins }) => {
  const policy = embedCsp(appOrigins);
  const finishMethods = addMethodNotAllowed(app, (_request, reply) => plainFailure(reply, 405));
  app.addHook('onRequest', async (_request, reply) => {
    reply
      .header('content-security-policy', policy)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
  });
  app.get('/iframe.ts', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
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
  app.setNotFoundHandler((_request, reply) => plainFailure(reply, 404));
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) console.error(`embed ${request.method} ${request.url} failed:`, error);
    return plainFailure(reply, status);
  });
  finishMethods();
});
