// Scrolling the home page from top to bottom on the slower phone, 6x CPU (or BENCH_CPU_SLOWDOWN; no network
// throttling, 360x800): frames per second and the longest frame, from the page's own frame clock, in the worst of the runs; and
// from a Chromium trace of the same scrolls, what ran in the main thread's long tasks.
// Run: npx tsx bench/home-scroll.ts [runs]
import { atLeast, atMost, frameRate, measured, millis, report } from './report';
import {
  FRAME_RECORDER,
  keepTrace,
  longTaskWork,
  median,
  phonePage,
  plainHomePage,
  printTrace,
  SCROLL_CPU_SLOWDOWN as CPU,
  startWebBench,
  traced,
  type WebBench,
  workerActive,
} from './webBench';

const RUNS = Number(process.argv[2] ?? 5);
const BUDGET = { fps: 58, longest: 50 };

interface Scroll {
  /** the share of the page's length the gesture scrolled (1 for the whole page) */
  scrolled: number;
  fps: number;
  longest: number;
  dropped: number;
  /** long main-thread tasks during the scroll and the work inside them */
  trace: ReturnType<typeof longTaskWork>;
}

const APP_SCROLLER = '[data-testid="home-content"]';

/** Scrolls `url` from top to bottom once at the CPU rate; `scroller` is the scrolling element's selector. */
async function scroll(bench: WebBench, url: string, ready: string, scroller: string | null): Promise<Scroll> {
  const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    // The app's worker precaches the whole build after the first screen: not during the scroll.
    if (scroller) await workerActive(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.waitForTimeout(500);
    const element = scroller ? `document.querySelector('${scroller}')` : 'document.scrollingElement';
    const distance = Number(
      await page.evaluate(`(() => { const el = ${element}; return el.scrollHeight - el.clientHeight; })()`),
    );
    await page.evaluate(FRAME_RECORDER);
    let frames: number[] = [];
    const events = await traced(cdp, async () => {
      // A finger-speed scroll (1500 px/s) over the whole page, as the browser's own gesture.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 180,
        y: 500,
        yDistance: -distance,
        speed: 1500,
        gestureSourceType: 'mouse',
      });
      frames = (await page.evaluate('window.__frames.stop()')) as number[];
    });
    const top = Number(await page.evaluate(`${element}.scrollTop`));
    const total = frames.reduce((a, b) => a + b, 0);
    const fps = (frames.length * 1000) / total;
    const longest = Math.max(...frames);
    console.error(
      `${url}: scrolled ${top} of ${distance} px, ${frames.length} frames, ${fps.toFixed(1)} fps, longest ${longest.toFixed(0)} ms`,
    );
    keepTrace(`home-scroll-${scroller ? 'app' : 'plain'}-${Date.now()}`, events);
    return {
      scrolled: distance > 0 ? top / distance : 0,
      fps,
      longest,
      dropped: frames.filter((f) => f > 1.5 * (1000 / 60)).length / frames.length,
      trace: longTaskWork(events),
    };
  } finally {
    await close();
  }
}

async function main() {
  const bench = await startWebBench();
  const plain = await plainHomePage(bench.server);
  try {
    const app: Scroll[] = [];
    const base: Scroll[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await scroll(bench, bench.app.url, '[data-testid="latest-0"]', APP_SCROLLER));
      base.push(await scroll(bench, plain.url, 'h2', null));
    }
    // The budget holds in every run: the worst run is the figure.
    const fps = Math.min(...app.map((r) => r.fps));
    const longest = Math.max(...app.map((r) => r.longest));
    const dropped = median(app.map((r) => r.dropped));
    // A gesture that scrolled less than the page gives idle frames, at 60 fps: such a run measured nothing.
    const whole = (runs: Scroll[]) => runs.map((r) => (r.scrolled >= 0.99 ? 1 : 0));
    printTrace('home', app);
    report([
      measured(
        atLeast(`home scrolling to the bottom, ${CPU}x CPU, worst of ${RUNS} runs`, fps, BUDGET.fps, frameRate),
        whole(app),
      ),
      measured(
        atMost(
          `home scrolling, longest frame (median dropped frames), worst of ${RUNS} runs`,
          longest,
          BUDGET.longest,
          millis,
          `${millis(longest)} (${(dropped * 100).toFixed(0)} %)`,
        ),
        whole(app),
      ),
      measured(
        {
          figure: 'plain page scrolling, same machine (fps, longest frame)',
          value: `${median(base.map((r) => r.fps)).toFixed(1)} fps, ${median(base.map((r) => r.longest)).toFixed(0)} ms`,
          budget: '',
        },
        whole(base),
      ),
    ]);
  } finally {
    await plain.close();
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
