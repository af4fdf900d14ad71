// A breaking-news burst through a caching proxy: Debian's nginx with the deployment example
// (deploy/nginx/ranzuk-cache.conf) in front of the reference server, 10,000 requests for one new article from
// 200 concurrent clients. Prints how many reached the origin (goal 1) and the burst's p99; then the same with
// the origin stopped in the middle of the burst, after the cached copy has gone stale (goal: no errors served).
// Run: npx tsx bench/cdn-burst.ts   (needs nginx: apt-get install -y nginx; NGINX=/path/to/nginx to choose one)
// Loopback only; every loop is bounded by the request count.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { atMost, count, measured, report } from './report';
import { percentile, startServerProcess, stopProcess } from './search-load';

const ROOT = path.resolve(__dirname, '..');
const NGINX = process.env.NGINX ?? '/usr/sbin/nginx';
const EXAMPLE = path.join(ROOT, 'deploy', 'nginx', 'ranzuk-cache.conf');
const REQUESTS = 10_000;
const CLIENTS = 200;
const ARTICLE = '/api/v2/new/232';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The deployment example with this run's origin, port and cache folder put in; every value must be found. */
function exampleFor(originPort: number, port: number, cacheDir: string): string {
  let text = fs.readFileSync(EXAMPLE, 'utf8');
  const swaps: [string, string][] = [
    ['server 127.0.0.1:8787;', `server 127.0.0.1:${originPort};`],
    ['listen 8080;', `listen 127.0.0.1:${port};`],
    ['/var/cache/nginx/ranzuk', cacheDir],
  ];
  for (const [from, to] of swaps) {
    if (!text.includes(from)) throw new Error(`${EXAMPLE} no longer holds "${from}"`);
    text = text.replace(from, to);
  }
  return text;
}

interface Nginx {
  process: ChildProcess;
  url: string;
  stop(): Promise<void>;
}

async function startNginx(dir: string, originPort: number): Promise<Nginx> {
  const port = await freePort();
  fs.writeFileSync(path.join(dir, 'ranzuk-cache.conf'), exampleFor(originPort, port, path.join(dir, 'cache')));
  const temp = (name: string) => path.join(dir, name);
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    `worker_processes 4;
pid ${temp('nginx.pid')};
error_log ${temp('error.log')} warn;
${process.getuid?.() === 0 ? 'user root;' : ''}
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  include ${temp('ranzuk-cache.conf')};
}
`,
  );
  const args = ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'];
  const check = spawnSync(NGINX, [...args, '-t'], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`nginx refused the configuration:\n${check.stderr}`);
  const child = spawn(NGINX, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      await (await fetch(`${url}/nothing-here`)).arrayBuffer();
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return { process: child, url, stop: () => stopProcess(child) };
}

interface Burst {
  times: number[];
  errors: number;
  cacheStatus: Map<string, number>;
}

/** CLIENTS clients share REQUESTS requests for one address; `pauseMs` spaces each client's requests. */
async function burst(url: string, pauseMs: number, onProgress?: (done: number) => void): Promise<Burst> {
  const times: number[] = [];
  const cacheStatus = new Map<string, number>();
  let errors = 0;
  let started = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (started < REQUESTS) {
        started++;
        const t0 = performance.now();
        try {
          const res = await fetch(url);
          await res.arrayBuffer();
          if (res.status !== 200) errors++;
          const status = res.headers.get('x-cache-status') ?? 'none';
          cacheStatus.set(status, (cacheStatus.get(status) ?? 0) + 1);
        } catch {
          errors++;
        }
        times.push(performance.now() - t0);
        onProgress?.(times.length);
        if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      }
    }),
  );
  return { times: times.sort((a, b) => a - b), errors, cacheStatus };
}

async function originHits(originUrl: string): Promise<number> {
  const log = (await (await fetch(`${originUrl}__admin/requests`)).json()) as string[];
  return log.filter((p) => p === ARTICLE).length;
}

const statusText = (b: Burst) =>
  [...b.cacheStatus]
    .sort((x, y) => y[1] - x[1])
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

async function main(): Promise<void> {
  if (!fs.existsSync(NGINX)) {
    // Not a failure of the server: a machine without nginx has nothing to measure.
    report([
      {
        figure: 'CDN burst through nginx',
        value: `skipped: no nginx at ${NGINX} (apt-get install -y nginx, or set NGINX)`,
        budget: '',
      },
    ]);
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-cdn-'));
  fs.chmodSync(dir, 0o755);
  const dataDir = path.join(dir, 'data');
  const cleanup: (() => Promise<void>)[] = [];
  try {
    // 1. One new article, a cold cache, the origin's default caching (30 s).
    const origin = await startServerProcess(dataDir, { SERVER_TEST_MODE: '1', CACHE_MAX_AGE: '30' });
    cleanup.push(() => stopProcess(origin.process));
    const nginxDir = path.join(dir, 'nginx-1');
    fs.mkdirSync(nginxDir);
    const nginx = await startNginx(nginxDir, Number(new URL(origin.url).port));
    cleanup.push(() => nginx.stop());
    await fetch(`${origin.url}__admin/requests`, { method: 'DELETE' });
    const t0 = performance.now();
    const first = await burst(`${nginx.url}${ARTICLE}`, 0);
    const seconds = (performance.now() - t0) / 1000;
    const hits = await originHits(origin.url);
    await nginx.stop();
    await stopProcess(origin.process);
    cleanup.length = 0;

    // 2. The origin says 1 s, the copy goes stale during the burst, and the origin stops half way.
    const origin2 = await startServerProcess(dataDir, { SERVER_TEST_MODE: '1', CACHE_MAX_AGE: '1' });
    cleanup.push(() => stopProcess(origin2.process));
    const nginxDir2 = path.join(dir, 'nginx-2');
    fs.mkdirSync(nginxDir2);
    const nginx2 = await startNginx(nginxDir2, Number(new URL(origin2.url).port));
    cleanup.push(() => nginx2.stop());
    let stopping: Promise<void> | undefined;
    let hitsBeforeStop = 0;
    // About 4 s in all: spaced requests, so the stopped origin is asked again once the copy is stale.
    const second = await burst(`${nginx2.url}${ARTICLE}`, 75, (done) => {
      if (done === REQUESTS / 2 && !stopping) {
        stopping = originHits(origin2.url).then(async (n) => {
          hitsBeforeStop = n;
          await stopProcess(origin2.process);
        });
      }
    });
    await stopping;
    const errorLog = fs.readFileSync(path.join(nginxDir2, 'error.log'), 'utf8');
    const refusedAfterStop = (errorLog.match(/Connection refused/g) ?? []).length;

    report([
      // A cold cache asks the origin once: 0 means the burst never got through (every request failed).
      measured(
        atMost(`origin requests for ${REQUESTS} requests of one new article (${CLIENTS} clients)`, hits, 1, count),
        [hits],
        [REQUESTS - first.errors],
      ),
      { figure: 'burst p99 through nginx', value: `${percentile(first.times, 99).toFixed(1)} ms`, budget: '' },
      { figure: 'burst p50 through nginx', value: `${percentile(first.times, 50).toFixed(1)} ms`, budget: '' },
      {
        figure: 'burst throughput',
        value: `${(REQUESTS / seconds).toFixed(0)} requests/s, ${first.errors} errors`,
        budget: '',
      },
      // Counted only if the origin was reached before it stopped.
      measured(atMost('errors served with the origin stopped mid-burst', second.errors, 0, count), [hitsBeforeStop]),
      {
        figure: 'burst p99 with the origin stopped mid-burst',
        value: `${percentile(second.times, 99).toFixed(1)} ms`,
        budget: '',
      },
    ]);
    console.log(`cache status, first burst: ${statusText(first)}`);
    console.log(
      `cache status, origin stopped: ${statusText(second)}; origin requests before the stop ${hitsBeforeStop}, refused connections after it ${refusedAfterStop}`,
    );
  } finally {
    for (const step of cleanup.reverse()) await step().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
