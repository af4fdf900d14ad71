// The system's scheme turned from light to dark (and back) under an open article, scrolled down, in
// Chromium at 360x800 and 4x CPU: how long from the change until a frame shows the article's page,
// title and body in the new theme, and whether its scroll position moved at all.
// Run: npx tsx bench/theme-switch.ts [runs]
import { atMost, measured, millis, report } from './report';
import {
  BENCH_ARTICLE_ID,
  keepTrace,
  longTaskWork,
  median,
  phonePage,
  printTrace,
  serveArticleBody,
  startWebBench,
  traced,
  type WebBench,
} from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const BUDGET_MS = 100;
const SCROLLED_TO = 1500;

const paragraph = (i: number) =>
  `<p>الفقرة ${i}: نص من مقال تجريبي يملأ السطر ويزيد عليه قليلا، وفيه <a href="https://example.com/${i}">رابط</a>.</p>`;
const BODY =
  Array.from({ length: 40 }, (_, i) => paragraph(i)).join('') +
  '<blockquote><p>اقتباس من المقال</p></blockquote><ul><li>أول</li><li>ثان</li></ul>' +
  '<table><tr><th>العمود</th></tr><tr><td>خانة</td></tr></table>' +
  Array.from({ length: 40 }, (_, i) => paragraph(40 + i)).join('');

// Registered before the app's own listener, so the change is timed before any of its work.
const WATCH = `(() => {
  window.__schemeChanged = 0;
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
    window.__schemeChanged = performance.now();
  });
})()`;

/** Resolves with the time of the first frame whose title and body text (the last paragraph too) are in new colours. */
const WAIT_FOR_NEW_THEME = `new Promise((resolve) => {
  const innermost = (pattern) =>
    [...document.querySelectorAll('[data-testid="article-body"] *')]
      .filter((el) => pattern.test(el.textContent || ''))
      .pop();
  const parts = [
    document.querySelector('[data-testid="article-title"]'),
    innermost(/^\\u200f?الفقرة 0:/),
    innermost(/^\\u200f?الفقرة 79:/),
  ];
  if (parts.some((el) => !el)) throw new Error('the article is not drawn');
  const colours = () => parts.map((el) => getComputedStyle(el).color);
  const before = colours();
  const frame = () => {
    const now = colours();
    if (window.__schemeChanged && now.every((colour, i) => colour !== before[i]))
      resolve(performance.now() - window.__schemeChanged);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const SCROLLER = `(() => {
  const all = [document.querySelector('[data-testid="article-view"]'), ...document.querySelectorAll('[data-testid="article-view"] *')];
  return all.filter(Boolean).find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 100);
})()`;

interface Switch {
  ms: number;
  moved: number;
  trace?: ReturnType<typeof longTaskWork>;
}

async function switchOnce(bench: WebBench, to: 'dark' | 'light'): Promise<Switch> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
  try {
    await serveArticleBody(page, bench.server, BODY);
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: to === 'dark' ? 'light' : 'dark' }],
    });
    await page.addInitScript(WATCH);
    await page.goto(`${bench.app.url}newDetail/${BENCH_ARTICLE_ID}`, { waitUntil: 'load' });
    await page.getByText(/^الفقرة 79:/).waitFor({ state: 'attached', timeout: 60_000 });
    await page.evaluate(`(${SCROLLER}).scrollTop = ${SCROLLED_TO}`);
    // Settled: the scroll is drawn and nothing else is pending.
    await page.waitForTimeout(500);
    const before = Number(await page.evaluate(`(${SCROLLER}).scrollTop`));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let ms = 0;
    const change = async () => {
      const drawn = page.evaluate(WAIT_FOR_NEW_THEME) as Promise<number>;
      await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: to }] });
      ms = await drawn;
    };
    // With BENCH_TRACE_DIR, the change runs under a trace (kept there) of what the main thread did.
    let trace: Switch['trace'];
    if (process.env.BENCH_TRACE_DIR) {
      const events = await traced(cdp, change);
      keepTrace(`theme-switch-${to}-${Date.now()}`, events);
      trace = longTaskWork(events);
    } else await change();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(300);
    const after = Number(await page.evaluate(`(${SCROLLER}).scrollTop`));
    if (before !== SCROLLED_TO) throw new Error(`the article scrolled to ${before}, not ${SCROLLED_TO}`);
    return { ms, moved: Math.abs(after - before), ...(trace ? { trace } : {}) };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const runs: Switch[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      for (const to of ['dark', 'light'] as const) {
        runs.push(await switchOnce(bench, to));
        const { ms, moved } = runs.at(-1)!;
        console.error(`run ${i + 1}, to ${to}: ${JSON.stringify({ ms, moved })}`);
      }
    }
    const traces = runs.flatMap(({ trace }) => (trace ? [{ trace }] : []));
    if (traces.length > 0) printTrace('theme switch', traces);
    const ms = median(runs.map((r) => r.ms));
    const worst = Math.max(...runs.map((r) => r.ms));
    const moved = Math.max(...runs.map((r) => r.moved));
    report([
      measured(
        atMost(
          `theme switch under an open article, new theme drawn, 4x CPU (median of ${runs.length}, worst ${millis(worst)})`,
          ms,
          BUDGET_MS,
          millis,
        ),
        runs.map((r) => r.ms),
      ),
      atMost(
        `theme switch, the article's scroll position moved by (most of ${runs.length})`,
        moved,
        0,
        (px) => `${px} px`,
      ),
    ]);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
