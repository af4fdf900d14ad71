// Home page load in Chromium at 360x800, cache off: LCP, FCP, CLS, long tasks and bytes before the
// largest paint, for the app and for a plain HTML page of the same home payload, in the same run.
// Profiles: slow 4G with a 4x slower CPU (the budgets), slow 4G on the slower phone (6x CPU: when
// the app's home page is drawn), and no throttling (for reference). An article opened from a link
// is bench/article-load.ts.
// Run: npx tsx bench/home-load.ts [runs]
import type { Page } from 'playwright-core';

import { atMost, type BenchRow, kib, measured, report, seconds, times } from './report';
import {
  CPU_SLOWDOWN,
  LOAD_OBSERVERS,
  median,
  phonePage,
  plainHomePage,
  SLOWER_PHONE_CPU,
  startWebBench,
  type WebBench,
} from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const BUDGET = {
  lcp: 1000,
  lcpRatio: 1.3,
  fcp: 1200,
  other: 350 * 1024,
  cls: 0.1,
  appDrawn: 2000,
  appDrawnSlowerPhone: 3000,
};

type Profile = 'mid-range' | 'slower phone' | 'none';
const PROFILES: { profile: Profile; name: string; cpu: false | number }[] = [
  { profile: 'mid-range', name: `slow 4G + ${CPU_SLOWDOWN}x CPU`, cpu: CPU_SLOWDOWN },
  { profile: 'slower phone', name: `slow 4G + ${SLOWER_PHONE_CPU}x CPU`, cpu: SLOWER_PHONE_CPU },
  { profile: 'none', name: 'no throttling', cpu: false },
];

interface Load {
  lcp: number;
  fcp: number;
  cls: number;
  longTasks: number;
  /** when the app's own home page replaced the page's early drawing (NaN for the plain page) */
  appDrawn: number;
  /** bytes on the wire before the largest paint */
  bytes: number;
  /** bytes on the wire until the app's own home page was drawn, by kind */
  untilApp: { script: number; other: number };
}

async function load(
  bench: WebBench,
  url: string,
  cpu: false | number,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: cpu !== false, cpu });
  try {
    await page.addInitScript(LOAD_OBSERVERS);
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
    const seen = (await page.evaluate('window.__bench')) as Record<'lcp' | 'fcp', number | null> &
      Pick<Load, 'cls' | 'longTasks'>;
    // A paint or signal never seen is NaN, so that it fails its row instead of reading as 0.
    const perf = { ...seen, lcp: seen.lcp ?? NaN, fcp: seen.fcp ?? NaN };
    const appDrawn = Number((await page.evaluate('window.__ranzukAppDrawn')) ?? NaN);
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

const s = seconds;

async function main() {
  const bench = await startWebBench();
  const plain = await plainHomePage(bench.server);
  try {
    const rows: BenchRow[] = [];
    for (const { profile: kind, name: profile, cpu } of PROFILES) {
      const app: Load[] = [];
      const base: Load[] = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await load(bench, bench.app.url, cpu, appReady));
        base.push(await load(bench, plain.url, cpu, plainReady));
      }
      const m = (list: Load[], pick: (l: Load) => number) => median(list.map(pick));
      const lcp = m(app, (l) => l.lcp);
      const plainLcp = m(base, (l) => l.lcp);
      console.error(
        `${profile}: app LCP ${app.map((l) => s(l.lcp)).join(', ')}; plain ${base.map((l) => s(l.lcp)).join(', ')}; app drawn ${app.map((l) => s(l.appDrawn)).join(', ')}`,
      );
      const each = (list: Load[], pick: (l: Load) => number) => list.map(pick);
      if (kind === 'slower phone') {
        rows.push(
          measured(
            {
              figure: `home LCP / plain page LCP (${s(plainLcp)}), ${profile}`,
              value: s(lcp),
              budget: '',
              ratio: lcp / plainLcp,
            },
            each(app, (l) => l.lcp),
            each(base, (l) => l.lcp),
          ),
          measured(
            atMost(
              `app's own home page drawn (taps work), ${profile}`,
              m(app, (l) => l.appDrawn),
              BUDGET.appDrawnSlowerPhone,
              s,
            ),
            each(app, (l) => l.appDrawn),
          ),
        );
        continue;
      }
      if (kind === 'none') {
        rows.push(
          measured(
            { figure: `home LCP, ${profile}`, value: s(lcp), budget: '', ratio: lcp / plainLcp },
            each(app, (l) => l.lcp),
            each(base, (l) => l.lcp),
          ),
          measured(
            { figure: `plain page LCP, ${profile}`, value: s(plainLcp), budget: '' },
            each(base, (l) => l.lcp),
          ),
        );
        continue;
      }
      const fcp = m(app, (l) => l.fcp);
      const cls = m(app, (l) => l.cls);
      const drawn = m(app, (l) => l.appDrawn);
      const js = m(app, (l) => l.untilApp.script);
      const other = m(app, (l) => l.untilApp.other);
      const appLcps = each(app, (l) => l.lcp);
      const drawnAt = each(app, (l) => l.appDrawn);
      rows.push(
        measured(atMost(`home LCP, ${profile}`, lcp, BUDGET.lcp, s), appLcps),
        measured(
          atMost(`home LCP / plain page LCP (${s(plainLcp)}), ${profile}`, lcp / plainLcp, BUDGET.lcpRatio, times),
          appLcps,
          each(base, (l) => l.lcp),
        ),
        measured(
          atMost(`home FCP, ${profile}`, fcp, BUDGET.fcp, s),
          each(app, (l) => l.fcp),
        ),
        // A page that never painted has no layout shift either.
        measured(atMost(`home CLS, ${profile}`, cls, BUDGET.cls, String, cls.toFixed(3)), appLcps),
        measured(atMost(`app's own home page drawn (taps work), ${profile}`, drawn, BUDGET.appDrawn, s), drawnAt),
        // The script's gzipped size is bundle-size's row; this is what went over the wire (brotli).
        measured(
          { figure: "script on the wire until the app's home page is drawn", value: kib(js), budget: '' },
          drawnAt,
          each(app, (l) => l.untilApp.script),
        ),
        // Counted up to the moment the app was drawn: without that moment there is nothing to count.
        measured(
          atMost("fonts, styles and pictures until the app's home page is drawn", other, BUDGET.other, kib),
          drawnAt,
          each(app, (l) => l.untilApp.other),
        ),
        measured(
          {
            figure: 'all bytes before the largest paint: app / plain page',
            value: `${kib(m(app, (l) => l.bytes))} / ${kib(m(base, (l) => l.bytes))}`,
            budget: '',
          },
          appLcps,
          each(base, (l) => l.lcp),
        ),
        { figure: `long tasks before the largest paint, ${profile}`, value: s(m(app, (l) => l.longTasks)), budget: '' },
      );
    }
    report(rows);
  } finally {
    await plain.close();
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
