// How a long category list behaves in the browser: the time from a load-more tap to the new rows
// drawn, at the first page and thirty pages deep, and the longest frame and the frame rate while
// scrolling 300 rows.
// Runs against the reference server's larger edition (one category of 400 articles), in Chromium
// with the CPU slowed six times (the slower phone; BENCH_CPU_SLOWDOWN for another rate).
// Usage: npx tsx bench/category-list.ts [runs]   (CHROMIUM_PATH, or chromium on the PATH)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { serveBuild } from '../scripts/web/serve';
import { LARGE_CATEGORY } from '../server/seed/large';
import { startServer } from '../server/src/server';
import { atLeast, atMost, count, frameRate, millis, report, times } from './report';
import {
  keepTrace,
  launchChromium,
  longTaskWork,
  printTrace,
  SCROLL_CPU_SLOWDOWN as CPU_SLOWDOWN,
  traced,
  webBuild,
  workerActive,
} from './webBench';

const ARTICLES = 400;
const DEEP_PAGE = 30;
const SCROLL_ROWS = 300;
const RUNS = Number(process.argv[2] ?? 5);
const LOAD_MORE = 'تحميل المزيد';
const WAIT = { timeout: 60_000 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

/** The list's scrolling element, marked so that the page scripts below can find it. */
async function markScroller(page: Page): Promise<void> {
  await page.getByTestId('news-category-list').evaluate((list) => {
    const all = [list, ...list.querySelectorAll('*')] as HTMLElement[];
    const scroller = all.find(
      (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('no scrolling element in the list');
    scroller.setAttribute('data-bench-scroller', '');
  });
}

/** Scrolls to the end until the load-more row is drawn. */
async function revealLoadMore(page: Page): Promise<void> {
  const row = page.getByRole('button', { name: LOAD_MORE, exact: true });
  for (let attempt = 0; attempt < 200 && (await row.count()) === 0; attempt += 1) {
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded(WAIT);
}

/**
 * Taps the load-more row and resolves with the milliseconds from the tap until the first new row
 * is in the page and a frame with it has been drawn.
 */
async function timedLoadMore(page: Page, firstNewRow: number): Promise<number> {
  await revealLoadMore(page);
  const box = await page.getByRole('button', { name: LOAD_MORE, exact: true }).boundingBox();
  if (!box) throw new Error('the load-more row has no box');
  // Set up before the tap, in a call of its own: a script and a tap sent together may run in either order.
  await page.evaluate((testId) => {
    const marks = { tap: 0, drawn: 0 };
    (window as unknown as { __bench: typeof marks }).__bench = marks;
    window.addEventListener('pointerdown', () => (marks.tap = performance.now()), { once: true, capture: true });
    const observer = new MutationObserver(() => {
      if (marks.tap === 0 || !document.querySelector(`[data-testid="${testId}"]`)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, `category-row-${firstNewRow}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const marks = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __bench: { tap: number; drawn: number } }).__bench;
      return m.drawn > 0 && m;
    },
    undefined,
    WAIT,
  );
  const { tap, drawn } = (await marks.jsonValue()) as { tap: number; drawn: number };
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT });
  return drawn - tap;
}

/**
 * Scrolls from the top through `rows` rows at a steady pace; resolves with the longest frame seen,
 * the frame rate, and the frames that showed a blank: a stretch of the list's box, taller than the
 * gap between two rows, with no drawn row in it (a row not made yet, or one the browser still
 * skips as out of sight).
 */
async function longestScrollFrame(
  page: Page,
  rows: number,
): Promise<{ longest: number; frames: number; over50: number; fps: number; blank: number }> {
  return page.evaluate(
    async ({ rowCount, gap }) => {
      const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]');
      if (!scroller) throw new Error('no scroller');
      scroller.scrollTop = 0;
      const ROW = '[data-testid^="category-row-"]';
      // The list's groups of rows (the boxes the browser skips out of sight).
      const GROUP = '[style*="content-visibility"]';
      // The groups near the box, kept by an observer, so that a frame measures a handful of rows
      // instead of looking through the whole page; groups rather than rows, so that the observer
      // itself (which the browser runs at every frame of the scroll) watches a tenth as many boxes.
      const near = new Set<Element>();
      const watcher = new IntersectionObserver(
        (entries) => entries.forEach((e) => (e.isIntersecting ? near.add(e.target) : near.delete(e.target))),
        { root: scroller, rootMargin: '400px 0px' },
      );
      const watch = (node: Node) => {
        if (!(node instanceof Element)) return;
        if (node.matches(GROUP)) watcher.observe(node);
        node.querySelectorAll(GROUP).forEach((group) => watcher.observe(group));
      };
      watch(scroller);
      const added = new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(watch)));
      added.observe(scroller, { childList: true, subtree: true });
      // The observer's first report comes after a frame; the scroll starts once it is in.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const box = scroller.getBoundingClientRect();
      const showsBlank = () => {
        const drawn = [...near]
          .flatMap((group) => [...group.querySelectorAll(ROW)])
          .filter((row) => row.checkVisibility({ contentVisibilityAuto: true }))
          .map((row) => row.getBoundingClientRect())
          .filter((r) => r.bottom > box.top && r.top < box.bottom)
          .sort((a, b) => a.top - b.top);
        let reach = box.top;
        for (const r of drawn) {
          if (r.top - reach > gap) break;
          reach = Math.max(reach, r.bottom);
        }
        return reach < box.bottom - gap;
      };

      const endId = `category-row-${rowCount}`;
      // Looked up again only when the row is not there yet (or its element now draws another row):
      // a look-up through the whole page at every frame would cost the frames it measures.
      let end: Element | null = null;
      const target = () => {
        if (end?.isConnected && end.getAttribute('data-testid') === endId) return end;
        end = document.querySelector(`[data-testid="${endId}"]`);
        return end;
      };
      let longest = 0;
      let frames = 0;
      let over50 = 0;
      let blank = 0;
      let last = performance.now();
      const started = last;
      await new Promise<void>((resolve) => {
        const step = (now: number) => {
          longest = Math.max(longest, now - last);
          if (now - last > 50) over50 += 1;
          last = now;
          frames += 1;
          // What the last frame showed, before this one scrolls on.
          if (frames > 1 && showsBlank()) blank += 1;
          const row = target()?.getBoundingClientRect();
          // A row kept in the page but hidden (no box) is not in sight.
          if ((row && row.height > 0 && row.top < window.innerHeight) || now - started > 120_000) return resolve();
          scroller.scrollTop += 40;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      watcher.disconnect();
      added.disconnect();
      return { longest, frames, over50, blank, fps: (frames * 1000) / (last - started) };
    },
    // The gap between two rows is 8; a border's pixel either side may show beside it.
    { rowCount: rows, gap: 12 },
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-list-'));
  // The build is the one of the run (BENCH_DIST) when there is one: it depends on the address alone.
  const server = await startServer({
    port: Number(process.env.BENCH_CONTENT_PORT ?? 0),
    embedPort: 0,
    dataDir: path.join(work, 'data'),
    largeCategory: ARTICLES,
  });
  let app: { url: string; close(): Promise<void> } | undefined;
  let dist: string | undefined;
  const browser = await launchChromium();
  try {
    dist = await webBuild(server);
    app = await serveBuild(dist);

    const firstPage: number[] = [];
    const deepPage: number[] = [];
    const longestFrames: number[] = [];
    const slowFrames: number[] = [];
    const frameRates: number[] = [];
    const blankFrames: number[] = [];
    const nodes: number[] = [];
    const listeners: number[] = [];
    const collections: number[] = [];
    const traces: { trace: ReturnType<typeof longTaskWork> }[] = [];
    let cells = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Tapped with a finger, as on a phone: a mouse left anywhere over the page (even off the
      // list) makes the browser hit-test it after every scroll step, to update what it hovers.
      const context = await browser.newContext({
        viewport: { width: 360, height: 800 },
        locale: 'en-US',
        hasTouch: true,
      });
      // The TypeScript loader names the functions it hands to the page with a helper the page lacks.
      await context.addInitScript('window.__name = (fn) => fn;');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${app.url}categoryNews/${LARGE_CATEGORY.id}`, { waitUntil: 'load' });
      await page.getByTestId('category-row-0').waitFor(WAIT);
      // A fresh context: the worker installs on this first visit, and is left to finish before the taps.
      await workerActive(page);
      await markScroller(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      firstPage.push(await timedLoadMore(page, 10));
      for (let shown = 2; shown < DEEP_PAGE; shown += 1) await timedLoadMore(page, shown * 10);
      deepPage.push(await timedLoadMore(page, DEEP_PAGE * 10));

      let scrolled = { longest: 0, frames: 0, over50: 0, fps: 0, blank: 0 };
      const events = await traced(cdp, async () => {
        scrolled = await longestScrollFrame(page, SCROLL_ROWS);
      });
      traces.push({ trace: longTaskWork(events) });
      keepTrace(`category-list-${run + 1}`, events);
      const { longest, frames, over50, fps, blank } = scrolled;
      blankFrames.push(blank);
      longestFrames.push(longest);
      slowFrames.push(over50);
      frameRates.push(fps);
      cells = await page.locator('[data-testid^="category-row-"]').count();
      // A full collection forced after the scroll, as a measure of what the one the browser may
      // start on its own in the middle of a scroll costs (the scroll may end before it comes).
      const collecting = performance.now();
      await cdp.send('HeapProfiler.collectGarbage');
      collections.push(performance.now() - collecting);
      // What the browser keeps for the page, and sweeps at each full collection: counted once the
      // garbage is gone, since rows that left the page are counted until they are collected.
      const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      nodes.push(counters.nodes);
      listeners.push(counters.jsEventListeners);
      console.log(
        `run ${run + 1}: page 1 ${firstPage.at(-1)?.toFixed(0)} ms, page ${DEEP_PAGE} ${deepPage.at(-1)?.toFixed(0)} ms, ` +
          `longest frame ${longest.toFixed(1)} ms, ${over50} of ${frames} frames over 50 ms, ${fps.toFixed(1)} fps, ${blank} frames with a blank, ${cells} rows in the page, ` +
          `${counters.nodes} nodes, ${counters.jsEventListeners} listeners, ` +
          `a full collection ${collections.at(-1)?.toFixed(0)} ms`,
      );
      await context.close();
    }

    const first = median(firstPage);
    const deep = median(deepPage);
    // The scrolling budgets hold in every run: the worst run is the figure.
    const frame = Math.max(...longestFrames);
    const rate = Math.min(...frameRates);
    printTrace('category list', traces);
    const slowdown = `${CPU_SLOWDOWN}x CPU`;
    report([
      {
        figure: `category list: load more at page 1, tap to rows drawn, ${slowdown}`,
        value: `${first.toFixed(0)} ms`,
        budget: '',
      },
      atMost(
        `category list: load more at page ${DEEP_PAGE}, tap to rows drawn / page 1's, ${slowdown}`,
        deep / first,
        1.3,
        times,
        `${millis(deep)}, ${times(deep / first)}`,
      ),
      atMost(
        `category list: longest frame scrolling ${SCROLL_ROWS} rows, ${slowdown}, worst of ${RUNS}`,
        frame,
        50,
        millis,
      ),
      {
        figure: `category list: frames over 50 ms scrolling ${SCROLL_ROWS} rows, ${slowdown}`,
        value: String(median(slowFrames)),
        budget: '',
      },
      atLeast(
        `category list: frame rate scrolling ${SCROLL_ROWS} rows, ${slowdown}, worst of ${RUNS}`,
        rate,
        55,
        frameRate,
      ),
      atMost(
        `category list: frames showing a blank stretch scrolling ${SCROLL_ROWS} rows, worst of ${RUNS}`,
        Math.max(...blankFrames),
        0,
        count,
      ),
      {
        figure: `category list: rows in the page with ${DEEP_PAGE * 10 + 10} loaded`,
        value: String(cells),
        budget: '',
      },
      {
        figure: `category list: DOM nodes / event listeners kept after the scroll`,
        value: `${median(nodes)} / ${median(listeners)}`,
        budget: '',
      },
      {
        figure: `category list: a full collection forced after the scroll, ${slowdown}`,
        value: `${median(collections).toFixed(0)} ms`,
        budget: '',
      },
    ]);
  } finally {
    await browser.close();
    await app?.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
    if (!process.env.BENCH_DIST && dist) fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
