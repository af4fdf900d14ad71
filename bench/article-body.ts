// An article with a 5 MB body (and one nested 10,000 deep) in Chromium, 360x800, no network throttling:
// how long until its first screenful shows at 4x CPU, how long the whole body takes at full speed, and
// the longest task on the page's thread meanwhile. The bodies are answered by the browser itself.
// Run: npx tsx bench/article-body.ts [runs]
import { atMost, report, seconds, times } from './report';
import { BENCH_ARTICLE_ID, median, phonePage, serveArticleBody, startWebBench, type WebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 3);
/** The 5 MB body's first screenful against a short body's, same run: opening the screen costs the same. */
const BUDGET_RATIO = 2;

const paragraph = (i: number) =>
  `<p>الفقرة ${i}: نص طويل من مقال تجريبي يملأ السطر ويزيد عليه قليلا ليصير سطرين على شاشة الهاتف.</p>`;
const LONG_COUNT = 28_000;
const LONG = Array.from({ length: LONG_COUNT }, (_, i) => paragraph(i)).join('');
const SHORT = Array.from({ length: 20 }, (_, i) => paragraph(i)).join('');
const DEEP = `<p>الفقرة 0: مقدمة</p>${'<div><span>'.repeat(5_000)}نص في العمق${'</span></div>'.repeat(5_000)}`;

const LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Drawing {
  first: number;
  whole: number;
  longest: number;
}

async function draw(bench: WebBench, body: string, last: RegExp, slowdown: number): Promise<Drawing> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
  try {
    await serveArticleBody(page, bench.server, body);
    await page.addInitScript(LONG_TASKS);
    // The app is loaded first: the figure is the article's, not the bundle's.
    await page.goto(`${bench.app.url}`, { waitUntil: 'load' });
    await page.getByTestId('latest-0').waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const started = Date.now();
    await page.evaluate((id) => {
      window.history.pushState(null, '', `/newDetail/${id}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, BENCH_ARTICLE_ID);
    await page.getByText(/^الفقرة 0:/).waitFor({ timeout: 120_000 });
    const first = Date.now() - started;
    await page.getByText(last).waitFor({ state: 'attached', timeout: 600_000 });
    const whole = Date.now() - started;
    const longest = Number(await page.evaluate('window.__longest'));
    return { first, whole, longest };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const long: Drawing[] = [];
    const short: Drawing[] = [];
    const deep: Drawing[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const lastParagraph = new RegExp(`^الفقرة ${LONG_COUNT - 1}:`);
      // The first screenful on a slow phone; the whole body (minutes at 4x) at the machine's own speed.
      short.push(await draw(bench, SHORT, /^الفقرة 0:/, 4));
      const slow = await draw(bench, LONG, /^الفقرة 0:/, 4);
      const fast = await draw(bench, LONG, lastParagraph, 1);
      long.push({ first: slow.first, whole: fast.whole, longest: fast.longest });
      deep.push(await draw(bench, DEEP, /^نص في العمق$/, 4));
      console.error(`run ${i + 1}: 5 MB ${JSON.stringify(long.at(-1))}, deep ${JSON.stringify(deep.at(-1))}`);
    }
    const firstMs = median(long.map((d) => d.first));
    const shortMs = median(short.map((d) => d.first));
    const ratio = firstMs / shortMs;
    report([
      atMost(
        `5 MB article body, first screenful / a short body's (${seconds(shortMs)}), 4x CPU (median of ${RUNS})`,
        ratio,
        BUDGET_RATIO,
        times,
        `${seconds(firstMs)}, ${times(ratio)}`,
      ),
      {
        figure: '5 MB article body, drawn whole, no CPU slowdown',
        value: seconds(median(long.map((d) => d.whole))),
        budget: '',
      },
      {
        figure: '5 MB article body, longest task while drawing it whole, no CPU slowdown',
        value: `${Math.round(median(long.map((d) => d.longest)))} ms`,
        budget: '',
      },
      {
        figure: 'body nested 10,000 deep, drawn, 4x CPU',
        value: seconds(median(deep.map((d) => d.whole))),
        budget: '',
      },
    ]);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
