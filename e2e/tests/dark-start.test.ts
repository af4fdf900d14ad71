// A reader at night: every frame the browser paints, from the very first, is dark. The screencast
// records each frame the page's compositor makes; a few points of each that are background in every
// state of the start (the page alone, its early drawing, the app's starting and first screens) are read.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import { ARTIFACTS_DIR, journey, LATEST_TITLE, offlineFromNextLoad, openApp, PHONE, WAIT } from '../harness';

const LOOK_KEY = 'appLook';
// The sample edition's pictures that do not exist: the saved edition asks for them too.
const MISSING_PICTURES = new RegExp(
  `/(${[seedFacts.missingPicture.news.slugimage, seedFacts.missingPicture.mulhaq.slugimage].join('|')})$`,
);
const EARLY_DRAWING = 'first-paint';
/** A background at most this bright (0-255, the brightest channel) reads as dark; the dark theme's are 18 and 30. */
const DARK_AT_MOST = 64;
/** What the tab shows before the app's page: a colour neither theme draws, so those frames are told apart. */
const BEFORE = { r: 0, g: 0, b: 255 };

type Point = { x: number; y: number; what: string };
interface Frame {
  at: number;
  pixels: { width: number; height: number; data: Uint8Array };
  png: Buffer;
}

/** Points under the app bar (56 px) that no picture, text or placeholder covers on the home screen. */
const HOME_POINTS: Point[] = [
  { x: 6, y: 61, what: 'under the bar, left' },
  { x: PHONE.width / 2, y: 61, what: 'under the bar, above the feature slide' },
  { x: PHONE.width - 6, y: 61, what: 'under the bar, right' },
];
/** An article: its left margin, beside the date line, the title and the body. */
const ARTICLE_POINTS: Point[] = [
  { x: 3, y: 300, what: 'left margin by the title' },
  { x: 3, y: 500, what: 'left margin by the body' },
  { x: 3, y: 760, what: 'left margin, at the foot' },
];

/** Starts recording every frame on a tab that shows only the "before" colour. */
async function recordFrames(page: Page): Promise<{ frames: Frame[]; stop: () => Promise<void> }> {
  await page.setContent(`<body style="margin:0;background:rgb(${BEFORE.r},${BEFORE.g},${BEFORE.b})"></body>`);
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId, metadata }) => {
    const bytes = Buffer.from(data, 'base64');
    frames.push({ at: metadata.timestamp ?? 0, pixels: PNG.sync.read(bytes), png: bytes });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  // The recording may open on what the tab showed before: the page's frames are those after the "before" colour.
  const first = Date.now();
  while (!frames.some((f) => isBefore(pixel(f, { x: 1, y: 1, what: 'corner' }))) && Date.now() - first < WAIT.timeout)
    await new Promise((r) => setTimeout(r, 20));
  return { frames, stop: () => cdp.send('Page.stopScreencast').then(() => cdp.detach()) };
}

function pixel(frame: Frame, { x, y }: Point) {
  const { width, height, data } = frame.pixels;
  // Frames may come scaled to the device's pixels.
  const scale = width / PHONE.width;
  const px = Math.min(width - 1, Math.round(x * scale));
  const py = Math.min(height - 1, Math.round(y * scale));
  const i = (py * width + px) * 4;
  return { r: data[i] ?? 0, g: data[i + 1] ?? 0, b: data[i + 2] ?? 0 };
}

const isBefore = (c: { r: number; g: number; b: number }) => c.b > 200 && c.r < 60 && c.g < 60;

/** The frames of the app's page, from its first: every sampled point is dark in each. */
function assertEveryFrameDark(frames: Frame[], points: Point[], name: string): number {
  const before = frames.findIndex((f) => isBefore(pixel(f, points[0] as Point)));
  assert.ok(before >= 0, 'the recording did not start before the page');
  const start = frames.findIndex((f, n) => n > before && !isBefore(pixel(f, points[0] as Point)));
  assert.ok(start >= 0, 'no frame of the page was painted');
  const painted = frames.slice(start);
  const light: string[] = [];
  painted.forEach((frame, n) => {
    for (const point of points) {
      const c = pixel(frame, point);
      if (Math.max(c.r, c.g, c.b) > DARK_AT_MOST) light.push(`frame ${n} (${point.what}): rgb(${c.r}, ${c.g}, ${c.b})`);
    }
  });
  // The first frames, and the first light one, are kept to look at.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  painted.slice(0, 3).forEach((f, n) => fs.writeFileSync(path.join(ARTIFACTS_DIR, `${name}-frame-${n}.png`), f.png));
  fs.writeFileSync(path.join(ARTIFACTS_DIR, `${name}-frame-last.png`), (painted.at(-1) as Frame).png);
  assert.deepEqual(light, [], `${light.length} light samples in ${painted.length} frames`);
  return painted.length;
}

/** The early drawing's own background when it went up, read in the page as it is added. */
const WATCH_EARLY_DRAWING = `(() => {
  new MutationObserver((changes, observer) => {
    const drawing = document.getElementById(${JSON.stringify(EARLY_DRAWING)});
    if (!drawing) return;
    window.__earlyBackground = getComputedStyle(drawing).backgroundColor;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

const earlyBackground = (page: Page) =>
  page.evaluate(() => (window as unknown as { __earlyBackground?: string }).__earlyBackground);

/** Until the app has taken over from the early drawing, and its first screen is drawn. */
async function appDrawn(page: Page, screen: () => Promise<void>) {
  await screen();
  await page.waitForFunction(() => (window as unknown as { __ranzukAppDrawn?: number }).__ranzukAppDrawn, null, WAIT);
  // One frame after the early drawing has gone: the app's own screen is painted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

journey(
  'with the system in dark mode, the home page is dark from its first frame to the app’s home screen',
  async (t) => {
    let recording: Awaited<ReturnType<typeof recordFrames>> | undefined;
    const page = await openApp('/', {
      colorScheme: 'dark',
      beforeLoad: async (p) => {
        await p.addInitScript(WATCH_EARLY_DRAWING);
        recording = await recordFrames(p);
      },
    });
    await appDrawn(page, () => page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT));
    await recording?.stop();
    assert.equal(await earlyBackground(page), 'rgb(30, 30, 30)', 'the early drawing is on the dark surface');
    const count = assertEveryFrameDark(recording?.frames ?? [], HOME_POINTS, 'dark-home');
    assert.ok(count >= 2, `only ${count} frames were painted`);
    t.diagnostic(`${count} frames sampled`);
  },
);

journey('with the system in dark mode, an article opened from its link is dark from its first frame', async (t) => {
  const { id } = seedFacts.home.firstLatest;
  let recording: Awaited<ReturnType<typeof recordFrames>> | undefined;
  const page = await openApp(`/newDetail/${id}`, {
    colorScheme: 'dark',
    beforeLoad: async (p) => {
      await p.addInitScript(WATCH_EARLY_DRAWING);
      recording = await recordFrames(p);
    },
  });
  await appDrawn(page, () => page.getByTestId('article-title').waitFor(WAIT));
  await recording?.stop();
  assert.equal(await earlyBackground(page), 'rgb(30, 30, 30)');
  t.diagnostic(`${assertEveryFrameDark(recording?.frames ?? [], ARTICLE_POINTS, 'dark-article')} frames sampled`);
});

/** The page's background as painted (the root element's), and the one the app draws its screens on. */
const backgrounds = (page: Page) =>
  page.evaluate(() => ({
    page: getComputedStyle(document.documentElement).backgroundColor,
    app: getComputedStyle(document.querySelector('[data-testid="home-content"]') ?? document.body).backgroundColor,
  }));

journey('the look stored in the app outlasts a reload on a light system, from the page’s first frame', async (t) => {
  const page = await openApp('/', { colorScheme: 'light' });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  // As the settings screen keeps it: the storage adapter's text under the look's key.
  await page.evaluate((key) => localStorage.setItem(key, 'dark'), LOOK_KEY);
  const recording = await recordFramesOnReload(page);
  await appDrawn(page, () => page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT));
  await recording.stop();
  t.diagnostic(`${assertEveryFrameDark(recording.frames, HOME_POINTS, 'stored-dark-home')} frames sampled`);
  assert.deepEqual(await backgrounds(page), { page: 'rgb(18, 18, 18)', app: 'rgb(30, 30, 30)' });

  // And back to the system's: light again after the next reload.
  await page.evaluate((key) => localStorage.setItem(key, 'auto'), LOOK_KEY);
  await page.reload({ waitUntil: 'load' });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  assert.equal((await backgrounds(page)).page, 'rgb(238, 238, 238)');
});

/** Records the frames of a reload of the page, from the "before" colour on. */
async function recordFramesOnReload(page: Page) {
  const url = page.url();
  const recording = await recordFrames(page);
  await page.goto(url, { waitUntil: 'load' });
  return recording;
}

journey(
  'with the system in dark mode, the page the service worker answers offline is dark from its first frame',
  async (t) => {
    const page = await openApp('/', { colorScheme: 'dark', serviceWorkers: true, failingLoads: MISSING_PICTURES });
    await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await offlineFromNextLoad(page);
    const recording = await recordFramesOnReload(page);
    await appDrawn(page, () => page.getByTestId('no-internet').waitFor(WAIT));
    await recording.stop();
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page came from the worker');
    t.diagnostic(`${assertEveryFrameDark(recording.frames, HOME_POINTS, 'dark-offline')} frames sampled`);
  },
);
