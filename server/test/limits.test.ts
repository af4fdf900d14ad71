import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { seedFacts } from '../seed/facts';
import { matchExpression, MAX_SEARCH_LENGTH, MAX_SEARCH_TERMS, searchTerms } from '../src/search';
import { clientKey, RateLimiter } from '../src/shortlinks';
import { asRecord, getJson, postJson, startTestServer, tempDataDir, type TestServer } from './helpers';

describe('short-link creation limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ shortlinkRate: { burst: 3, perMinute: 1 }, shortlinkLimit: 5 });
  });
  after(() => server.stop());

  const pair = (n: number) => {
    const link = `${server.url}local/article-${n}?action=1&click=${n}`;
    return { link, fallback: `${server.url}local/article-${n}/` };
  };
  const create = (n: number) => postJson(`${server.url}shortlinks`, pair(n));

  it('past its burst a client gets 429 with Retry-After, while pairs it already made are still answered', async () => {
    const made: string[] = [];
    for (let n = 1; n <= 3; n++) {
      const res = await create(n);
      assert.equal(res.status, 200, res.text);
      made.push(String(asRecord(res.body).shortLink));
    }
    const refused = await create(4);
    assert.equal(refused.status, 429);
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 60, `Retry-After ${wait}`);
    assert.match(String(asRecord(refused.body).error), /try again/);
    assert.ok(!('shortLink' in asRecord(refused.body)));
    for (let n = 1; n <= 3; n++) {
      const again = await create(n);
      assert.equal(again.status, 200, 'the same pair is answered with its existing link');
      assert.equal(asRecord(again.body).shortLink, made[n - 1]);
    }
  });

  it('the store refuses new links past its cap, and keeps and answers every stored one', async () => {
    const capped = await startTestServer({ shortlinkLimit: 2 });
    try {
      const make = (name: string) =>
        postJson(`${capped.url}shortlinks`, {
          link: `${capped.url}local/${name}/`,
          fallback: `${capped.url}local/${name}/`,
        });
      const first = String(asRecord((await make('one')).body).shortLink);
      assert.equal((await make('two')).status, 200);
      const refused = await make('three');
      assert.equal(refused.status, 507);
      assert.match(String(asRecord(refused.body).error), /full/);
      assert.equal(asRecord((await make('one')).body).shortLink, first, 'an existing pair is still answered');
      const res = await fetch(first, { redirect: 'manual' });
      assert.equal(res.status, 302);
      assert.equal(res.headers.get('location'), `${capped.url}local/one/`);
    } finally {
      await capped.stop();
    }
  });

  it('each client address has its own bucket, refilled over time', () => {
    const limiter = new RateLimiter({ burst: 1, perMinute: 6 });
    assert.deepEqual(limiter.take('a', 0), { ok: true });
    assert.deepEqual(limiter.take('a', 1000), { ok: false, retryAfterS: 9 });
    assert.deepEqual(limiter.take('b', 1000), { ok: true });
    assert.deepEqual(limiter.take('a', 10_000), { ok: true });
  });

  const keys: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of keys) {
    it(`rate-limits ${ip} as ${key}`, () => assert.equal(clientKey(ip), key));
  }
});

describe('time limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      timeouts: { requestMs: 400, headersMs: 300, keepAliveMs: 300, checkIntervalMs: 100 },
    });
  });
  after(() => server.stop());

  /** Writes `text` and waits until the server closes the connection; answers what it sent back. */
  const stall = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const socket = net.connect(Number(port), hostname, () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  const stalls: [string, string][] = [
    [
      'an upload that stops after 3 of its 1,000 bytes',
      'POST /shortlinks HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"l',
    ],
    ['headers that never end', 'GET /api/v2/HomePage HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a connection that sends nothing', ''],
  ];
  for (const [name, text] of stalls) {
    it(`closes ${name}`, { timeout: 15_000 }, async () => {
      const answer = await stall(text);
      assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), answer.slice(0, 80));
    });
  }

  it('closes an idle kept-alive connection after its answer', { timeout: 15_000 }, async () => {
    const answer = await stall('GET /api/v2/categories HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 200/);
  });

  it('still answers a request that a fault delays past the request limit', async () => {
    await postJson(`${server.url}__admin/faults`, { path: 'HomePage', delayMs: 800, times: 1 });
    assert.equal((await getJson(`${server.url}api/v2/HomePage`)).status, 200);
  });
});

describe('search cost', () => {
  const termCases: [string, string[]][] = [
    ['ا ا ا ا ا ا ا ا ا ا', ['ا']],
    ['الزيتون الزيتون الزَّيتون', ['الزيتون']],
    ['Olive OLIVE olive', ['olive']],
    ['a b c d e f g h i j', ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, MAX_SEARCH_TERMS)],
    ['"NEAR(a b)" OR -c*', ['near', 'a', 'b', 'or', 'c']],
    ['\u064e\u064f', []],
  ];
  for (const [query, terms] of termCases) {
    it(`${JSON.stringify(query)} searches ${JSON.stringify(terms)}`, () => assert.deepEqual(searchTerms(query), terms));
  }

  it('single letters match only themselves; longer words match as prefixes or by stem; quotes stay inside terms', () => {
    assert.equal(
      matchExpression(['ا', 'منتجات', 'x"y']),
      '{title body} : "ا" AND ({title body} : "منتجات"* OR {title_stem body_stem} : "منتج") AND ' +
        '({title body} : "x""y"* OR {title_stem body_stem} : "x""y")',
    );
  });

  let server: TestServer;
  before(async () => {
    server = await startTestServer({ dataDir: tempDataDir() });
  });
  after(() => server.stop());
  const search = async (text: string) => {
    const res = await fetch(`${server.url}search?search=${encodeURIComponent(text)}`);
    return { status: res.status, html: await res.text(), headers: res.headers };
  };

  it('an over-long query gets the normal "no results" page', async () => {
    const long = `${seedFacts.search.word} `.repeat(Math.ceil(MAX_SEARCH_LENGTH / 4));
    const res = await search(long);
    assert.equal(res.status, 200);
    assert.match(res.html, /لا توجد نتائج للبحث عن/);
    assert.ok(!res.html.includes('class="hit"'));
    assert.ok(res.html.length < 10_000, 'the echo is cut too');
  });

  it('repeated words still find the documented hit', async () => {
    const res = await search(`${seedFacts.search.word} ${seedFacts.search.word} ${seedFacts.search.word}`);
    assert.ok(res.html.includes(`/${seedFacts.search.hit.curl}/${seedFacts.search.hit.slug}/`));
  });

  it('the most expensive query the server accepts is answered', async () => {
    const res = await search('ا ب ت ث ج ح خ د ذ ر ال في من على الم وا');
    assert.equal(res.status, 200);
    assert.match(res.html, /<\/html>/);
  });

  it('many searches at once are all answered', async () => {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => search(`ال في ${i}`)));
    for (const a of answers) assert.ok(a.status === 200 || a.status === 503, String(a.status));
    assert.ok(answers.some((a) => a.status === 200));
  });
});
