// The daily reader's second start: the home page loaded once (its service worker installed and
// its build kept), the tab closed, and the home page opened again in the same browser profile on
// slow 4G with a 4x slower CPU. Home LCP and the moment the app's own home page is drawn.
// Run: npx tsx bench/repeat-visit.ts [runs]
import { atMost, measured, report, seconds } from './report';
import { LOAD_OBSERVERS, median, SLOW_4G, startWebBench, VIEWPORT, workerActive, type WebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const BUDGET = { lcp: 500, appDrawn: 1500 };
const CPU = 4;

async function secondStart(bench: WebBench): Promise<{ lcp: number; appDrawn: number }> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const first = await context.newPage();
    await first.goto(bench.app.url, { waitUntil: 'load', timeout: 120_000 });
    await first.getByTestId('latest-0').first().waitFor({ state: 'visible', timeout: 60_000 });
    await workerActive(first);
    // The worker keeps the whole build once it is active; the page's own answers are kept as read.
    await first.waitForTimeout(2000);
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.addInitScript(LOAD_OBSERVERS);
    await page.goto(bench.app.url, { waitUntil: 'load', timeout: 120_000 });
    await page.getByTestId('latest-0').first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1000);
    const seen = (await page.evaluate('window.__bench')) as { lcp: number | null };
    const appDrawn = Number((await page.evaluate('window.__ranzukAppDrawn')) ?? NaN);
    return { lcp: seen.lcp ?? NaN, appDrawn };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const runs: { lcp: number; appDrawn: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await secondStart(bench));
      console.error(`run ${run + 1}: ${JSON.stringify(runs.at(-1))}`);
    }
    const lcps = runs.map((r) => r.lcp);
    const drawn = runs.map((r) => r.appDrawn);
    report([
      measured(
        atMost(
          `repeat visit through the service worker, home LCP, slow 4G + ${CPU}x CPU`,
          median(lcps),
          BUDGET.lcp,
          seconds,
        ),
        lcps,
      ),
      measured(
        atMost(
          `repeat visit through the service worker, the app's own home page drawn, slow 4G + ${CPU}x CPU`,
          median(drawn),
          BUDGET.appDrawn,
          seconds,
        ),
        drawn,
      ),
    ]);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
