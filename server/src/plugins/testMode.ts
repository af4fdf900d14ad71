// Test mode only: provoked faults, the log of the paths asked for, and the admin routes that drive both
// and the remote config. The hooks go on before the caching hook, which leaves a provoked answer alone.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import {
  cutMidBody,
  describeFault,
  malform,
  MAX_FAULTS,
  parseFaultSpec,
  stringifyFirstId,
  type FaultRegistry,
} from '../faults';
import { isRecord } from '../http';
import { REMOTE_KEYS, type Site } from '../site';

/** The request log keeps at most this many bytes of paths, dropping the oldest. */
export const MAX_LOGGED_BYTES = 1024 * 1024;

/** Paths received in test mode, oldest first, at most `maxBytes` of them. */
export class RequestLog {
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

/** The fault hooks, on every route of the site. */
export const faultHooks = fp<{ site: Site; faults: FaultRegistry; requestLog: RequestLog; shutdown: AbortSignal }>(
  async (app, { site, faults, requestLog, shutdown }) => {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__admin/') || request.method === 'OPTIONS') return;
      requestLog.push(request.url);
      const fault = faults.take(request.url);
      if (!fault) return;
      site.provoked.set(request, fault);
      if (fault.delayMs) await sleep(fault.delayMs, shutdown);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const fault = site.provoked.get(request);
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
  },
);

export const admin: FastifyPluginAsync<{ site: Site; faults: FaultRegistry; requestLog: RequestLog }> = async (
  app,
  { site, faults, requestLog },
) => {
  const { remote } = site;
  app.post('/__admin/faults', async (request, reply) => {
    const parsed = parseFaultSpec(request.body);
    if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
    const fault = faults.add(parsed.fault);
    if (!fault) return reply.code(400).send({ error: `at most ${MAX_FAULTS} faults at once` });
    return reply.code(201).send(describeFault(fault));
  });
  app.get('/__admin/faults', async () => faults.list().map(describeFault));
  app.delete('/__admin/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  // Sets the values given; at least one of the two, each a text.
  app.post('/__admin/remote-config', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const given = REMOTE_KEYS.filter((key) => key in body);
    const bad = given.find((key) => typeof body[key] !== 'string' || (body[key] as string).length > 64);
    if (given.length === 0 || bad !== undefined) {
      return reply.code(400).send({ error: `"${bad ?? REMOTE_KEYS[0]}" must be a text` });
    }
    for (const key of given) remote.values[key] = body[key] as string;
    return remote.values;
  });
  app.delete('/__admin/remote-config', async () => {
    remote.values = { ...remote.defaults };
    return remote.values;
  });
  app.get('/__admin/requests', async () => requestLog.list());
  app.delete('/__admin/requests', async (_request, reply) => {
    requestLog.clear();
    return reply.code(204).send();
  });
};
