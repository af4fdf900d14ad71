// Scrolling the home page from top to bottom at 4x CPU (no network throttling, 360x800): frames
// per second and the longest frame, from the page's own frame clock.
// Run: npx tsx bench/home-scroll.ts [runs]
import { report } from './report';
import { median, phonePage, startWebBench } from './webBench';

const RUNS = Number(process.argv[2] ?? 3);
const BUDGET = { fps: 55, longest: 50 };

const RECORDER = `(() => {
  const frames = [];
  let last = 0;
  let on = true;
  const tick = (t) => { if (last) frames.push(t - last); last = t; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__frames = { stop: () => { on = false; return frames; } };
})()`;

async function main() {
  const bench = await startWebBench();
  try {
    const runs: { fps: number; longest: number; dropped: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp, close } = await phonePage(bench.browser, { network: false, cpu: false });
      try {
        await page.goto(bench.app.url, { waitUntil: 'load' });
        await page.locator('[data-testid="latest-0"]').first().waitFor({ state: 'visible', timeout: 60_000 });
        await page.waitForLoadState('networkidle').catch(() => undefined);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.waitForTimeout(500);
        const distance = Number(
          await page.evaluate(
            `(() => { const el = document.querySelector('[data-testid="home-content"]'); return el ? el.scrollHeight - el.clientHeight : 0; })()`,
          ),
        );
        await page.evaluate(RECORDER);
        // A finger-speed scroll (1500 px/s) over the whole page, as the browser's own gesture.
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 180,
          y: 500,
          yDistance: -distance,
          speed: 1500,
          gestureSourceType: 'mouse',
          repeatCount: 0,
        });
        const frames = (await page.evaluate('window.__frames.stop()')) as number[];
        const total = frames.reduce((a, b) => a + b, 0);
        runs.push({
          fps: (frames.length * 1000) / total,
          longest: Math.max(...frames),
          dropped: frames.filter((f) => f > 1.5 * (1000 / 60)).length / frames.length,
        });
        const top = Number(await page.evaluate(`document.querySelector('[data-testid="home-content"]').scrollTop`));
        console.error(`run ${run + 1}: scrolled ${top} of ${distance} px, ${frames.length} frames`);
      } finally {
        await close();
      }
    }
    const fps = median(runs.map((r) => r.fps));
    const longest = median(runs.map((r) => r.longest));
    const dropped = median(runs.map((r) => r.dropped));
    report([
      {
        figure: 'home scrolling to the bottom, 4x CPU',
        value: `${fps.toFixed(1)} fps`,
        budget: `${BUDGET.fps} fps`,
        ratio: BUDGET.fps / fps,
        pass: fps >= BUDGET.fps,
      },
      {
        figure: 'home scrolling, longest frame (dropped frames)',
        value: `${longest.toFixed(0)} ms (${(dropped * 100).toFixed(0)} %)`,
        budget: `${BUDGET.longest} ms`,
        ratio: longest / BUDGET.longest,
        pass: longest <= BUDGET.longest,
      },
    ]);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
