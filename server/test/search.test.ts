/*
 * Sends Arabic queries over HTTP to one running test server and checks the answers of its JSON
 * search API, then compares them with its HTML search page. The first suite covers the page
 * document, paging links, caching headers, and input that must give an empty page or at least not
 * an error. The second turns the seeded edition into probes, each a typed query plus the id of the
 * article it should find, and asks both the page and the API for each one. Its last test rebuilds
 * the expected ranking from the returned titles with the same text rules the application uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { matchesForm, textWords } from '../../src/search/textRule';
import { buildEdition } from '../seed/edition';
import { seedFacts } from '../seed/facts';
import {
  asList,
  asRecord,
  FEATURE,
  getJson,
  listProblems,
  PAGE,
  rawGet,
  shapeProblems,
  startTestServer,
  type TestServer,
} from './helpers';
import { precisionSet, recallSet, type Probe } from './recallSet';

/**
 * Set in the before hook, which runs after the describe bodies have registered their tests. Read
 * it inside a test or a helper a test calls; in a describe body it is still undefined.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Without a page argument the parameter is left out altogether, so the default page is exercised
 * rather than an empty value.
 */
const searchApi = (query: string, page?: number) =>
  getJson(`${server.url}api/v2/search?q=${encodeURIComponent(query)}${page === undefined ? '' : `&page=${page}`}`);
const ids = (body: unknown) => asList(asRecord(body).data).map((r) => Number(r.id));

describe('search API', () => {
  it('answers the category lists’ page document, 20 records a page, each with its kind', async () => {
    const res = await searchApi('في');
    assert.equal(res.status, 200);
    const body = asRecord(res.body);
    assert.deepEqual(shapeProblems(body, PAGE, 'page'), []);
    assert.deepEqual(listProblems(body.data, FEATURE, 'data'), []);
    assert.equal(asList(body.data).length, 20);
    // More than 40 matches at 20 a page means at least three pages, so the paging test below also
    // passes through a middle page.
    assert.ok(Number(body.total) > 40);
    const kinds = new Set(asList(body.data).map((r) => r.type));
    assert.ok([...kinds].every((k) => k === '1' || k === '2'));
  });

  it('pages through every match once, and past the last page answers an empty page', async () => {
    const first = asRecord((await searchApi('في')).body);
    const last = Number(first.last_page);
    const seen: number[] = [];
    // Only this first address is built by hand. Later ones are taken as served, so a wrong
    // next_page_url shows up as lost or repeated records.
    let next: unknown = `${server.url}api/v2/search?q=${encodeURIComponent('في')}&page=1`;
    while (typeof next === 'string') {
      const page = asRecord((await getJson(next)).body);
      seen.push(...ids(page));
      next = page.next_page_url;
    }
    // The two checks need each other: one record served twice while another is skipped would still
    // give the right count, and only the set would come out smaller.
    assert.equal(seen.length, first.total);
    assert.equal(new Set(seen).size, seen.length);
    const past = asRecord((await searchApi('في', last + 1)).body);
    assert.deepEqual([past.data, past.next_page_url, past.from], [[], null, null]);
  });

  it('keeps the query whole in the page addresses', async () => {
    const body = asRecord((await searchApi('قطاع & #x=1')).body);
    // When the matches fit on one page next_page_url is null, so the first page's address is
    // examined instead. An unescaped & would end q early and # would cut off the rest as a
    // fragment.
    const next = new URL(String(body.next_page_url ?? body.first_page_url));
    assert.equal(next.searchParams.get('q'), 'قطاع & #x=1');
    assert.deepEqual([...next.searchParams.keys()], ['q', 'page']);
  });

  it('finds the documented search word with the same answer headers as the other API answers', async () => {
    const url = `${server.url}api/v2/search?q=${encodeURIComponent(seedFacts.search.word)}`;
    const res = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    const category = await fetch(`${server.url}api/v2/category/1`);
    assert.equal(res.headers.get('cache-control'), category.headers.get('cache-control'));
    assert.ok(res.headers.get('etag'));
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.ok(ids(await res.json()).includes(seedFacts.search.hit.id));
    // The same encoding is asked for again, so the etag is compared with the same gzip form of the
    // answer.
    const again = await fetch(url, {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': res.headers.get('etag') ?? '' },
    });
    assert.equal(again.status, 304);
  });

  // Paths are stored already encoded because encodeURIComponent cannot produce the malformed ones:
  // it throws on a lone surrogate and never emits %FF. The long query is 41 times five characters,
  // 205 in all, just over 200.
  const emptyPages: [string, string][] = [
    ['no query', 'api/v2/search'],
    ['an empty query', 'api/v2/search?q='],
    ['a query over 200 characters', `api/v2/search?q=${encodeURIComponent('قطاع '.repeat(41))}`],
    ['10,000 characters', `api/v2/search?q=${'x'.repeat(10_000)}`],
    ['only harakat', `api/v2/search?q=${encodeURIComponent('\u064e\u064f\u0651')}`],
    ['only tatweel', `api/v2/search?q=${encodeURIComponent('ـــــ')}`],
    ['only right-to-left marks', `api/v2/search?q=${encodeURIComponent('\u200f\u202b\u2067')}`],
    ['a lone surrogate', 'api/v2/search?q=%ED%A0%80'],
    ['invalid UTF-8', 'api/v2/search?q=%FF%FE%C3'],
    ['%00', 'api/v2/search?q=%00'],
    ['a bare %', 'api/v2/search?q=%'],
    ['FTS5 punctuation', `api/v2/search?q=${encodeURIComponent('"*-()^:{}')}`],
  ];
  for (const [name, path] of emptyPages) {
    it(`answers an empty page for ${name}`, async () => {
      const res = await rawGet(server.url, `/${path}`);
      assert.equal(res.status, 200);
      const body = asRecord(JSON.parse(res.body.toString('utf8')));
      assert.deepEqual([body.data, body.total, body.next_page_url], [[], 0, null]);
    });
  }

  // Operators, quotes and brackets of the full-text query language mixed with real words. Just the
  // status and the page shape are checked, not the number of hits.
  const someResults = ['الزيتون" OR قطاع', 'NEAR(قطاع الزراعة)', '-قطاع', 'قطاع*', '(((قطاع', 'قطاع 🙂', 'قطاع sector'];
  for (const query of someResults) {
    it(`searches the words of ${JSON.stringify(query)} as words`, async () => {
      const res = await searchApi(query);
      assert.equal(res.status, 200);
      assert.deepEqual(shapeProblems(res.body, PAGE, 'page'), []);
    });
  }

  it('answers a page for any query and page, and the content API meanwhile', async () => {
    // The first branch draws arbitrary code points; the second joins words and operators with
    // spaces, which comes much closer to valid query syntax than random text does.
    const query = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 300 }),
      fc
        .array(
          fc.constantFrom('قطاع', 'الزراعة', '"', '*', 'OR', 'NEAR', '(', ')', '-', 'ـ', 'َ', '\u200f', '🙂', '%'),
          {
            maxLength: 12,
          },
        )
        .map((parts) => parts.join(' ')),
    );
    const page = fc.oneof(fc.nat(200).map(String), fc.constantFrom('', '-1', '1e3', '9'.repeat(40), 'x'));
    // The fixed seed repeats the same 150 cases on every run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(query, page, async (q, p) => {
        const res = await fetch(`${server.url}api/v2/search?q=${encodeURIComponent(q)}&page=${encodeURIComponent(p)}`);
        assert.equal(res.status, 200);
        assert.deepEqual(shapeProblems(await res.json(), PAGE, 'page'), []);
      }),
      { numRuns: 150, seed: 20261221 },
    );
    assert.equal((await getJson(`${server.url}api/v2/HomePage`)).status, 200);
  });
});

describe('what readers type finds what they look for', () => {
  const edition = buildEdition();
  const pageHits = async (query: string) => {
    const html = await (await fetch(`${server.url}search?search=${encodeURIComponent(query)}`)).text();
    // Takes the last path segment of each hit's link, which is the slug. It depends on this exact
    // markup: if the hit's HTML changes, the list is empty and every probe misses.
    return [...html.matchAll(/<div class="hit"><h2><a href="[^"]*\/([^/"]+)\/"/g)].map((m) => m[1]);
  };
  // The page reveals slugs while probes carry ids, so this map joins the two.
  const slugOf = new Map(edition.articles.map((a) => [a.id, a.slug]));
  // A probe counts as missed if either the page or the API lacks it within the first `top` hits;
  // the two counters show which side failed.
  const run = async (probes: Probe[], top: number) => {
    const misses: string[] = [];
    let page = 0;
    let api = 0;
    for (const probe of probes) {
      const onPage = (await pageHits(probe.query)).slice(0, top).includes(slugOf.get(probe.id));
      const inApi = ids((await searchApi(probe.query)).body)
        .slice(0, top)
        .includes(probe.id);
      if (onPage) page++;
      if (inApi) api++;
      if (!onPage || !inApi) misses.push(`${probe.how}: «${probe.query}» → ${probe.id} (page ${onPage}, API ${inApi})`);
    }
    return { page, api, misses };
  };

  it('every article of the recall set is on the first page, through the search page and the API', async () => {
    const probes = recallSet(edition);
    // Guards against a shrunken probe set, with which the test would pass while checking little or
    // nothing.
    assert.ok(probes.length >= 200);
    const { page, api, misses } = await run(probes, 20);
    console.log(`recall: search page ${page}/${probes.length}, API ${api}/${probes.length}`);
    if (misses.length > 0) console.log(misses.join('\n'));
    assert.deepEqual(misses, []);
  });

  it('a whole title typed without hamzas and with ه for ة puts its article in the top 3', async () => {
    const probes = precisionSet(edition);
    const { page, api, misses } = await run(probes, 3);
    console.log(`precision: search page ${page}/${probes.length}, API ${api}/${probes.length} in the top 3`);
    if (misses.length > 0) console.log(misses.join('\n'));
    assert.deepEqual(misses, []);
  });

  it('ranks title matches first, then the exact form above the stem, then the newest', async () => {
    // حكايه is in some titles as written (حكاية) and in others only by its stem (الحكايات)
    const query = 'حكايه';
    const rows: Record<string, unknown>[] = [];
    // Collects all pages first, because the order has to hold across page boundaries too.
    for (let page = 1; ; page++) {
      const body = asRecord((await searchApi(query, page)).body);
      rows.push(...asList(body.data));
      if (body.next_page_url === null) break;
    }
    const words = (text: string) => textWords(text).filter((w) => w.form !== '');
    const exact = (w: { form: string }) => w.form.startsWith(query);
    // Each row becomes [word in title, exact form in title, id], for example [1, 1, id] for حكاية,
    // [1, 0, id] for الحكايات and [0, 0, id] for a match outside the title.
    const keys = rows.map((r) => {
      const title = words(String(r.stitle));
      const inTitle = title.some((w) => matchesForm(w, query));
      return [inTitle ? 1 : 0, title.some(exact) ? 1 : 0, Number(r.id)];
    });
    const sorted = [...keys].sort((a, b) => b[0]! - a[0]! || b[1]! - a[1]!);
    assert.deepEqual(
      keys.map((k) => k.slice(0, 2)),
      sorted.map((k) => k.slice(0, 2)),
    );
    const kinds = new Set(keys.map((k) => `${k[0]}${k[1]}`));
    // All three groups must occur, otherwise the order check above would pass without comparing
    // one group with another.
    assert.ok(kinds.has('11') && kinds.has('10') && kinds.has('00'), [...kinds].join());
    // newest first among the exact title matches
    const exactIds = keys.filter((k) => k[0] === 1 && k[1] === 1).map((k) => k[2]!);
    assert.deepEqual(
      exactIds,
      [...exactIds].sort((a, b) => b - a),
    );
  });
});
