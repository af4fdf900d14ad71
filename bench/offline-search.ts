// Offline search over a full saved edition (its 20 MB default limit) in Chromium at 360x800 and 4x CPU:
// the longest task from the tap on the search key to the results drawn, read from a trace of the
// page's main thread, for a word found in many bodies and for one found nowhere (every body read).
// The edition is the sample's home page and one opened article, cloned to 20 MB with bodies of
// the sample's own words, one of them 1 MB long.
// Run: npx tsx bench/offline-search.ts [runs]
import type { CDPSession, Page } from 'playwright-core';

import { seedFacts } from '../server/seed/facts';
import { atMost, measured, millis, report, seconds } from './report';
import {
  CPU_SLOWDOWN,
  keepTrace,
  longTaskWork,
  median,
  phonePage,
  startWebBench,
  traced,
  type WebBench,
} from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const EDITION_BYTES = 20 * 1024 * 1024;
const BODY_BYTES = 50 * 1024;
const LONG_BODY_BYTES = 1024 * 1024;
const BUDGET_MS = 50;
/** Searched offline: a word of the bodies (the article's own, found when filling), and one no article holds. */
const NOWHERE = 'زمهرير';
const WHATS = ['a word in many bodies', 'a word found nowhere'] as const;
/** The first result row, or the empty view's. */
const DRAWN = '[data-testid="search-row-0"], [data-testid="search-empty"]';

/** Fills the saved edition's store in the page: the opened article cloned under new ids, to `total` bytes. */
function fill(args: {
  articleKey: string;
  total: number;
  body: number;
  longBody: number;
}): Promise<{ bytes: number; word: string }> {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ranzuk-saved-edition', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const done = (t: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
    });
  return (async () => {
    const db = await open();
    const get = (key: string) =>
      new Promise<string>((resolve, reject) => {
        const request = db.transaction('entries', 'readonly').objectStore('entries').get(key);
        request.onsuccess = () => resolve(request.result as string);
        request.onerror = () => reject(request.error);
      });
    const index = JSON.parse(await get('index')) as {
      home?: { bytes: number };
      articles: { key: string; savedAt: number; bytes: number }[];
    };
    const entry = JSON.parse(await get(args.articleKey)) as {
      v: number;
      savedAt: number;
      body: Record<string, unknown>[];
    };
    const first = entry.body[0] ?? {};
    const words = String(first.article ?? '')
      .replace(/<[^>]*>/g, ' ')
      .split(/\s+/)
      .filter((w) => w.length > 1);
    let seed = 7;
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
    const paragraphs = (chars: number) => {
      const out: string[] = [];
      let length = 0;
      while (length < chars) {
        const line = Array.from({ length: 60 }, () => words[next() % words.length]).join(' ');
        out.push(`<p>${line}</p>`);
        length += line.length + 7;
      }
      return out.join('');
    };
    let bytes = (index.home?.bytes ?? 0) + index.articles.reduce((sum, a) => sum + a.bytes, 0);
    const write = db.transaction('entries', 'readwrite');
    const store = write.objectStore('entries');
    // UTF-8: an Arabic letter is two bytes.
    for (let n = 0; bytes < args.total; n += 1) {
      const key = `news-${900_000 + n}`;
      const article = paragraphs((n === 0 ? args.longBody : args.body) / 2);
      const text = JSON.stringify({ ...entry, body: [{ ...first, id: 900_000 + n, article }] });
      const size = new TextEncoder().encode(text).length;
      store.put(text, key);
      index.articles.push({ key, savedAt: entry.savedAt, bytes: size });
      bytes += size;
    }
    store.put(JSON.stringify(index), 'index');
    await done(write);
    db.close();
    return { bytes, word: words.find((w) => w.length > 4 && !/[<>&]/.test(w)) ?? 'في' };
  })();
}

/** A function of this file as page script: tsx names the functions it compiles, through a helper the page lacks. */
const inPage = <A>(fn: (arg: A) => unknown, arg: A) =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestMainTask(events: Awaited<ReturnType<typeof traced>>): number {
  const main = new Set(
    events
      .filter(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          (e.args as unknown as { name?: string } | undefined)?.name === 'CrRendererMain',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`));
  return tasks.length ? Math.max(...tasks.map((e) => (e.dur ?? 0) / 1000)) : NaN;
}

const OFFLINE = `(() => {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  window.dispatchEvent(new Event('offline'));
})()`;

async function searchOnce(page: Page, cdp: CDPSession, query: string): Promise<{ longest: number; ms: number }> {
  const field = page.getByRole('searchbox').or(page.locator('input[type="search"], input')).first();
  await field.fill('');
  await field.fill(query);
  let ms = NaN;
  const events = await traced(cdp, async () => {
    const started = Date.now();
    await field.press('Enter');
    // By test id: a text query would walk the page's text in its own tasks, inside the figure.
    await page.locator(DRAWN).first().waitFor({ timeout: 120_000 });
    ms = Date.now() - started;
    // The task that draws the answer ends after the text appears.
    await page.waitForTimeout(300);
  });
  keepTrace(`offline-search-${query.length}`, events);
  console.error(`"${query}": long tasks ${JSON.stringify(longTaskWork(events))}`);
  return { longest: longestMainTask(events), ms };
}

async function run(bench: WebBench): Promise<{ bytes: number; results: { longest: number; ms: number }[] }> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
  try {
    await page.goto(bench.app.url, { waitUntil: 'load', timeout: 120_000 });
    const { id, stitle } = seedFacts.home.firstLatest;
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
    await page.getByTestId('article-title').waitFor({ timeout: 60_000 });
    const articleKey = `news-${id}`;
    const savedKeys = () =>
      page.evaluate(
        inPage(
          () =>
            new Promise<string[]>((resolve) => {
              const request = indexedDB.open('ranzuk-saved-edition', 1);
              // Opened before the app's first save, it is made as the app makes it.
              request.onupgradeneeded = () => request.result.createObjectStore('entries');
              request.onsuccess = () => {
                const db = request.result;
                const keys = db.transaction('entries').objectStore('entries').getAllKeys();
                keys.onsuccess = () => {
                  db.close();
                  resolve(keys.result as string[]);
                };
              };
              request.onerror = () => resolve([]);
            }),
          null,
        ),
      ) as Promise<string[]>;
    // The article's save runs when the page is idle.
    for (let tries = 0; ; tries += 1) {
      const keys = await savedKeys();
      if (keys.includes(articleKey) && keys.includes('index')) break;
      if (tries > 120) throw new Error(`the article ${articleKey} was not saved`);
      await page.waitForTimeout(500);
    }
    const { bytes, word } = (await page.evaluate(
      inPage(fill, { articleKey, total: EDITION_BYTES, body: BODY_BYTES, longBody: LONG_BODY_BYTES }),
    )) as Awaited<ReturnType<typeof fill>>;
    // A fresh start reads the filled store; the search screen's code comes while the network is there.
    await page.goto(`${bench.app.url}search`, { waitUntil: 'load', timeout: 120_000 });
    await page.locator('input').first().waitFor({ timeout: 60_000 });
    await page.context().setOffline(true);
    await page.evaluate(OFFLINE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const results = [];
    for (const query of [word, NOWHERE]) results.push(await searchOnce(page, cdp, query));
    return { bytes, results };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const runs: { bytes: number; results: { longest: number; ms: number }[] }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await run(bench));
      console.error(`run ${i + 1}: ${JSON.stringify(runs.at(-1))}`);
    }
    const mb = (median(runs.map((r) => r.bytes)) / 1024 / 1024).toFixed(1);
    report(
      WHATS.flatMap((what, q) => {
        const longest = runs.map((r) => r.results[q]?.longest ?? NaN);
        const ms = runs.map((r) => r.results[q]?.ms ?? NaN);
        return [
          measured(
            atMost(
              `offline search of a ${mb} MB saved edition, ${what}: longest task, ${CPU_SLOWDOWN}x CPU, worst of ${RUNS}`,
              Math.max(...longest),
              BUDGET_MS,
              millis,
            ),
            longest,
          ),
          measured(
            {
              figure: `offline search of a ${mb} MB saved edition, ${what}: tap to results, ${CPU_SLOWDOWN}x CPU (median)`,
              value: seconds(median(ms)),
              budget: '',
            },
            ms,
          ),
        ];
      }),
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
