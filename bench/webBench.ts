// What the browser benchmarks share: a content server, the deployable web build pointed at it (the one
// `npm run build:web` makes, service worker and manifest included), served as `npm start` serves it,
// and a plain HTML page of the same home payload to compare with.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/web/build';
import { findChromium } from '../scripts/web/chromium';
import { serveBuild, type ServedBuild } from '../scripts/web/serve';
import { startServer, type RunningServer } from '../server/src/server';

const ROOT = path.resolve(__dirname, '..');
// One Metro cache for every benchmark build: they differ only in their addresses, which buildWeb checks.
// One cache per set of settings other than the addresses (which mustHold checks): a transform
// cached under other settings would be handed back unchanged.
const METRO_CACHE = path.join(ROOT, 'node_modules', '.cache', 'ranzuk-bench-metro', 'in-app-search');

// A string, not a function: the TypeScript loader may add helpers that do not exist in the page.
/** Watches LCP, FCP, layout shifts and the long tasks before the LCP, into window.__bench; a paint not seen stays null. */
export const LOAD_OBSERVERS = `(() => {
  const perf = (window.__bench = { lcp: null, fcp: null, cls: 0, longTasks: 0 });
  const watch = (type, each) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true }); } catch {}
  };
  watch('largest-contentful-paint', (e) => { perf.lcp = e.startTime; });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') perf.fcp = e.startTime; });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) perf.cls += e.value; });
  watch('longtask', (e) => { if (e.startTime < (perf.lcp || Infinity)) perf.longTasks += e.duration; });
})();`;
const STAMP = '.bench-build.json';

/** Records the page's frame intervals until `window.__frames.stop()` answers them. */
export const FRAME_RECORDER = `(() => {
  const frames = [];
  let last = 0;
  let on = true;
  const tick = (t) => { if (last) frames.push(t - last); last = t; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__frames = { stop: () => { on = false; return frames; } };
})()`;

export const VIEWPORT = { width: 360, height: 800 };
/** Slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const CPU_SLOWDOWN = 4;
/** The slower phone: slow 4G with a 6x slower CPU; the scroll budgets hold there (and so at 4x). */
export const SLOWER_PHONE_CPU = 6;
/** The scroll benches' rate: the slower phone's, or BENCH_CPU_SLOWDOWN=12, to see which work grows first. */
export const SCROLL_CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? SLOWER_PHONE_CPU);

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The deployable web build for the content server at `server`, into `dist`, as deployed: the service
 * worker and manifest included. `root` exports another checkout's app (a before/after figure) with a
 * cache of its own.
 */
export async function deployedBuild(
  dist: string,
  server: Pick<RunningServer, 'url' | 'embedUrl'>,
  root?: string,
): Promise<void> {
  const env = {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: server.url,
    EXPO_PUBLIC_EMBED_SERVICE_URL: server.embedUrl,
    // As `npm start` builds it: the drawer's search opens the app's own screen.
    EXPO_PUBLIC_IN_APP_SEARCH: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const started = Date.now();
  console.error(`building the web app for ${server.url} ...`);
  const own = root === undefined || path.resolve(root) === ROOT;
  await buildWeb(dist, env, {
    ...(own
      ? { cacheDir: METRO_CACHE, mustHold: [server.url] }
      : { root, cacheDir: fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-metro-')), clear: true }),
  });
  console.error(`web build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Chromium as the benchmarks drive it; `args` adds flags of the caller's own. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', ...args],
  });
}

/**
 * A build whose base address is `server`. `npm run bench` passes BENCH_DIST (and the port in
 * BENCH_CONTENT_PORT), so one build serves every benchmark of the run.
 */
export async function webBuild(server: RunningServer): Promise<string> {
  const dist = process.env.BENCH_DIST ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-web-'));
  // The embed service's port changes from run to run; the home page never uses it.
  const wanted = JSON.stringify({ baseUrl: server.url, inAppSearch: true });
  try {
    if (fs.readFileSync(path.join(dist, STAMP), 'utf8') === wanted) return dist;
  } catch {
    // no build yet
  }
  await deployedBuild(dist, server);
  // A dot file: the build server never serves it.
  fs.writeFileSync(path.join(dist, STAMP), wanted);
  return dist;
}

/**
 * Waits until the build's service worker is active for the page. Its install fetches the whole build
 * once the first screen is drawn: a figure measured after this (a scroll, a tap) does not share the
 * machine with it. A build without a worker is not the deployed one, and fails here.
 */
export async function workerActive(page: Page, timeoutMs = 60_000): Promise<void> {
  const active = await page.evaluate(`Promise.race([
    navigator.serviceWorker.ready.then((registration) => Boolean(registration.active)),
    new Promise((resolve) => setTimeout(() => resolve(false), ${timeoutMs})),
  ])`);
  if (!active) throw new Error(`no active service worker for ${page.url()} after ${timeoutMs / 1000} s`);
}

export interface WebBench {
  server: RunningServer;
  app: ServedBuild;
  dist: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startWebBench(): Promise<WebBench> {
  const port = Number(process.env.BENCH_CONTENT_PORT ?? 0) || (await freePort());
  const dataDir = process.env.BENCH_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-data-'));
  const server = await startServer({ port, embedPort: 0, dataDir });
  const dist = await webBuild(server);
  const app = await serveBuild(dist);
  await app.warm;
  const browser = await launchChromium();
  return {
    server,
    app,
    dist,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await server.close();
      // Folders given by the caller are the caller's to keep; those made here go with the bench.
      if (!process.env.BENCH_DATA_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
      if (!process.env.BENCH_DIST) fs.rmSync(dist, { recursive: true, force: true });
    },
  };
}

const escape = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface Article {
  stitle?: string;
  slugimage?: string;
  ctitle?: string;
}

/**
 * The baseline: the same home payload as a plain, hand-sized HTML page (no script, system fonts),
 * its pictures from the same content server. Written into its own folder and served the same way.
 */
export async function plainHomePage(server: RunningServer): Promise<{ url: string; close(): Promise<void> }> {
  const home = (await (await fetch(`${server.url}api/v2/HomePage`)).json()) as {
    features?: Article[];
    latest?: Article[];
    latestmulhaq?: Article[];
  };
  const picture = (a: Article) =>
    a.slugimage ? `<img src="${escape(server.url + a.slugimage)}" width="320" height="180" alt="">` : '';
  const tiles = (list: Article[] | undefined) =>
    (list ?? [])
      .map((a) => `<article>${picture(a)}<p class="c">${escape(a.ctitle)}</p><h2>${escape(a.stitle)}</h2></article>`)
      .join('');
  const [feature] = home.features ?? [];
  const html = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>رنزوك</title>
<style>body{margin:0;font-family:sans-serif}header{height:56px;background:#C9242C;color:#fff;text-align:center;line-height:56px}
img{display:block;width:100%;height:auto}article{margin:8px 5px;box-shadow:0 3px 2px 1px rgba(0,0,0,.12)}h2{font-size:16px;margin:8px}.c{margin:0 8px;color:#C9242C;font-size:11px}</style>
</head><body><header>رنزوك</header>
${feature ? `<section>${picture(feature)}<h1 style="font-size:20px;margin:8px">${escape(feature.stitle)}</h1></section>` : ''}
<h3>أخر الأخبار</h3>${tiles(home.latest)}<h3>مقالات مختارة</h3>${tiles(home.latestmulhaq)}</body></html>`;
  return servePlain(html);
}

/**
 * The other baseline: one article as a plain page (title, picture, the body's own markup without
 * its scripts), as the article screen shows it from a link.
 */
export async function plainArticlePage(
  server: RunningServer,
  id: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const [article] = (await (await fetch(`${server.url}api/v2/new/${id}`)).json()) as (Article & { article?: string })[];
  const picture = article?.slugimage
    ? `<img src="${escape(server.url + article.slugimage)}" width="360" height="200" alt="">`
    : '';
  const body = (article?.article ?? '').replace(/<script[\s\S]*?<\/script>/gi, '');
  const html = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>رنزوك</title>
<style>body{margin:0;font-family:sans-serif}header{height:56px;background:#C9242C;color:#fff;text-align:center;line-height:56px}
img{display:block;width:100%;height:auto}h1{font-size:20px;margin:8px}main{margin:8px;line-height:1.6}</style>
</head><body><header>رنزوك</header>${picture}<h1>${escape(article?.stitle)}</h1><main>${body}</main></body></html>`;
  return servePlain(html);
}

async function servePlain(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-plain-'));
  fs.writeFileSync(path.join(folder, 'index.html'), html);
  const served = await serveBuild(folder);
  await served.warm;
  return {
    url: served.url,
    close: async () => {
      await served.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The article address a benchmark's own body is answered at. */
export const BENCH_ARTICLE_ID = 5555;

/**
 * Answers the article BENCH_ARTICLE_ID with the sample's first article carrying `body`: a body the
 * benchmark makes, which the app opens as it opens any article.
 */
export async function serveArticleBody(page: Page, server: RunningServer, body: string): Promise<void> {
  const [article] = (await (await fetch(`${server.url}api/v2/new/232`)).json()) as Record<string, unknown>[];
  await page.route(new RegExp(`/api/v2/new/${BENCH_ARTICLE_ID}$`), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([{ ...article, id: BENCH_ARTICLE_ID, article: body }]),
    }),
  );
}

/** A fresh page of the phone's size; with `throttled`, slow 4G and a 4x slower CPU. Cache off. */
export async function phonePage(
  browser: Browser,
  { network, cpu }: { network: boolean; cpu: boolean | number },
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  // `true` is the mid-range phone's rate; a number another one's.
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu === true ? CPU_SLOWDOWN : cpu });
  return { page, cdp, close: () => context.close() };
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string } };
}

/** Runs `work` under a Chromium trace of the page's main-thread timeline and returns the events. */
export async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    // A trace kept for reading (BENCH_TRACE_DIR) also records the frames and samples the script.
    categories: [
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
      process.env.BENCH_TRACE_DIR
        ? process.env.BENCH_TRACE_PROFILE
          ? 'disabled-by-default-devtools.timeline.frame,disabled-by-default-v8.cpu_profiler'
          : 'disabled-by-default-devtools.timeline.frame'
        : '',
    ]
      .filter(Boolean)
      .join(','),
    transferMode: 'ReportEvents',
  });
  await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** With BENCH_TRACE_DIR set, keeps a run's trace there as `name`.json, to be opened in the browser's performance panel. */
export function keepTrace(name: string, events: TraceEvent[]): void {
  const dir = process.env.BENCH_TRACE_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
}

/**
 * What ran in the main thread's long tasks (over `limitMs`): the time of each kind of work inside
 * them (script by the timer, event or frame callback that ran it, style and layout, picture
 * decoding, painting), in ms, largest first; and how many long tasks there were.
 */
export function longTaskWork(events: TraceEvent[], limitMs = 50): { tasks: number; work: [string, number][] } {
  const long = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > limitMs * 1000);
  const main = new Set(long.map((e) => `${e.pid}:${e.tid}`));
  const kinds: Record<string, string> = {
    TimerFire: 'script: timer',
    EventDispatch: 'script: input or scroll event',
    FireAnimationFrame: 'script: animation frame',
    FunctionCall: 'script: other callback',
    'v8.callFunction': 'script: other callback',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    'Decode Image': 'picture decoding',
    ImageDecodeTask: 'picture decoding',
    Paint: 'paint',
    PrePaint: 'paint',
    Layerize: 'paint',
    ParseHTML: 'parsing',
    'v8.compile': 'script compile',
    MinorGC: 'garbage collection',
    MajorGC: 'garbage collection',
  };
  const totals = new Map<string, number>();
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    // Outermost events of each kind only: nested script inside script is counted once.
    let coveredUntil = 0;
    for (const e of events) {
      if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`) || e.ts < task.ts || e.ts >= end) continue;
      const kind = kinds[e.name];
      if (!kind) continue;
      if (kind.startsWith('script') && e.ts < coveredUntil) continue;
      if (kind.startsWith('script')) coveredUntil = e.ts + (e.dur ?? 0);
      totals.set(kind, (totals.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  return { tasks: long.length, work: [...totals.entries()].sort((a, b) => b[1] - a[1]) };
}

/** The traces' long tasks of all runs together: how many, and what ran in them. */
export function printTrace(what: string, runs: { trace: ReturnType<typeof longTaskWork> }[]): void {
  const totals = new Map<string, number>();
  for (const { trace } of runs) for (const [kind, ms] of trace.work) totals.set(kind, (totals.get(kind) ?? 0) + ms);
  const tasks = runs.map((r) => r.trace.tasks).join(', ');
  const work = [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${(ms / runs.length).toFixed(0)} ms`)
    .join(', ');
  console.error(`${what}: long tasks (> 50 ms) per run ${tasks}; inside them, per run: ${work || 'nothing'}`);
}
