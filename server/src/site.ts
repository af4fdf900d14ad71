// What the site's plugins share: the content, the site's own address, and how a failure is answered.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './db';
import type { Fault } from './faults';
import { pathOf } from './http';
import { errorPage } from './pages';

/** Paths whose failures are answered in JSON; everything else is a site page. */
const JSON_PATHS = /^\/(?:api\/|shortlinks(?:$|\/)|config\/|\.well-known\/|__admin\/)/;

/** The remote configuration values: the phones' forced-update version and the web build's. */
export const REMOTE_KEYS = ['force_update_current_version', 'force_update_web_version'] as const;
export type RemoteValues = Partial<Record<(typeof REMOTE_KEYS)[number], string>>;

export interface Site {
  store: Store;
  /** the site root ending in "/"; known once the site listens, and handlers only run after that */
  base(): string;
  baseUrl(): URL;
  /** the app's own web origins */
  appOrigins: readonly string[];
  /** the site pages' content security policy */
  pageCsp: string;
  /** the values the app's remote config answers, changed only in test mode */
  remote: { values: RemoteValues; readonly defaults: RemoteValues };
  /** requests answered with a provoked failure (test mode) */
  provoked: WeakMap<FastifyRequest, Fault>;
}

export function html(site: Site, reply: FastifyReply, body: string) {
  return reply.type('text/html; charset=utf-8').header('content-security-policy', site.pageCsp).send(body);
}

/** JSON for the API and the other machine-read paths, the error page elsewhere; never kept by a cache. */
export function failure(site: Site, request: FastifyRequest, reply: FastifyReply, status: number) {
  reply.code(status).header('cache-control', 'no-store');
  if (JSON_PATHS.test(pathOf(request))) return reply.send({ message: STATUS_CODES[status] ?? 'Error' });
  return html(site, reply, errorPage(site.base(), status));
}

export const notFoundJson = (reply: FastifyReply) =>
  reply.code(404).header('cache-control', 'no-store').send({ message: 'Not Found' });
