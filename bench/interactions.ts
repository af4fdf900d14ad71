// Interaction to next paint in Chromium at 360x800, on the mid-range phone (4x CPU) and the slower
// one (6x): for each of the reader's commonest taps, the longest Event Timing entry of the
// interaction (input delay, handlers and the next paint), worst of the runs. Each tap starts from
// its screen loaded and settled at full speed, then the CPU is slowed for the tap alone.
// Run: npx tsx bench/interactions.ts [runs]
import type { Page } from 'playwright-core';

import { seedFacts } from '../server/seed/facts';
import { atMost, measured, millis, report, type BenchRow } from './report';
import { CPU_SLOWDOWN, phonePage, SLOWER_PHONE_CPU, startWebBench, type WebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 3);
const PROFILES = [
  { cpu: CPU_SLOWDOWN, budget: 50, name: `${CPU_SLOWDOWN}x CPU` },
  { cpu: SLOWER_PHONE_CPU, budget: 100, name: `slower phone, ${SLOWER_PHONE_CPU}x CPU` },
];

/** The shortest interaction Event Timing reports. */
const THRESHOLD_MS = 16;

/** Keeps the longest duration of each interaction the page sees; read and emptied by `__inp()`. */
const EVENT_OBSERVER = `(() => {
  const longest = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      longest.set(e.interactionId, Math.max(longest.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
  window.__inp = () => {
    const worst = Math.max(0, ...longest.values());
    const seen = longest.size;
    longest.clear();
    return { worst, seen };
  };
})()`;

interface Tap {
  name: string;
  start: string;
  ready: (page: Page) => Promise<unknown>;
  act: (page: Page) => Promise<unknown>;
}

const { id: articleId } = seedFacts.home.firstLatest;
const listId = seedFacts.manyPagesCategory.id;
const visible = { state: 'visible', timeout: 60_000 } as const;

const TAPS: Tap[] = [
  {
    name: 'a tap on a home tile',
    start: '',
    ready: (page) => page.getByTestId('latest-0').first().waitFor(visible),
    act: (page) => page.getByTestId('latest-0').first().click(),
  },
  {
    name: 'opening the sections drawer',
    start: '',
    ready: (page) => page.getByTestId('latest-0').first().waitFor(visible),
    act: (page) => page.getByRole('button', { name: 'قائمة الأقسام', exact: true }).click(),
  },
  {
    name: 'a text-size step',
    start: `newDetail/${articleId}`,
    ready: (page) => page.getByTestId('article-title').first().waitFor(visible),
    act: (page) => page.getByRole('button', { name: 'حجم الخط 23', exact: true }).click(),
  },
  {
    name: 'a theme change on the settings screen',
    start: 'settings',
    ready: (page) => page.getByRole('radio', { name: 'داكن', exact: true }).waitFor(visible),
    act: (page) => page.getByRole('radio', { name: 'داكن', exact: true }).click(),
  },
  {
    name: 'load more at the end of a category list',
    start: `categoryNews/${listId}`,
    ready: async (page) => {
      const more = page.getByRole('button', { name: 'تحميل المزيد', exact: true });
      await page.getByTestId('news-category-list').waitFor(visible);
      for (let i = 0; i < 40 && (await more.count()) === 0; i += 1) {
        await page.evaluate(() => {
          const box = document.querySelector('[data-page-scroller]');
          box?.scrollTo(0, box.scrollHeight);
        });
        await page.waitForTimeout(250);
      }
      await more.scrollIntoViewIfNeeded({ timeout: 30_000 });
    },
    act: (page) => page.getByRole('button', { name: 'تحميل المزيد', exact: true }).click(),
  },
  {
    name: 'typing in the search field',
    start: 'search',
    ready: (page) => page.getByTestId('search-field').waitFor(visible),
    act: async (page) => {
      await page.getByTestId('search-field').click();
      await page.keyboard.type('سوق أسبوعي', { delay: 120 });
    },
  },
];

/** The tap's worst interaction, in ms; NaN when the page saw none (the tap never landed). */
async function measure(bench: WebBench, tap: Tap, cpu: number): Promise<number> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
  try {
    await page.addInitScript(EVENT_OBSERVER);
    await page.goto(`${bench.app.url}${tap.start}`, { waitUntil: 'load', timeout: 120_000 });
    await tap.ready(page);
    // The screen's own start-up work is over before the tap.
    await page.waitForTimeout(1500);
    await page.evaluate('window.__inp()');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await tap.act(page);
    await page.waitForTimeout(1000);
    const { worst, seen } = (await page.evaluate('window.__inp()')) as { worst: number; seen: number };
    // The tap landed (a tap that did not throws above): one the browser did not report was under
    // its reporting threshold.
    return seen > 0 ? worst : THRESHOLD_MS;
  } catch (error) {
    console.error(`${tap.name}: ${String(error).split('\n')[0]}`);
    return NaN;
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const rows: BenchRow[] = [];
    for (const profile of PROFILES) {
      for (const tap of TAPS) {
        const runs: number[] = [];
        for (let run = 0; run < RUNS; run += 1) runs.push(await measure(bench, tap, profile.cpu));
        console.error(`${tap.name}, ${profile.name}: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
        rows.push(
          measured(
            atMost(
              `interaction to next paint, ${tap.name}, ${profile.name}, worst of ${RUNS}`,
              Math.max(...runs),
              profile.budget,
              millis,
            ),
            runs,
          ),
        );
      }
    }
    report(rows);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
