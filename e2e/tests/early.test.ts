import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import { apiRequests, buildDir, clearFaults, clearRequests, journey, openApp, screenshot, until } from '../harness';

const WAIT = { timeout: 20_000 };
const SCRIPTS = /\/_expo\/static\/js\//;

type Box = { x: number; y: number; width: number; height: number };

/** The page as a reader sees it before the app's script has arrived: the script never does. */
function withoutScript(path: string): Promise<Page> {
  return openApp(path, {
    failingLoads: SCRIPTS,
    beforeLoad: async (page) => {
      await page.route(SCRIPTS, (route) => route.abort());
    },
  });
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const element = page.locator(selector).first();
  await element.waitFor({ state: 'visible', ...WAIT });
  const box = await element.boundingBox();
  assert.ok(box, `${selector} has no box`);
  return box;
}

function assertSameBox(early: Box, app: Box, what: string) {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(early[side] - app[side]) <= 1,
      `${what}: ${side} ${early[side].toFixed(1)} in the early drawing, ${app[side].toFixed(1)} in the app`,
    );
  }
}

beforeEach(async () => {
  await clearFaults();
  await clearRequests();
});

journey(
  "the early drawing puts the feature slide and the first tile where the app's home page draws them",
  async () => {
    const early = await withoutScript('/');
    const earlySlide = await boxOf(early, '#first-paint [data-part="feature-slide"]');
    const earlyTile = await boxOf(early, '#first-paint [data-part="first-tile"]');
    await screenshot(early, 'early-home');

    const app = await openApp('/');
    const appSlide = await boxOf(app, '[data-testid="feature-slide-0"]');
    const appTile = await boxOf(app, '[data-testid="latest-0"]');
    await until('the early drawing has given way', async () => (await app.locator('#first-paint').count()) === 0);
    assertSameBox(earlySlide, appSlide, 'feature slide');
    assertSameBox(earlyTile, appTile, 'first tile');
  },
);

journey('a tap on the early drawing opens the tapped article', async () => {
  const page = await withoutScript('/');
  const { id } = seedFacts.home.firstLatest;
  await page.locator('#first-paint [data-part="first-tile"]').click(WAIT);
  await page.waitForURL(new RegExp(`/newDetail/${id}$`), WAIT);
  const [feature] = seedFacts.home.features;
  assert.ok(feature);
  const again = await withoutScript('/');
  await again.locator('#first-paint [data-part="feature-slide"]').click(WAIT);
  await again.waitForURL(new RegExp(`/newDetail/${feature.id}$`), WAIT);
});

journey('an article opened from a link is asked for by the page, once, and the app draws that answer', async () => {
  const { id, stitle } = seedFacts.home.firstLatest;
  const page = await openApp(`/newDetail/${id}`);
  // The app's own screen, not the page's early drawing of the same title.
  await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
  await until('the early drawing has given way', async () => (await page.locator('#first-paint').count()) === 0);
  // Settled: the body is drawn and the related list, asked for with the article, has been answered.
  await page.getByTestId('article-body').first().waitFor(WAIT);
  await until('the related list was asked for', async () =>
    (await apiRequests()).some((p) => p.startsWith('relatedNews/')),
  );
  assert.deepEqual(
    (await apiRequests()).filter((p) => p.startsWith('new/')),
    [`new/${id}`],
  );
});

journey("the early drawing of an article puts its title where the app's article screen draws it", async () => {
  const { id, stitle } = seedFacts.home.firstLatest;
  const early = await withoutScript(`/newDetail/${id}`);
  const earlyTitle = await boxOf(early, '#first-paint [data-part="article-title"]');
  assert.equal(await early.locator('#first-paint [data-part="article-title"]').textContent(), stitle);
  await screenshot(early, 'early-article');

  const app = await openApp(`/newDetail/${id}`);
  const appTitle = await boxOf(app, '[data-testid="article-title"]');
  await until('the early drawing has given way', async () => (await app.locator('#first-paint').count()) === 0);
  assertSameBox(earlyTitle, appTitle, 'article title');
});

test('the entry and the article screen ask to have their functions compiled as they stream in; the other screens do not', () => {
  const web = path.join(buildDir(), '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(buildDir(), 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => String(m[1])),
  );
  const firstLine = (file: string) => fs.readFileSync(path.join(web, file), 'utf8').split('\n', 1)[0];
  const scripts = fs.readdirSync(web).filter((f) => f.endsWith('.js'));
  const hinted = scripts.filter((f) => firstLine(f) === '//# allFunctionsCalledOnLoad');
  // An article opened from a link runs all of its screen's code at once, the body renderer's too.
  const article = scripts.filter((f) => /^(ArticleBody|NewDetail)-/.test(f));
  assert.equal(article.length, 2, `the article screen's scripts: ${article.join(', ')}`);
  assert.deepEqual(hinted.sort(), [...[...named].filter((f) => f.startsWith('index-')), ...article].sort());
});
