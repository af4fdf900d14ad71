// The saved list in the deployed web build, with 1,000 articles kept in IndexedDB as the store
// writes them: from the tap on "المحفوظات" in the left drawer to its first screen of rows drawn,
// scrolling it, and a saved article opened offline from it to its body, all at 4x CPU.
// Run: npx tsx bench/saved-list.ts [runs]; with BENCH_TRACE_DIR=<folder> each run's tap, scroll and opens
// are traced and kept there (BENCH_TRACE_PROFILE=1 samples the script too, and slows the service worker:
// read its figures for where the time goes, not as the benchmark's).
import type { CDPSession, Page } from 'playwright-core';

import { articleFrom } from '../src/content/records';
import { FakeEditionStore } from '../src/platform/editionStore/fake';
import { SavedForLater } from '../src/services/savedForLater';
import type { LaterState } from '../src/services/savedLaterState';
import { createStore } from '../src/state/store';

import { atLeast, atMost, frameRate, measured, millis, report } from './report';
import {
  CPU_SLOWDOWN as CPU,
  FRAME_RECORDER,
  keepTrace,
  median,
  startWebBench,
  traced,
  VIEWPORT,
  workerActive,
  type WebBench,
} from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const SAVED = 1_000;
const BUDGET = { firstScreenMs: 200, fps: 55, openMs: 300 };
/** Rows of 88 px under the app bar of a 360x800 screen. */
const FIRST_SCREEN_ROWS = 8;
const SCROLL_PX = 9_000;

const noPictures = { keep: async () => undefined, keepForLater: async () => undefined, letGo: async () => undefined };

/** The store's own entries and index for 1,000 articles of the sample edition. */
async function savedEntries(bench: WebBench): Promise<[string, string][]> {
  const get = async (p: string) => (await (await fetch(new URL(`api/v2/${p}`, bench.server.url))).json()) as unknown;
  const home = (await get('HomePage')) as { latest: { id: number }[] };
  const bodies = await Promise.all(home.latest.map(async (a) => (await get(`new/${a.id}`)) as object[]));
  const store = new FakeEditionStore();
  let clock = Date.now() - SAVED * 60_000;
  const state = createStore<LaterState>({ items: undefined, pushedOut: 0 });
  const later = new SavedForLater(store, 10_000 * 1024 * 1024, noPictures, () => (clock += 60_000), state);
  for (let i = 0; i < SAVED; i += 1) {
    const list = bodies[i % bodies.length]!.map((item) => ({ ...item, id: 100_000 + i }));
    await later.save('news', String(100_000 + i), { list: list as never, first: articleFrom(list[0]) }, []);
  }
  return [...store.data];
}

const FILL = `async (entries) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('ranzuk-saved-for-later', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    const store = transaction.objectStore('entries');
    store.clear();
    for (const [key, value] of entries) store.put(value, key);
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}`;

/** From the next pointer release to the frame after `selector` has `count` matches, in the page's clock. */
const WATCH = `({ selector, count }) => new Promise((resolve) => {
  let released = 0;
  addEventListener('pointerup', () => { released = performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (released && document.querySelectorAll(selector).length >= count) {
      requestAnimationFrame(() => resolve(performance.now() - released));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

function watch(page: Page, selector: string, count: number): Promise<number> {
  return page.evaluate(`(${WATCH})(${JSON.stringify({ selector, count })})`) as Promise<number>;
}

/** With BENCH_TRACE_DIR set, `work` runs under a trace kept there as `name` (to read where its time went). */
async function tracedIf(cdp: CDPSession, name: string, work: () => Promise<void>): Promise<void> {
  if (!process.env.BENCH_TRACE_DIR) return work();
  keepTrace(`${name}-${Date.now()}`, await traced(cdp, work));
}

interface Run {
  firstScreen: number;
  fps: number;
  longest: number;
  scrolled: number;
  opens: number[];
}

async function run(bench: WebBench, entries: [string, string][]): Promise<Run> {
  const context = await bench.browser.newContext({ viewport: VIEWPORT, locale: 'en-US', serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(bench.app.url, { waitUntil: 'load' });
    await page.getByTestId('latest-0').waitFor({ timeout: 60_000 });
    await workerActive(page);
    await page.evaluate(`(${FILL})(${JSON.stringify(entries)})`);
    // A start that finds them on the device.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('latest-0').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.waitForTimeout(500);

    await page.getByRole('button', { name: 'القائمة الجانبية اليسرى' }).click();
    const row = page.getByRole('button', { name: 'المحفوظات', exact: true });
    await row.waitFor();
    await page.waitForTimeout(400);
    let firstScreen = 0;
    await tracedIf(cdp, 'saved-list-tap', async () => {
      const drawn = watch(page, '[data-testid^="saved-row-"]', FIRST_SCREEN_ROWS);
      await row.click();
      firstScreen = await drawn;
    });
    await page.waitForTimeout(500);

    // The list's scrolling box: the element under the list that scrolls.
    const scroller = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="saved-list"]');
      const all = list ? [list, ...list.querySelectorAll('*')] : [];
      const box = all.find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      box?.setAttribute('data-bench-scroller', '');
      return box ? box.scrollHeight - box.clientHeight : 0;
    });
    await page.evaluate(FRAME_RECORDER);
    let frames: number[] = [];
    await tracedIf(cdp, 'saved-list-scroll', async () => {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 180,
        y: 500,
        yDistance: -Math.min(SCROLL_PX, scroller),
        // A finger-speed scroll, as the home page's bench.
        speed: 1500,
        gestureSourceType: 'mouse',
      });
      frames = (await page.evaluate('window.__frames.stop()')) as number[];
    });
    const top = Number(await page.evaluate(`document.querySelector('[data-bench-scroller]')?.scrollTop ?? 0`));
    const fps = (frames.length * 1000) / frames.reduce((a, b) => a + b, 0);

    // Offline: each tap opens a saved article from the device, to its body's paragraphs.
    await context.setOffline(true);
    await page.evaluate(`document.querySelector('[data-bench-scroller]').scrollTop = 0`);
    await page.waitForTimeout(300);
    const opens: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const tile = page.locator('[data-testid^="saved-row-"]').nth(i);
      await tracedIf(cdp, `saved-list-open-${i + 1}`, async () => {
        const opened = watch(page, '[data-testid="article-body"] [data-testid="p"]', 1);
        await tile.click();
        opens.push(await opened);
      });
      await page.goBack();
      await page
        .locator('[data-testid^="saved-row-"]')
        .nth(FIRST_SCREEN_ROWS - 1)
        .waitFor();
      await page.waitForTimeout(300);
    }
    console.error(
      `first screen ${firstScreen.toFixed(0)} ms; scrolled ${top} of ${Math.min(SCROLL_PX, scroller)} px at ${fps.toFixed(1)} fps (longest ${Math.max(...frames).toFixed(0)} ms); opened offline ${opens.map((o) => o.toFixed(0)).join(', ')} ms`,
    );
    return {
      firstScreen,
      fps,
      longest: Math.max(...frames),
      scrolled: scroller > 0 ? top / Math.min(SCROLL_PX, scroller) : 0,
      opens,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const bench = await startWebBench();
  try {
    const entries = await savedEntries(bench);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await run(bench, entries));
    const firstScreen = median(runs.map((r) => r.firstScreen));
    const fps = Math.min(...runs.map((r) => r.fps));
    const cold = median(runs.map((r) => r.opens[0] ?? 0));
    const warm = median(runs.flatMap((r) => r.opens.slice(1)));
    const whole = runs.map((r) => (r.scrolled >= 0.99 ? 1 : 0));
    report([
      measured(
        atMost(
          `saved list of ${SAVED}: tap to first screen drawn, ${CPU}x CPU, median of ${RUNS}`,
          firstScreen,
          BUDGET.firstScreenMs,
          millis,
        ),
        runs.map((r) => r.firstScreen),
      ),
      measured(
        atLeast(
          `saved list of ${SAVED}: scrolling ${SCROLL_PX / 1000}k px, ${CPU}x CPU, worst of ${RUNS} (longest frame)`,
          fps,
          BUDGET.fps,
          frameRate,
          `${frameRate(fps)} (${millis(Math.max(...runs.map((r) => r.longest)))})`,
        ),
        whole,
      ),
      measured(
        atMost(
          `saved article opened offline from the list to its body, first of the run, ${CPU}x CPU`,
          cold,
          BUDGET.openMs,
          millis,
        ),
        runs.map((r) => r.opens[0]),
      ),
      measured(
        atMost(`saved article opened offline, later opens of the run, ${CPU}x CPU`, warm, BUDGET.openMs, millis),
        runs.flatMap((r) => r.opens.slice(1)),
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
