// An article opened from a link (its address loaded directly) in Chromium at 360x800, slow 4G and
// a 4x slower CPU, cache off: LCP, layout shifts and when the app's own article screen took over
// from the page's early drawing, against a plain HTML page of the same article in the same run.
// Run: npx tsx bench/article-load.ts [runs]
import type { Page } from 'playwright-core';

import { seedFacts } from '../server/seed/facts';
import { atMost, measured, report, seconds, times } from './report';
import { LOAD_OBSERVERS, median, phonePage, plainArticlePage, startWebBench, type WebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const BUDGET = { lcp: 1500, ratio: 1.3, cls: 0.1, appDrawn: 2500 };

interface Load {
  lcp: number;
  cls: number;
  /** when the app's own article screen replaced the early drawing (NaN for the plain page) */
  appDrawn: number;
}

async function load(bench: WebBench, url: string, ready: (page: Page) => Promise<unknown>): Promise<Load> {
  const { page, close } = await phonePage(bench.browser, { network: true, cpu: true });
  try {
    await page.addInitScript(LOAD_OBSERVERS);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await ready(page);
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    const perf = (await page.evaluate('window.__bench')) as { lcp: number | null; cls: number };
    // Never seen is NaN: it fails its row instead of reading as 0.
    const appDrawn = Number((await page.evaluate('window.__ranzukAppDrawn')) ?? NaN);
    return { lcp: perf.lcp ?? NaN, cls: perf.cls, appDrawn };
  } finally {
    await close();
  }
}

async function main() {
  const bench = await startWebBench();
  const { id } = seedFacts.home.firstLatest;
  const plain = await plainArticlePage(bench.server, id);
  // The app counts once its own article screen is up (any later, larger paint then counts too).
  const appReady = async (page: Page) => {
    await page.locator('[data-testid="article-title"]').first().waitFor({ timeout: 120_000 });
    await page.locator('#first-paint').waitFor({ state: 'detached', timeout: 120_000 });
  };
  const plainReady = (page: Page) => page.locator('h1').first().waitFor({ timeout: 120_000 });
  try {
    const app: Load[] = [];
    const base: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await load(bench, `${bench.app.url}newDetail/${id}`, appReady));
      base.push(await load(bench, plain.url, plainReady));
    }
    const lcp = median(app.map((l) => l.lcp));
    const plainLcp = median(base.map((l) => l.lcp));
    const cls = median(app.map((l) => l.cls));
    console.error(
      `article: app LCP ${app.map((l) => seconds(l.lcp)).join(', ')}; plain ${base.map((l) => seconds(l.lcp)).join(', ')}`,
    );
    const appLcps = app.map((l) => l.lcp);
    const plainLcps = base.map((l) => l.lcp);
    report([
      measured(atMost('article from a link, LCP, slow 4G + 4x CPU', lcp, BUDGET.lcp, seconds), appLcps),
      measured(
        atMost(`article from a link, LCP / plain page LCP (${seconds(plainLcp)})`, lcp / plainLcp, BUDGET.ratio, times),
        appLcps,
        plainLcps,
      ),
      measured(atMost('article from a link, CLS', cls, BUDGET.cls, String, cls.toFixed(3)), appLcps),
      measured(
        atMost(
          "article from a link, the app's own article screen drawn",
          median(app.map((l) => l.appDrawn)),
          BUDGET.appDrawn,
          seconds,
        ),
        app.map((l) => l.appDrawn),
      ),
    ]);
  } finally {
    await plain.close();
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
