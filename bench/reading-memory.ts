// Reading forty articles in a row, each opened from the home page and closed, with the search,
// settings and saved-for-later screens visited in the same session: after a forced collection,
// the JavaScript heap, DOM nodes and event listeners after 40 articles against after 8. A screen
// that leaves its views or listeners behind grows these with every visit.
// Run: npx tsx bench/reading-memory.ts [runs]
import type { CDPSession, Page } from 'playwright-core';

import { SETTINGS_TITLE } from '../src/components/common/texts';
import { SAVED_LIST_TITLE } from '../src/components/savedForLater/texts';
import { atMost, measured, report, times, type BenchRow } from './report';
import { median, phonePage, startWebBench, type WebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 3);
const ARTICLES = 40;
const FIRST_MARK = 8;
const BUDGET = 1.1;
const WAIT = { state: 'visible', timeout: 60_000 } as const;

interface Counts {
  heap: number;
  nodes: number;
  listeners: number;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  // Twice: what the first collection frees can hold more that the second one sweeps.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const home = (page: Page) => page.getByTestId('latest-0').first().waitFor(WAIT);

async function back(page: Page): Promise<void> {
  await page.goBack();
  await home(page);
}

async function fromLeftDrawer(page: Page, row: string, screen: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة الجانبية اليسرى', exact: true }).click();
  await page.getByTestId('left-drawer').getByRole('button', { name: row, exact: true }).click();
  await page.locator(screen).first().waitFor(WAIT);
  await back(page);
}

/** The other screens of a session, each opened the way a reader opens it and closed again. */
const SCREENS: ((page: Page) => Promise<void>)[] = [
  async (page) => {
    await page.getByRole('button', { name: 'قائمة الأقسام', exact: true }).click();
    const field = page.getByTestId('right-drawer').getByPlaceholder('ابحث', { exact: true });
    await field.fill('سوق');
    await field.press('Enter');
    await page.getByTestId('search-row-0').or(page.getByTestId('search-empty')).first().waitFor(WAIT);
    await back(page);
  },
  (page) => fromLeftDrawer(page, SETTINGS_TITLE, '[data-testid="settings"]'),
  (page) => fromLeftDrawer(page, SAVED_LIST_TITLE, '[data-testid="saved-list"], [data-testid="saved-empty"]'),
];

async function session(bench: WebBench): Promise<{ at8: Counts; at40: Counts }> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
  try {
    await page.goto(bench.app.url, { waitUntil: 'load', timeout: 120_000 });
    await home(page);
    // Each screen's code once, before counting: a chunk loaded is kept, as it should be.
    for (const visit of SCREENS) await visit(page);
    let at8: Counts | undefined;
    for (let i = 0; i < ARTICLES; i += 1) {
      await page
        .getByTestId(`latest-${i % 10}`)
        .first()
        .click();
      await page.getByTestId('article-title').first().waitFor(WAIT);
      await back(page);
      if (i % 4 === 3) await SCREENS[Math.floor(i / 4) % SCREENS.length]!(page);
      if (i + 1 === FIRST_MARK) at8 = await counts(cdp);
    }
    // Settled as at the first mark: the last screen's leaving work is done.
    await page.waitForTimeout(500);
    return { at8: at8!, at40: await counts(cdp) };
  } catch (error) {
    throw new Error(`at ${new URL(page.url()).pathname}: ${String(error)}`);
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const runs: { at8: Counts; at40: Counts }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      try {
        runs.push(await session(bench));
        console.error(`run ${run + 1}: ${JSON.stringify(runs.at(-1))}`);
      } catch (error) {
        console.error(`run ${run + 1} failed: ${String(error).split('\n')[0]}`);
      }
    }
    const rows: BenchRow[] = (['heap', 'nodes', 'listeners'] as const).map((what) => {
      const ratios = runs.map((r) => r.at40[what] / r.at8[what]);
      const label = { heap: 'JavaScript heap', nodes: 'DOM nodes', listeners: 'event listeners' }[what];
      const at40 = median(runs.map((r) => r.at40[what]));
      const shown = what === 'heap' ? `${(at40 / 1024 / 1024).toFixed(1)} MB` : String(at40);
      return measured(
        atMost(
          `${label} after ${ARTICLES} articles / after ${FIRST_MARK}, with search, settings and the saved list (median of ${runs.length})`,
          median(ratios),
          BUDGET,
          times,
          `${times(median(ratios))} (${shown})`,
        ),
        ratios.length ? ratios : [],
      );
    });
    report(rows);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
