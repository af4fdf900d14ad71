// Home page load in Chromium at 360x800, cache off: LCP, FCP, CLS, long tasks and bytes before the
// largest paint, for the app and for a plain HTML page of the same home payload, in the same run.
// Profiles: slow 4G with a 4x slower CPU (the budgets), and no throttling (for reference).
// Run: npx tsx bench/home-load.ts [runs]
import type { Page } from 'playwright-core';

import { report, type BenchRow } from './report';
import { seedFacts } from '../server/seed/facts';
import { median, phonePage, plainArticlePage, plainHomePage, startWebBench, type WebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const BUDGET = {
  lcp: 1200,
  lcpRatio: 2,
  fcp: 1200,
  other: 350 * 1024,
  cls: 0.1,
  appDrawn: 3000,
  articleLcp: 1500,
  articleRatio: 2,
};

// A string, not a function: the TypeScript loader may add helpers that do not exist in the page.
const OBSERVERS = `(() => {
  const perf = (window.__bench = { lcp: 0, fcp: 0, cls: 0, longTasks: 0 });
  const watch = (type, each) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true }); } catch {}
  };
  watch('largest-contentful-paint', (e) => { perf.lcp = e.startTime; });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') perf.fcp = e.startTime; });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) perf.cls += e.value; });
  watch('longtask', (e) => { if (e.startTime < (perf.lcp || Infinity)) perf.longTasks += e.duration; });
})();`;

interface Load {
  lcp: number;
  fcp: number;
  cls: number;
  longTasks: number;
  /** when the app's own home page replaced the page's early drawing (0 for the plain page) */
  appDrawn: number;
  /** bytes on the wire before the largest paint */
  bytes: number;
  /** bytes on the wire until the app's own home page was drawn, by kind */
  untilApp: { script: number; other: number };
}

async function load(
  bench: WebBench,
  url: string,
  throttled: boolean,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: throttled, cpu: throttled });
  try {
    await page.addInitScript(OBSERVERS);
    const started = new Map<string, { type: string }>();
    const finished: { type: string; at: number; bytes: number }[] = [];
    let origin = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!origin && e.type === 'Document') origin = e.timestamp;
      started.set(e.requestId, { type: e.type ?? 'Other' });
    });
    cdp.on('Network.loadingFinished', (e) => {
      finished.push({ type: started.get(e.requestId)?.type ?? 'Other', at: e.timestamp, bytes: e.encodedDataLength });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await ready(page);
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    const perf = (await page.evaluate('window.__bench')) as Pick<Load, 'lcp' | 'fcp' | 'cls' | 'longTasks'>;
    const appDrawn = Number(await page.evaluate('window.__ranzukAppDrawn || 0'));
    const sum = (until: number, kinds?: string[]) =>
      finished
        .filter((f) => (f.at - origin) * 1000 <= until + 1 && (!kinds || kinds.includes(f.type)))
        .reduce((total, f) => total + f.bytes, 0);
    return {
      ...perf,
      appDrawn,
      bytes: sum(perf.lcp),
      untilApp: { script: sum(appDrawn, ['Script']), other: sum(appDrawn, ['Font', 'Image', 'Stylesheet']) },
    };
  } finally {
    await close();
  }
}

const appReady = (page: Page) =>
  page.locator('[data-testid="latest-0"]').first().waitFor({ state: 'visible', timeout: 120_000 });
const plainReady = (page: Page) => page.locator('h2').first().waitFor({ state: 'visible', timeout: 120_000 });

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const bench = await startWebBench();
  const plain = await plainHomePage(bench.server);
  try {
    const rows: BenchRow[] = [];
    for (const throttled of [true, false]) {
      const app: Load[] = [];
      const base: Load[] = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await load(bench, bench.app.url, throttled, appReady));
        base.push(await load(bench, plain.url, throttled, plainReady));
      }
      const m = (list: Load[], pick: (l: Load) => number) => median(list.map(pick));
      const lcp = m(app, (l) => l.lcp);
      const plainLcp = m(base, (l) => l.lcp);
      const profile = throttled ? 'slow 4G + 4x CPU' : 'no throttling';
      console.error(
        `${profile}: app LCP ${app.map((l) => s(l.lcp)).join(', ')}; plain ${base.map((l) => s(l.lcp)).join(', ')}`,
      );
      if (!throttled) {
        rows.push({ figure: `home LCP, ${profile}`, value: s(lcp), budget: '', ratio: lcp / plainLcp });
        rows.push({ figure: `plain page LCP, ${profile}`, value: s(plainLcp), budget: '' });
        continue;
      }
      const fcp = m(app, (l) => l.fcp);
      const cls = m(app, (l) => l.cls);
      const js = m(app, (l) => l.untilApp.script);
      const other = m(app, (l) => l.untilApp.other);
      rows.push(
        {
          figure: `home LCP, ${profile}`,
          value: s(lcp),
          budget: s(BUDGET.lcp),
          ratio: lcp / BUDGET.lcp,
          pass: lcp <= BUDGET.lcp,
        },
        {
          figure: `home LCP / plain page LCP (${s(plainLcp)}), ${profile}`,
          value: `${(lcp / plainLcp).toFixed(1)}x`,
          budget: `${BUDGET.lcpRatio}x`,
          ratio: lcp / plainLcp / BUDGET.lcpRatio,
          pass: lcp / plainLcp <= BUDGET.lcpRatio,
        },
        {
          figure: `home FCP, ${profile}`,
          value: s(fcp),
          budget: s(BUDGET.fcp),
          ratio: fcp / BUDGET.fcp,
          pass: fcp <= BUDGET.fcp,
        },
        {
          figure: `home CLS, ${profile}`,
          value: cls.toFixed(3),
          budget: String(BUDGET.cls),
          ratio: cls / BUDGET.cls,
          pass: cls <= BUDGET.cls,
        },
        {
          figure: `app's own home page drawn (taps work), ${profile}`,
          value: s(m(app, (l) => l.appDrawn)),
          budget: s(BUDGET.appDrawn),
          ratio: m(app, (l) => l.appDrawn) / BUDGET.appDrawn,
          pass: m(app, (l) => l.appDrawn) <= BUDGET.appDrawn,
        },
        // The script's gzipped size is bundle-size's row; this is what went over the wire (brotli).
        { figure: "script on the wire until the app's home page is drawn", value: kib(js), budget: '' },
        {
          figure: "fonts, styles and pictures until the app's home page is drawn",
          value: kib(other),
          budget: kib(BUDGET.other),
          ratio: other / BUDGET.other,
          pass: other <= BUDGET.other,
        },
        {
          figure: 'all bytes before the largest paint: app / plain page',
          value: `${kib(m(app, (l) => l.bytes))} / ${kib(m(base, (l) => l.bytes))}`,
          budget: '',
        },
        { figure: `long tasks before the largest paint, ${profile}`, value: s(m(app, (l) => l.longTasks)), budget: '' },
      );
    }
    rows.push(...(await articleFromLink(bench)));
    report(rows);
  } finally {
    await plain.close();
    await bench.close();
  }
}

/** An article opened from a link (its address loaded directly) against a plain page of the same article. */
async function articleFromLink(bench: WebBench): Promise<BenchRow[]> {
  const { id, stitle } = seedFacts.home.firstLatest;
  const plain = await plainArticlePage(bench.server, id);
  const titled = (page: Page) => page.getByText(stitle, { exact: true }).first().waitFor({ timeout: 120_000 });
  try {
    const app: Load[] = [];
    const base: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await load(bench, `${bench.app.url}newDetail/${id}`, true, titled));
      base.push(await load(bench, plain.url, true, titled));
    }
    const lcp = median(app.map((l) => l.lcp));
    const plainLcp = median(base.map((l) => l.lcp));
    console.error(
      `article: app LCP ${app.map((l) => s(l.lcp)).join(', ')}; plain ${base.map((l) => s(l.lcp)).join(', ')}`,
    );
    return [
      {
        figure: 'article from a link, LCP, slow 4G + 4x CPU',
        value: s(lcp),
        budget: s(BUDGET.articleLcp),
        ratio: lcp / BUDGET.articleLcp,
        pass: lcp <= BUDGET.articleLcp,
      },
      {
        figure: `article from a link, LCP / plain page LCP (${s(plainLcp)})`,
        value: `${(lcp / plainLcp).toFixed(1)}x`,
        budget: `${BUDGET.articleRatio}x`,
        ratio: lcp / plainLcp / BUDGET.articleRatio,
        pass: lcp / plainLcp <= BUDGET.articleRatio,
      },
    ];
  } finally {
    await plain.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
