// Lighthouse's mobile performance audit (its own simulated slow 4G and 4x CPU) of the home page
// and of an article opened from a link, on the Debian Chromium the tests use: the score, total
// blocking time and LCP, median of several runs, beside the plain pages of the same content.
// Run: npx tsx bench/lighthouse.ts [runs] [home|article]
import { seedFacts } from '../server/seed/facts';
import { atLeast, atMost, type BenchRow, count, millis, report } from './report';
import { freePort, launchChromium, median, plainArticlePage, plainHomePage, startWebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
/** Only the pages whose name starts so (all when not given). */
const ONLY = process.argv[3] ?? '';
const BUDGET = { homeScore: 95, articleScore: 90, blocking: 200 };

interface Audit {
  score: number;
  blocking: number;
  lcp: number;
  /** The main thread's long tasks: where they start (ms) and how long they take. */
  longTasks: string;
  /** The LCP in the unthrottled trace that Lighthouse simulates the slow profile from (ms). */
  observedLcp: number;
}

type RunLighthouse = (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

async function main() {
  const bench = await startWebBench();
  const plainHome = await plainHomePage(bench.server);
  const { id } = seedFacts.home.firstLatest;
  const plainArticle = await plainArticlePage(bench.server, id);
  const port = await freePort();
  // Lighthouse drives a browser of its own through the debugging port.
  // Lighthouse clears the origin's storage before each run, the service worker too: each is a first visit.
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  const lighthouse = ((await import('lighthouse')) as unknown as { default: RunLighthouse }).default;
  const audit = async (url: string, tries = 2): Promise<Audit> => {
    let result: Awaited<ReturnType<RunLighthouse>>;
    try {
      result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    } catch (error) {
      // Lighthouse now and then loses its tab while cleaning up after a run: a failed run is taken again once.
      if (tries <= 1) throw error;
      console.error(`Lighthouse run on ${url} failed, taken again: ${String(error)}`);
      return audit(url, tries - 1);
    }
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    const { lhr } = result;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      blocking: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      observedLcp: Number(lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? NaN),
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? [])
        .map(
          (t) =>
            `${String(t.url ?? '').replace(/^.*\//, '') || 'page'} at ${Math.round(Number(t.startTime))}: ${Math.round(Number(t.duration))} ms`,
        )
        .join(', '),
    };
  };
  try {
    const pages = {
      home: { app: bench.app.url, plain: plainHome.url, budget: BUDGET.homeScore },
      'article from a link': {
        app: `${bench.app.url}newDetail/${id}`,
        plain: plainArticle.url,
        budget: BUDGET.articleScore,
      },
    };
    const rows: BenchRow[] = [];
    for (const [name, page] of Object.entries(pages).filter(([name]) => name.startsWith(ONLY))) {
      const app: Audit[] = [];
      const plain: Audit[] = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await audit(page.app));
        plain.push(await audit(page.plain));
      }
      const m = (list: Audit[], pick: (a: Audit) => number) => median(list.map(pick));
      const score = m(app, (a) => a.score);
      const blocking = m(app, (a) => a.blocking);
      console.error(
        `${name}: scores ${app.map((a) => a.score).join(', ')}; plain ${plain.map((a) => a.score).join(', ')}`,
      );
      app.forEach((a, run) =>
        console.error(
          `${name}, run ${run + 1}: LCP ${Math.round(a.lcp)} ms (observed ${Math.round(a.observedLcp)} ms), long tasks: ${a.longTasks || 'none'}`,
        ),
      );
      rows.push(
        atLeast(`Lighthouse mobile score, ${name} (plain page ${m(plain, (a) => a.score)})`, score, page.budget, count),
        atMost(`Lighthouse total blocking time, ${name}`, blocking, BUDGET.blocking, millis),
        {
          figure: `Lighthouse LCP, ${name} / plain page`,
          value: `${(m(app, (a) => a.lcp) / 1000).toFixed(2)} s / ${(m(plain, (a) => a.lcp) / 1000).toFixed(2)} s`,
          budget: '',
          ratio: m(app, (a) => a.lcp) / m(plain, (a) => a.lcp),
        },
      );
    }
    report(rows);
  } finally {
    await browser.close();
    await plainArticle.close();
    await plainHome.close();
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
