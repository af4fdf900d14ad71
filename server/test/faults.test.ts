import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { PathPattern } from '../src/faults';
import { MAX_LOGGED_BYTES } from '../src/server';
import { asList, asRecord, getJson, postJson, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let api: string;

before(async () => {
  server = await startTestServer();
  api = `${server.url}api/v2/`;
});
after(() => server.stop());
afterEach(async () => {
  await fetch(`${server.url}__admin/faults`, { method: 'DELETE' });
});

const addFault = async (fault: Record<string, unknown>) => {
  const res = await postJson(`${server.url}__admin/faults`, fault);
  assert.equal(res.status, 201, res.text);
};

describe('fault injection', () => {
  it('status: the normal JSON body with another status, for `times` requests', async () => {
    await addFault({ path: '^/api/v2/HomePage$', status: 503, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await getJson(`${api}HomePage`);
      assert.equal(res.status, 503);
      assert.ok(Array.isArray(asRecord(res.body).features), 'the body is the normal payload');
    }
    assert.equal((await getJson(`${api}HomePage`)).status, 200, 'used up after two requests');
  });

  it('status 404 with a valid body, as a guarded fetch must refuse it', async () => {
    await addFault({ path: 'new/12$', status: 404, times: 1 });
    const res = await getJson(`${api}new/12`);
    assert.equal(res.status, 404);
    assert.equal(asList(res.body)[0]?.id, 12);
  });

  it('reset: the headers and half the body arrive, then the connection is cut', async () => {
    const whole = await (await fetch(`${api}new/12`)).text();
    await addFault({ path: 'new/12$', body: 'reset', times: 1 });
    const res = await fetch(`${api}new/12`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), String(Buffer.byteLength(whole)));
    assert.equal(res.headers.get('cache-control'), 'no-store');
    await assert.rejects(res.text());
    assert.equal((await getJson(`${api}new/12`)).text, whole, 'the next request is whole again');
  });

  it('without `times` a fault lasts until cleared', async () => {
    await addFault({ path: 'categories$', status: 500 });
    for (let i = 0; i < 3; i++) assert.equal((await getJson(`${api}categories`)).status, 500);
    const del = await fetch(`${server.url}__admin/faults`, { method: 'DELETE' });
    assert.equal(del.status, 204);
    assert.equal((await getJson(`${api}categories`)).status, 200);
  });

  it('malformed: a body no JSON reader accepts', async () => {
    await addFault({ path: '^/api/v2/', body: 'malformed' });
    for (const path of [
      'HomePage',
      'category/1',
      'new/1',
      'categories',
      'mulhaqCategories/',
      'relatedNews/1/1',
      'new/999999',
    ]) {
      const res = await getJson(`${api}${path}`);
      assert.equal(res.status, 200);
      assert.throws(() => JSON.parse(res.text) as unknown, SyntaxError, path);
    }
  });

  it('noCharset: application/json without a charset, the bytes still UTF-8', async () => {
    await addFault({ path: 'new/1$', noCharset: true, times: 1 });
    const res = await fetch(`${api}new/1`);
    assert.equal(res.headers.get('content-type'), 'application/json');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
    const [article] = asList(JSON.parse(text));
    assert.match(String(article?.stitle), /[\u0600-\u06FF]/, 'Arabic text arrives intact');
  });

  const wrongTypeCases: [string, (body: unknown) => unknown[], boolean][] = [
    ['HomePage', (b) => asList(asRecord(b).features).map((f) => f.id), true],
    ['category/1', (b) => asList(asRecord(b).data).map((a) => a.id), true],
    ['new/5', (b) => asList(b).map((a) => a.id), false],
    ['categories', (b) => asList(b).map((c) => c.id), true],
    ['relatedMulhaq/21/1', (b) => asList(b).map((a) => a.id), true],
  ];
  for (const [path, ids, many] of wrongTypeCases) {
    it(`wrongType: the first id of ${path} becomes a string`, async () => {
      await addFault({ path: `/${path.replace(/\//g, '\\/')}$`, wrongType: true, times: 1 });
      const [first, ...rest] = ids((await getJson(`${api}${path}`)).body);
      assert.equal(typeof first, 'string');
      assert.equal(rest.length > 0, many);
      for (const id of rest) assert.equal(typeof id, 'number', 'only the first one changes');
      const [again] = ids((await getJson(`${api}${path}`)).body);
      assert.equal(typeof again, 'number');
    });
  }

  it('delay: the answer waits while other requests are answered', async () => {
    await addFault({ path: '^/api/v2/HomePage$', delayMs: 1500, times: 1 });
    const order: string[] = [];
    const slow = getJson(`${api}HomePage`).then((r) => {
      order.push('slow');
      return r;
    });
    await new Promise((r) => setTimeout(r, 50));
    const quick = await getJson(`${api}categories`);
    order.push('quick');
    const late = await slow;
    assert.deepEqual(order, ['quick', 'slow']);
    assert.equal(quick.status, 200);
    assert.equal(late.status, 200);
    assert.ok(Array.isArray(asRecord(late.body).features));
  });

  it('combines status and delay in one fault', async () => {
    await addFault({ path: 'HomePage', delayMs: 100, status: 500, times: 1 });
    assert.equal((await getJson(`${api}HomePage`)).status, 500);
  });

  it('matches the query too, and the first matching fault wins', async () => {
    await addFault({ path: 'category/1\\?page=2$', status: 500 });
    await addFault({ path: 'category/1', status: 502 });
    assert.equal((await getJson(`${api}category/1?page=2`)).status, 500);
    assert.equal((await getJson(`${api}category/1`)).status, 502);
    const listed = asList((await getJson(`${server.url}__admin/faults`)).body);
    assert.deepEqual(
      listed.map((f) => f.status),
      [500, 502],
    );
  });

  it('applies to pictures and pages as well', async () => {
    await addFault({ path: '^/images/', status: 500 });
    const res = await fetch(`${server.url}images/news/1.jpg`);
    await res.arrayBuffer();
    assert.equal(res.status, 500);
  });

  const invalid: [string, unknown][] = [
    ['no path', { status: 500 }],
    ['an empty path', { path: '' }],
    ['a broken regular expression', { path: '(' }],
    ['an unknown key', { path: 'x', staus: 500 }],
    ['a status out of range', { path: 'x', status: 99 }],
    ['a status below 200', { path: 'x', status: 199 }],
    ['a status above 599', { path: 'x', status: 600 }],
    ['nested repetition', { path: '^(a+)+$' }],
    ['a character class', { path: 'new/[0-9]+' }],
    ['a lone backslash at the end', { path: 'new\\' }],
    ['a class escape', { path: 'new/\\d' }],
    ['a status as text', { path: 'x', status: '500' }],
    ['a fractional status', { path: 'x', status: 500.5 }],
    ['a negative delay', { path: 'x', delayMs: -1 }],
    ['an unknown body fault', { path: 'x', body: 'empty' }],
    ['noCharset false', { path: 'x', noCharset: false }],
    ['wrongType as text', { path: 'x', wrongType: 'yes' }],
    ['times 0', { path: 'x', times: 0 }],
    ['an array', [{ path: 'x' }]],
  ];
  for (const [name, fault] of invalid) {
    it(`refuses ${name}`, async () => {
      const res = await postJson(`${server.url}__admin/faults`, fault);
      assert.equal(res.status, 400);
      assert.deepEqual((await getJson(`${server.url}__admin/faults`)).body, []);
    });
  }
});

describe('fault patterns', () => {
  const cases: [string, string, boolean][] = [
    ['HomePage', '/api/v2/HomePage', true],
    ['^/api/v2/HomePage$', '/api/v2/HomePage', true],
    ['^/api/v2/HomePage$', '/api/v2/HomePage?x=1', false],
    ['new/12$', '/api/v2/new/12', true],
    ['new/12$', '/api/v2/new/123', false],
    ['^/images/', '/images/news/1.jpg', true],
    ['^/images/', '/api/v2/images/', false],
    ['category/1\\?page=2$', '/api/v2/category/1?page=2', true],
    ['category/1\\?page=2$', '/api/v2/category/11?page=2', false],
    ['/new\\/5$', '/api/v2/new/5', true],
    ['new/.$', '/api/v2/new/7', true],
    ['new/.$', '/api/v2/new/77', false],
    ['^/api/.*/12$', '/api/v2/new/12', true],
    ['^/api/.*/12$', '/api/v2/new/12/x', false],
    ['relatedNews|relatedMulhaq', '/api/v2/relatedMulhaq/21/1', true],
    ['^/x|new/1$', '/api/v2/new/1', true],
  ];
  for (const [pattern, url, hits] of cases) {
    it(`${pattern} ${hits ? 'hits' : 'misses'} ${url}`, () => {
      const parsed = PathPattern.parse(pattern);
      assert.ok(parsed instanceof PathPattern, String(parsed));
      assert.equal(parsed.test(url), hits);
    });
  }

  it('a pattern built to make matching slow answers at once', async () => {
    // Would take a backtracking regular expression engine for ever on this address.
    await addFault({ path: `^${'.*a'.repeat(60)}$`, status: 500 });
    const res = await getJson(`${api}new/1?${'a'.repeat(3000)}b`);
    assert.equal(res.status, 200);
  });

  it('admin routes send no cross-origin headers', async () => {
    const headers = { origin: 'https://evil.example' };
    for (const res of [
      await fetch(`${server.url}__admin/faults`, { headers }),
      await fetch(`${server.url}__admin/requests`, { headers }),
      await fetch(`${server.url}__admin/faults`, {
        method: 'OPTIONS',
        headers: { ...headers, 'access-control-request-method': 'POST' },
      }),
    ]) {
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      assert.equal(res.headers.get('access-control-allow-methods'), null);
    }
  });

  it('a fault status of 200 is accepted', async () => {
    await addFault({ path: 'categories$', status: 200, body: 'malformed', times: 1 });
    assert.equal((await getJson(`${api}categories`)).body, undefined);
  });
});

describe('request log', () => {
  it('lists the paths received, in order, since it was cleared', async () => {
    assert.equal((await fetch(`${server.url}__admin/requests`, { method: 'DELETE' })).status, 204);
    const paths = [
      '/api/v2/HomePage',
      '/api/v2/categories',
      '/api/v2/category/3?page=2',
      '/images/news/1.jpg',
      '/api/v2/nope',
    ];
    for (const p of paths) await (await fetch(server.url + p.slice(1))).arrayBuffer();
    await fetch(`${server.url}api/v2/HomePage`, { method: 'OPTIONS' });
    await fetch(`${server.url}__admin/faults`);
    assert.deepEqual(
      (await getJson(`${server.url}__admin/requests`)).body,
      paths,
      'preflights and admin calls are left out',
    );
    await fetch(`${server.url}__admin/requests`, { method: 'DELETE' });
    assert.deepEqual((await getJson(`${server.url}__admin/requests`)).body, []);
  });

  it('keeps a bounded number of bytes, the newest paths', async () => {
    await fetch(`${server.url}__admin/requests`, { method: 'DELETE' });
    const long = `/api/v2/new/1?${'q'.repeat(8000)}`;
    const count = Math.ceil(MAX_LOGGED_BYTES / long.length) + 20;
    for (let i = 0; i < count; i++) await (await fetch(`${server.url}${long.slice(1)}${i}`)).arrayBuffer();
    const logged = (await getJson(`${server.url}__admin/requests`)).body as string[];
    assert.ok(logged.length < count, 'the oldest were dropped');
    assert.ok(logged.reduce((n, p) => n + p.length, 0) <= MAX_LOGGED_BYTES);
    assert.equal(logged.at(-1), `${long}${count - 1}`, 'the newest is kept');
    await fetch(`${server.url}__admin/requests`, { method: 'DELETE' });
  });
});

describe('remote config in test mode', () => {
  it('the admin endpoint sets the forced versions and resets them; the web build has none by default', async () => {
    const set = await postJson(`${server.url}__admin/remote-config`, { force_update_current_version: '2.0.0' });
    assert.equal(set.status, 200);
    assert.deepEqual((await getJson(`${server.url}config/remote.json`)).body, {
      force_update_current_version: '2.0.0',
    });
    await postJson(`${server.url}__admin/remote-config`, { force_update_web_version: '2.1.0' });
    const both = { force_update_current_version: '2.0.0', force_update_web_version: '2.1.0' };
    assert.deepEqual((await getJson(`${server.url}config/remote.json`)).body, both);
    for (const bad of [
      { force_update_current_version: 2 },
      {},
      { force_update_current_version: 'x'.repeat(100) },
      { force_update_current_version: '3.0.0', force_update_web_version: 3 },
    ]) {
      assert.equal((await postJson(`${server.url}__admin/remote-config`, bad)).status, 400);
    }
    assert.deepEqual((await getJson(`${server.url}config/remote.json`)).body, both);
    await fetch(`${server.url}__admin/remote-config`, { method: 'DELETE' });
    assert.deepEqual((await getJson(`${server.url}config/remote.json`)).body, {
      force_update_current_version: '1.0.0',
    });
  });
});

describe('outside test mode', () => {
  let plain: TestServer;
  before(async () => {
    // shares the pictures and database already made, so this start is warm
    plain = await startTestServer({ testMode: false, dataDir: server.dataDir });
  });
  after(() => plain.close());

  const adminCalls: [string, string, unknown][] = [
    ['POST', '__admin/faults', { path: '.', status: 500 }],
    ['GET', '__admin/faults', undefined],
    ['DELETE', '__admin/faults', undefined],
    ['POST', '__admin/remote-config', { force_update_current_version: '9.9.9' }],
    ['GET', '__admin/requests', undefined],
    ['DELETE', '__admin/requests', undefined],
  ];
  for (const [method, path, body] of adminCalls) {
    it(`${method} /${path} is 404`, async () => {
      const init: RequestInit = { method };
      if (body !== undefined) {
        init.headers = { 'content-type': 'application/json' };
        init.body = JSON.stringify(body);
      }
      const res = await fetch(plain.url + path, init);
      await res.arrayBuffer();
      assert.equal(res.status, 404);
    });
  }

  it('no fault and no forced version came through', async () => {
    assert.equal((await getJson(`${plain.url}api/v2/HomePage`)).status, 200);
    assert.deepEqual((await getJson(`${plain.url}config/remote.json`)).body, { force_update_current_version: '1.0.0' });
  });
});
