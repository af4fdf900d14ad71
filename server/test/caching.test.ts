/*
 * Checks which answers may be stored by a cache, for how long, and how conditional requests are
 * answered. Two servers are used in turn, one started with testMode off and one with the defaults,
 * because the caching headers differ between them. Outside test mode the address tables sort
 * answers into those kept briefly and those never kept, with pictures and redirects tested apart.
 * In test mode, faults set through the admin path must win over a matching tag.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { seedFacts } from '../seed/facts';
import { asRecord, postJson, startTestServer, type TestServer } from './helpers';

/**
 * Fresh for 30 seconds, then usable for another 30 while a new copy is fetched, and for 86400
 * seconds, one day, when the server fails. The comparison is on the exact string, so the order of
 * the directives matters.
 */
const KEEPABLE = 'public, max-age=30, stale-while-revalidate=30, stale-if-error=86400';
const { curl, slug, id } = seedFacts.home.firstLatest;

describe('caching outside test mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ testMode: false });
  });
  after(() => server.stop());

  // new/999999 is included because an empty array is still a normal 200 answer and gets the same
  // headers as a found article.
  const keepable = [
    'api/v2/HomePage',
    'api/v2/category/1?page=2',
    `api/v2/new/${id}`,
    'api/v2/new/999999',
    'api/v2/categories',
    'api/v2/mulhaqCategories/',
    'api/v2/relatedNews/1/1',
    'config/remote.json',
    '.well-known/assetlinks.json',
    'about-us-app.html',
    `${curl}/${slug}/`,
  ];
  for (const p of keepable) {
    it(`/${p} may be kept a short while, and a conditional request is answered 304`, async () => {
      const first = await fetch(server.url + p);
      const body = await first.text();
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('cache-control'), KEEPABLE);
      const etag = first.headers.get('etag') ?? '';
      // Demands a strong tag: quotes around at least 20 URL-safe characters, with no W/ in front.
      assert.match(etag, /^"[A-Za-z0-9_-]{20,}"$/);

      const same = await fetch(server.url + p, { headers: { 'if-none-match': etag } });
      assert.equal(same.status, 304);
      // A 304 has no body, but it must repeat the tag and the cache rule so that the stored copy
      // can be renewed.
      assert.equal(await same.text(), '');
      assert.equal(same.headers.get('etag'), etag);
      assert.equal(same.headers.get('cache-control'), KEEPABLE);

      // If-None-Match may hold a list, and it is compared weakly: the W/ prefix is ignored, so the
      // second entry matches although the server sent the tag without it.
      const weak = await fetch(server.url + p, { headers: { 'if-none-match': `"other", W/${etag}` } });
      assert.equal(weak.status, 304);
      await weak.arrayBuffer();

      const other = await fetch(server.url + p, { headers: { 'if-none-match': '"something-else"' } });
      assert.equal(other.status, 200);
      assert.equal(await other.text(), body, 'the same address answers the same bytes');
    });
  }

  it('another page of the same list has another tag', async () => {
    // The path is the same and only the query differs, so the tag has to depend on the page that
    // is sent.
    const one = (await fetch(`${server.url}api/v2/category/1?page=1`)).headers.get('etag');
    const two = (await fetch(`${server.url}api/v2/category/1?page=2`)).headers.get('etag');
    assert.notEqual(one, two);
  });

  it('pictures are kept for a year, as their address never changes its content', async () => {
    const res = await fetch(`${server.url}images/news/1.jpg`);
    await res.arrayBuffer();
    assert.equal(res.status, 200);
    // 31536000 seconds are 365 days; immutable tells the browser not to revalidate even on a
    // reload.
    assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // fetch adds "cache-control: no-cache" to conditional requests, which the file server honours; a cache does not.
    const status = await new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      http
        .get(
          {
            host: hostname,
            port,
            path: '/images/news/1.jpg',
            headers: { 'if-none-match': res.headers.get('etag') ?? '' },
          },
          (answer) => {
            // The body is not needed, but it has to be drained or the socket would stay occupied.
            answer.resume();
            resolve(answer.statusCode ?? 0);
          },
        )
        .on('error', reject);
    });
    assert.equal(status, 304);
  });

  // Each entry is a function, so its request starts inside the test. Called while the table is
  // built, it would read server before the hook has set it.
  const never: [string, () => Promise<Response>][] = [
    ['the search page', () => fetch(`${server.url}search?search=${encodeURIComponent(seedFacts.search.word)}`)],
    [
      'short-link creation',
      () =>
        fetch(`${server.url}shortlinks`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ link: `${server.url}${curl}/${slug}/`, fallback: `${server.url}${curl}/${slug}/` }),
        }),
    ],
    ['an API path outside the contract', () => fetch(`${server.url}api/v2/nope`)],
    ['a missing page', () => fetch(`${server.url}no/such-page/`)],
    ['a missing picture', () => fetch(`${server.url}${seedFacts.missingPicture.news.slugimage}`)],
  ];
  for (const [name, request] of never) {
    it(`${name} is never kept`, async () => {
      const res = await request();
      await res.arrayBuffer();
      assert.equal(res.headers.get('cache-control'), 'no-store');
      // Without a tag a client has nothing to revalidate with, which fits an answer that must not
      // be stored.
      assert.equal(res.headers.get('etag'), null);
    });
  }

  it('a short-link redirect may be kept', async () => {
    const made = await postJson(`${server.url}shortlinks`, {
      link: `${server.url}local/a/`,
      fallback: `${server.url}local/a/`,
    });
    // redirect: 'manual' keeps fetch from following the link, so the 302 and its own headers can
    // be seen.
    const res = await fetch(String(asRecord(made.body).shortLink), { redirect: 'manual' });
    assert.equal(res.status, 302);
    assert.equal(res.headers.get('cache-control'), 'public, max-age=86400');
  });
});

describe('caching in test mode', () => {
  let server: TestServer;
  before(async () => {
    // No option is passed here, so this server runs in test mode, unlike the one above.
    server = await startTestServer();
  });
  after(() => server.stop());

  it('answers are revalidated every time, so every request reaches the server and its faults', async () => {
    const first = await fetch(`${server.url}api/v2/HomePage`);
    await first.arrayBuffer();
    // no-cache allows storing but requires asking the server before each reuse, whereas no-store
    // forbids keeping a copy at all.
    assert.equal(first.headers.get('cache-control'), 'no-cache');
    const etag = first.headers.get('etag') ?? '';
    assert.ok(etag);
    const again = await fetch(`${server.url}api/v2/HomePage`, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);

    // Set only after the 304 above, so the same tag is sent twice and the fault is the one
    // difference. The path is a pattern whose dollar sign ties it to the end of the address.
    await postJson(`${server.url}__admin/faults`, { path: 'HomePage$', status: 503, times: 1 });
    const faulted = await fetch(`${server.url}api/v2/HomePage`, { headers: { 'if-none-match': etag } });
    await faulted.arrayBuffer();
    assert.equal(faulted.status, 503, 'a fault is never hidden behind a 304');
    assert.equal(faulted.headers.get('cache-control'), 'no-store');
    assert.equal(faulted.headers.get('etag'), null);
  });

  it('a faulted picture is never kept either', async () => {
    await postJson(`${server.url}__admin/faults`, { path: '^/images/news/2.jpg', status: 500, times: 1 });
    const res = await fetch(`${server.url}images/news/2.jpg`);
    await res.arrayBuffer();
    assert.equal(res.status, 500);
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });
});
