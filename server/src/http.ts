// Small pieces every part of the site reads requests and writes answers with.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The longest category path ("curl") and article path ("slug") the site has. */
export const MAX_SLUG_LENGTH = 120;
export const SLUG = new RegExp(`^[a-z0-9-]{1,${MAX_SLUG_LENGTH}}$`);
const DIGITS = /^\d+$/;
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

/** Decimal identifier of a path segment; undefined when it is not digits. Too long to be ours → matches nothing. */
export function parseId(text: string): number | undefined {
  if (!DIGITS.test(text)) return undefined;
  return text.length > 15 ? -1 : Number(text);
}

/** Digits of any length are a page (past the last one, an empty page); anything else is page 1. */
export function parsePage(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !DIGITS.test(text)) return 1;
  const digits = text.replace(/^0+(?=\d)/, '');
  return Math.max(1, digits.length > 15 ? Number.MAX_SAFE_INTEGER : Number(digits));
}

export function firstString(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const pathOf = (request: FastifyRequest) => request.url.split('?', 1)[0] ?? '';

/** The status an error thrown by a handler is answered with: its own when it is the client's fault, else 500. */
export function errorStatus(error: Error & { statusCode?: number }): number {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : 500;
}

/** Answers the other methods of every route with 405 and the methods it has. */
export function addMethodNotAllowed(
  app: FastifyInstance,
  answer: (request: FastifyRequest, reply: FastifyReply) => unknown,
) {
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
