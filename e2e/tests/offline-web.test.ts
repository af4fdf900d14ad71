import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { appUrl, buildDir, journey, openApp, screenshot, serverUrl, until } from '../harness';

const OFFLINE_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
const LATEST_TITLE = 'أخر الأخبار';
const WAIT = { timeout: 20_000 };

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
  const scripts = filesUnder(buildDir()).filter((f) => /\.(js|css)$/.test(f) && f !== 'sw.js');
  assert.ok(
    scripts.some((f) => f.includes('/entry-')),
    'the export has its entry script',
  );
  assert.deepEqual(
    scripts.filter((f) => !precached.has(f)),
    [],
    'every exported script and style is precached',
  );
  assert.ok(precached.has('index.html'));
});

journey('a second visit starts without a network on the app’s own offline screen', async () => {
  const page = await openApp('/', { serviceWorkers: true });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  // The worker has installed (precached the build) and is in charge of the next visit.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await page.context().setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await page.getByText(OFFLINE_MESSAGE, { exact: true }).first().waitFor(WAIT);
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page came from the worker');
  await screenshot(page, 'offline-second-visit');
});

journey('a reload of an unchanged home page asks again with its ETag and is answered 304', async () => {
  const page = await openApp('/', { httpCache: true });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  const conditions: string[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/api/v2/HomePage')) return;
    void request.allHeaders().then((headers) => conditions.push(headers['if-none-match'] ?? 'none'));
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  await until('the reload has asked for the home page', async () => conditions.length > 0);
  const [tag] = conditions;
  assert.ok(tag && tag !== 'none', 'the browser revalidates what it kept');
  // The server's answer to that same condition: no body.
  const answer = await fetch(new URL('api/v2/HomePage', serverUrl()), { headers: { 'if-none-match': tag } });
  assert.equal(answer.status, 304);
});
