// Prints how long a tile tap takes to show the article body (timed in the page) when every content answer is delayed
// (about one delay when the article is asked for at the tap beside its related list, two when it
// waits for the related list and the route first), and when only the related answer is slow
// (no delay at all when the screen opens at the tap and draws the body without the related list).
// Usage: npx tsx bench/tap-to-article.ts [--delay ms] [--taps n] [--root checkout] [--label text]
//   --root builds the web app of another checkout (for a before/after figure); default this one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveBuild } from '../scripts/web/serve';
import { startServer } from '../server/src/server';
import { atMost, type BenchRow, report } from './report';
import { deployedBuild, launchChromium, workerActive } from './webBench';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : fallback;
}

const delayMs = Number(option('delay', '600'));
const taps = Number(option('taps', '5'));
const root = path.resolve(option('root', path.join(__dirname, '..')));
const label = option('label', path.basename(root));
// Every answer delayed: one round trip and a little drawing (the body never waits for a second answer).
// Only the related answer delayed: the body waits for none (waiting for the related list costs one).
const BUDGET = { every: 1.15, related: 0.15 };

async function admin(base: string, method: string, route: string, body?: unknown): Promise<void> {
  const response = await fetch(new URL(`__admin/${route}`, base), {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
}

/**
 * Times a tap in the page itself, from the click to the DOM holding the article's title and a new
 * body: Playwright's waiting polls less and less often the longer it waits (up to every 500 ms),
 * which would add up to a poll's interval to the delayed taps alone. A string, not a function:
 * the TypeScript loader may add helpers that do not exist in the page.
 */
const watchTapToBody = (title: string) => `(() => {
  const title = ${JSON.stringify(title)};
  const times = (window.__tapToBody = { click: 0, body: 0 });
  const bodies = () => document.querySelectorAll('[data-testid="article-body"]').length;
  const before = bodies();
  addEventListener('click', () => { times.click = performance.now(); }, { capture: true, once: true });
  const drawn = () => bodies() > before &&
    [...document.querySelectorAll('[data-testid="article-title"]')].some((n) => (n.textContent || '').includes(title));
  const watch = new MutationObserver(() => {
    if (times.click && drawn()) { times.body = performance.now(); watch.disconnect(); }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-data-'));
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ranzuk-bench-web-'));
  // Served first, so that the content server knows the app's origin (its embed pages may only be framed there).
  const app = await serveBuild(dist);
  const server = await startServer({
    port: 0,
    embedPort: 0,
    host: '127.0.0.1',
    dataDir,
    testMode: true,
    appOrigins: [new URL(app.url).origin],
  });
  const browser = await launchChromium();
  try {
    await deployedBuild(dist, server, root);
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ status: 200, body: '' }),
    );
    await page.goto(app.url);
    // The worker's install (the whole build, fetched once the home page is drawn) is over before any tap.
    await workerActive(page);
    const home = await (await fetch(`${server.url}api/v2/HomePage`)).json();
    const titles = (home as { latest: { stitle: string }[] }).latest.map((a) => a.stitle);

    // The article screen's code is fetched once before measuring: only the round trips count.
    await page.getByTestId('latest-0').getByText(titles[0]!, { exact: true }).click();
    await page.getByTestId('article-body').waitFor({ timeout: 30_000 });
    await page.goBack();

    // Each tile is timed without a delay and then with one: the difference, in delays, is the
    // number of round trips the reader waits for (the screen's own drawing time cancels out).
    const tapToBody = async (): Promise<number> => {
      const times: number[] = [];
      for (let i = 1; i <= taps && i < titles.length; i++) {
        const tile = page.getByTestId(`latest-${i}`).getByText(titles[i]!, { exact: true });
        await tile.scrollIntoViewIfNeeded();
        await page.evaluate(watchTapToBody(titles[i]!));
        await tile.click();
        await page.getByTestId('article-title').getByText(titles[i]!, { exact: true }).waitFor({ timeout: 30_000 });
        await page.getByTestId('article-body').last().waitFor({ timeout: 30_000 });
        const { click, body } = (await page.evaluate('window.__tapToBody')) as { click: number; body: number };
        if (!click || !body) throw new Error(`tap ${i}: the click or the article it opens was not seen in the page`);
        times.push(body - click);
        await page.goBack();
        await page.getByTestId(`latest-${i}`).waitFor();
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    };
    const plain = await tapToBody();
    const cases = [
      { what: 'every answer', path: '^/api/v2/new/|^/api/v2/relatedNews/', budget: BUDGET.every },
      { what: 'only the related answer', path: '^/api/v2/relatedNews/', budget: BUDGET.related },
    ];
    const rows: BenchRow[] = [
      {
        figure: `tap to article body, no delay (${label}, median of ${taps})`,
        value: `${Math.round(plain)} ms`,
        budget: '',
      },
    ];
    for (const { what, path: faultPath, budget } of cases) {
      await admin(server.url, 'POST', 'faults', { path: faultPath, delayMs });
      const delayed = await tapToBody();
      await admin(server.url, 'DELETE', 'faults');
      const roundTrips = (delayed - plain) / delayMs;
      rows.push(
        {
          figure: `tap to article body, ${delayMs} ms on ${what} (${label}, median of ${taps})`,
          value: `${Math.round(delayed)} ms`,
          budget: '',
        },
        atMost(`round trips between tap and body, ${what} delayed (${label})`, roundTrips, budget, (n) => n.toFixed(2)),
      );
    }
    report(rows);
  } finally {
    await app.close().catch(() => undefined);
    await browser.close();
    await server.close();
    for (const dir of [dist, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
