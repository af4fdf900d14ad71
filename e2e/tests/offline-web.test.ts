import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  appUrl,
  buildDir,
  goOnline,
  journey,
  LATEST_TITLE,
  openApp,
  restartOffline,
  RETRY,
  screenshot,
  serverUrl,
  until,
  WAIT,
} from '../harness';

const OFFLINE_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
const READ_SAVED = 'اقرأ آخر نسخة محفوظة';
const OFFLINE_BANNER = 'أنت غير متصل - آخر نسخة محفوظة';
// The sample edition's pictures that do not exist: keeping the saved pictures asks for them too.
const MISSING_PICTURES = new RegExp(
  `/(${[seedFacts.missingPicture.news.slugimage, seedFacts.missingPicture.mulhaq.slugimage].join('|')})$`,
);

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => fs.statSync(path.join(dir, f)).isFile())
    .map((f) => f.split(path.sep).join('/'));
}

test('the build carries a web app manifest and a service worker that precaches every script', async () => {
  const manifest = await fetch(new URL('manifest.webmanifest', appUrl()));
  assert.equal(manifest.status, 200);
  assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const body = (await manifest.json()) as Record<string, unknown> & { icons: { src: string; sizes: string }[] };
  assert.deepEqual(
    { name: body.name, lang: body.lang, dir: body.dir, start_url: body.start_url, display: body.display },
    { name: 'رنزوك', lang: 'ar', dir: 'rtl', start_url: '/', display: 'standalone' },
  );
  assert.match(String(body.theme_color), /^#[0-9A-F]{6}$/i);
  for (const icon of body.icons) {
    const answer = await fetch(new URL(icon.src.replace(/^\//, ''), appUrl()));
    assert.equal(answer.status, 200, icon.src);
    assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
  }
  assert.ok(body.icons.some((icon) => icon.sizes === '512x512'));

  const worker = await fetch(new URL('sw.js', appUrl()));
  assert.equal(worker.status, 200);
  // A new deployment must be found on the next visit: the worker itself is never kept as it is.
  assert.equal(worker.headers.get('cache-control'), 'no-cache');
  const precached = new Set([...(await worker.text()).matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  // The worker's own scripts (sw.js and what it imports) are the browser's to keep.
  const scripts = filesUnder(buildDir()).filter((f) => /\.(js|css)$/.test(f) && !/^sw(-[a-z]+)?\.js$/.test(f));
  // The page's own scripts are among them.
  const html = fs.readFileSync(path.join(buildDir(), 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => String(m[1]));
  assert.ok(pageScripts.length > 0, 'the page loads scripts of its own');
  assert.deepEqual(
    pageScripts.filter((src) => !scripts.includes(src)),
    [],
    'the page loads only exported scripts',
  );
  assert.deepEqual(
    scripts.filter((f) => !precached.has(f)),
    [],
    'every exported script and style is precached',
  );
  assert.ok(precached.has('index.html'));
});

journey('a second visit starts without a network on the app’s own offline screen', async () => {
  const page = await openApp('/', { serviceWorkers: true, failingLoads: MISSING_PICTURES });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  // The worker has installed (precached the build) and is in charge of the next visit.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await restartOffline(page);
  await page.getByText(OFFLINE_MESSAGE, { exact: true }).first().waitFor(WAIT);
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page came from the worker');
  await screenshot(page, 'offline-second-visit');
});

journey('a reload of an unchanged home page asks again with its ETag and is answered 304', async () => {
  const page = await openApp('/', { httpCache: true });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  const conditions: { tag: string; encodings: string }[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/api/v2/HomePage')) return;
    void request
      .allHeaders()
      .then((headers) =>
        conditions.push({ tag: headers['if-none-match'] ?? 'none', encodings: headers['accept-encoding'] ?? '' }),
      );
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  await until('the reload has asked for the home page', async () => conditions.length > 0);
  const [{ tag, encodings } = { tag: 'none', encodings: '' }] = conditions;
  assert.ok(tag !== 'none', 'the browser revalidates what it kept');
  // The server's answer to that same condition, from a client taking the same encodings: no body.
  const answer = await fetch(new URL('api/v2/HomePage', serverUrl()), {
    headers: { 'if-none-match': tag, 'accept-encoding': encodings },
  });
  assert.equal(answer.status, 304);
});

/** The keys of the saved edition's store in the page (never creating it, so the app's own set-up is left alone). */
function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const request = indexedDB.open('ranzuk-saved-edition');
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

journey(
  'offline, the last edition is read from the device: its home page, a saved article, and live again once back',
  async () => {
    const page = await openApp('/', { serviceWorkers: true, failingLoads: MISSING_PICTURES });
    const { id, stitle } = seedFacts.home.firstLatest;
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
    await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
    await until('the home page and the article are saved', async () => {
      const keys = await savedKeys(page);
      return keys.includes('home') && keys.includes(`news-${id}`) && keys.includes(`news-${id}-related`);
    });
    // The pictures of the saved pages are in the worker's cache (the home page's were handed over
    // once the worker took charge of the page).
    const answer = async (p: string) => (await (await fetch(new URL(`api/v2/${p}`, serverUrl()))).json()) as unknown;
    type Item = { slugimage?: string | null; image?: string; image_path?: string };
    const home = (await answer('HomePage')) as Record<
      'features' | 'latest' | 'photo' | 'latestmulhaq' | 'advert',
      Item[]
    >;
    const related = (await answer(`relatedNews/${seedFacts.home.firstLatest.categoryId}/${id}`)) as Item[];
    const pictures = [
      ...[...home.features, ...home.latest, ...home.latestmulhaq, ...related].map((item) => item.slugimage),
      ...home.photo.map((item) => item.image),
      ...home.advert.map((item) => item.image_path && `images/adverts/${item.image_path}`),
    ]
      .filter((p): p is string => typeof p === 'string' && p !== '')
      .map((p) => new URL(p, serverUrl()).href);
    await until('the saved pages’ pictures are kept', () =>
      page.evaluate(async (urls) => {
        const cache = await caches.open('ranzuk-pictures');
        return (await Promise.all(urls.map((url) => cache.match(url)))).every(Boolean);
      }, pictures),
    );

    // The network goes; the app starts again from the device.
    await restartOffline(page);
    await page.getByRole('button', { name: READ_SAVED }).click();
    await page.getByText(OFFLINE_BANNER, { exact: false }).waitFor(WAIT);
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).waitFor(WAIT);
    await screenshot(page, 'saved-edition-home');

    // The saved article opens at once; its related list came with it.
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
    await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
    await page.getByTestId('related-entry').first().waitFor(WAIT);
    await screenshot(page, 'saved-edition-article');

    // One that was not saved shows the article's error view.
    await page.goBack();
    await page.getByTestId('latest-1').click();
    await page.getByTestId('error-view').waitFor(WAIT);

    // Back on the offline screen with the network back, its retry opens the live edition, without the banner.
    await page.goBack();
    await page.goBack();
    await page.context().setOffline(false);
    await goOnline(page);
    await page.getByRole('button', { name: RETRY }).first().click();
    await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
    assert.equal(await page.getByText(OFFLINE_BANNER, { exact: false }).count(), 0);
  },
);
