/*
 * Checks over HTTP what the server offers besides its content lists: web pages, the embed origin,
 * pictures, short links, app association files, and its answers to wrong methods, odd lengths and
 * internal errors. Most suites share one server started before the tests and are table-driven,
 * with a loop turning each row into a test of its own. Expected addresses come from the seed facts
 * and expected policies from constants exported by the server, so tests and server change
 * together. The last suite starts a second server, because it destroys tables in that server's
 * database.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import Database from 'better-sqlite3';
import { buildEdition } from '../seed/edition';
import { seedFacts } from '../seed/facts';
import { DB_FILE } from '../src/db';
import { DEFAULT_APP_ORIGINS, embedCsp, MAX_SLUG_LENGTH, PLACEHOLDER_FINGERPRINT } from '../src/server';
import { EDITION_DIR } from '../src/storage';
import { asList, asRecord, getJson, postJson, rawGet, startTestServer, tempDataDir, type TestServer } from './helpers';

/**
 * Built from the default origins, which matches a server started without options, as the shared
 * one is.
 */
const EMBED_CSP = embedCsp(DEFAULT_APP_ORIGINS);

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Reads the body whatever the status, so error pages can be inspected too. fetch follows redirects
 * here, so the status is that of the final answer.
 */
async function page(url: string): Promise<{ status: number; type: string | null; html: string; headers: Headers }> {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text(), headers: res.headers };
}

describe('information pages', () => {
  for (const name of ['about-us-app.html', 'about-the-app.html']) {
    it(`${name} is an Arabic right-to-left page`, async () => {
      const res = await page(server.url + name);
      assert.equal(res.status, 200);
      assert.equal(res.type, 'text/html; charset=utf-8');
      assert.match(res.html, /<html lang="ar" dir="rtl">/);
      assert.match(res.html, /رنزوك/);
    });
  }
});

describe('search page', () => {
  const search = (text: string) => page(`${server.url}search?search=${encodeURIComponent(text)}`);

  it('finds a seeded Arabic title word and links to the article page', async () => {
    const res = await search(seedFacts.search.word);
    assert.equal(res.status, 200);
    assert.match(res.html, /<html lang="ar" dir="rtl">/);
    const { curl, slug } = seedFacts.search.hit;
    // The link must appear in the results exactly like this, absolute and with its closing slash.
    // It is then requested, which proves that a listed hit leads to a real page.
    const link = `${server.url}${curl}/${slug}/`;
    assert.ok(res.html.includes(`href="${link}"`), 'the documented hit is listed');
    const article = await page(link);
    assert.equal(article.status, 200);
    assert.ok(article.html.includes(seedFacts.search.word));
  });

  it('finds words of the body as well as of the title', async () => {
    // a sentence of every local news body pool, never in a title
    const res = await search('حاويات النفايات');
    assert.match(res.html, /class="hit"/);
  });

  it('escapes what it echoes', async () => {
    const res = await search('<script>alert("x")</script>');
    assert.equal(res.status, 200);
    // This holds for the whole page, so the search page cannot carry a bare script tag of its own.
    // The next check proves the text was echoed in escaped form and not simply dropped.
    assert.ok(!res.html.includes('<script>'));
    assert.ok(res.html.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
  });

  const oddQueries = ['', '"', 'الزيتون"', 'NEAR(a b)', 'a* OR -b', '^', 'AND', '(((', '&#', 'x'.repeat(5000)];
  // The test name shows at most 20 characters, which keeps the 5000-character query out of the
  // report.
  for (const q of oddQueries) {
    it(`answers a page for ${JSON.stringify(q.slice(0, 20))}`, async () => {
      const res = await search(q);
      assert.equal(res.status, 200);
      assert.match(res.html, /<\/html>/);
    });
  }

  // Many query parsers turn a repeated name into an array, on which string methods would throw.
  it('a repeated search parameter does not fail', async () => {
    const res = await page(`${server.url}search?search=a&search=b`);
    assert.equal(res.status, 200);
  });
});

describe('article web page', () => {
  const { curl, slug, stitle } = seedFacts.home.firstLatest;
  // With and without the closing slash, and in the shape of a shared link, whose action and click
  // parameters must not stop the page from being found.
  const forms = [
    `${curl}/${slug}/`,
    `${curl}/${slug}`,
    `${curl}/${slug}?action=1&click=${seedFacts.home.firstLatest.id}`,
  ];
  for (const form of forms) {
    it(`/${form} shows the article`, async () => {
      const res = await page(server.url + form);
      assert.equal(res.status, 200);
      assert.equal(res.type, 'text/html; charset=utf-8');
      assert.match(res.html, /<html lang="ar" dir="rtl">/);
      assert.ok(res.html.includes(stitle));
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    });
  }

  // A real category with an unknown slug, a real slug under an unknown category, and a real slug
  // in capitals, since slugs are matched by case. The last one decodes to a script tag, which the
  // 404 page must not echo raw.
  const unknown = [
    `${curl}/no-such-article/`,
    `nowhere/${slug}/`,
    `${curl}/${slug.toUpperCase()}/`,
    'local/%3Cscript%3E/',
  ];
  for (const form of unknown) {
    it(`/${form} is 404`, async () => {
      const res = await page(server.url + form);
      assert.equal(res.status, 404);
      assert.ok(!res.html.includes('<script>'));
    });
  }
});

describe('embed page', () => {
  const body = '<blockquote class="twitter-tweet"><p>مرحباً</p></blockquote><script>document.title="ran"</script>';

  it('serves the given HTML from the embed origin, sandboxed', async () => {
    // Origins include the port, so two ports on one host are enough to keep them apart.
    assert.notEqual(new URL(server.embedUrl).origin, new URL(server.url).origin);
    const res = await page(`${server.embedUrl}iframe.ts?body=${encodeURIComponent(body)}`);
    assert.equal(res.status, 200);
    assert.equal(res.type, 'text/html; charset=utf-8');
    assert.equal(res.headers.get('content-security-policy'), EMBED_CSP);
    // Its own origin, never the site's: the app reads its height reports by that origin.
    assert.match(EMBED_CSP, /^sandbox allow-scripts allow-popups allow-same-origin; frame-ancestors /);
    assert.ok(res.html.startsWith('<!doctype html><html lang="ar" dir="rtl">'));
    // Unlike the search page, this one passes its input through unescaped, script included. The
    // separation rests on the sandbox policy and on the origin being different from the site's.
    assert.ok(res.html.includes(`<body>${body}</body>`));
  });

  // On the site origin the script in this body would run with the site's own rights, so the path
  // must not exist there.
  it('is never served by the site origin', async () => {
    const res = await page(`${server.url}iframe.ts?body=${encodeURIComponent(body)}`);
    assert.equal(res.status, 404);
    assert.ok(!res.html.includes(body));
  });

  // Paths that exist on the site, the root, and a path below the embed page itself. Even these 404
  // answers have to carry the embed policy.
  const embedOnly = ['', 'api/v2/HomePage', 'about-us-app.html', 'images/news/1.jpg', 'iframe.ts/x'];
  for (const p of embedOnly) {
    it(`the embed origin has nothing else: /${p} is 404`, async () => {
      const res = await page(server.embedUrl + p);
      assert.equal(res.status, 404);
      assert.equal(res.headers.get('content-security-policy'), EMBED_CSP);
    });
  }

  it('refuses a request without a body', async () => {
    assert.equal((await page(`${server.embedUrl}iframe.ts`)).status, 400);
  });

  it('takes a long embed in the address', async () => {
    // The 13 characters encode to 72 (eleven letters at six, two spaces at three), so 1500 repeats
    // make an address of about 108,000 characters. That is far beyond Node's default header limit
    // of 16 KiB, which also counts the request address.
    const long = `<p>${'تغريدة طويلة '.repeat(1500)}</p>`;
    const res = await page(`${server.embedUrl}iframe.ts?body=${encodeURIComponent(long)}`);
    assert.equal(res.status, 200);
    assert.ok(res.html.includes(long));
  });
});

describe('static files', () => {
  it('serves a picture', async () => {
    const res = await rawGet(server.url, '/images/news/1.jpg');
    assert.equal(res.status, 200);
    assert.equal(res.body.subarray(0, 2).toString('hex'), 'ffd8', 'a JPEG');
  });

  // The same climb out of the picture folder written in several ways: plain, percent-encoded, with
  // an encoded slash or backslash, doubled dots, and double encoding. The rest try a NUL byte, the
  // folder itself, a dot file, and data files asked for directly.
  const traversal = [
    '/images/../ranzuk.sqlite',
    '/images/news/../../ranzuk.sqlite',
    '/images/%2e%2e/ranzuk.sqlite',
    '/images/%2E%2E/%2E%2E/server/src/server.ts',
    '/images/..%2franzuk.sqlite',
    '/images/%2e%2e%2franzuk.sqlite',
    '/images/..%5cranzuk.sqlite',
    '/images/....//ranzuk.sqlite',
    '/images/%252e%252e/ranzuk.sqlite',
    '/images/news/%00.jpg',
    '/images/',
    '/images/.hidden',
    '/../ranzuk.sqlite',
    '/ranzuk.sqlite',
    '/pictures.json',
  ];
  for (const p of traversal) {
    it(`refuses ${p}`, async () => {
      // fetch would resolve .. and %2e%2e before sending, and the server would never see them, so
      // these paths do not go through it.
      const res = await rawGet(server.url, p);
      // Any 4xx will do, but a 5xx fails: the path has to be refused, not trip an error.
      assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
      // These are the opening words of an SQLite database file; the next check looks for a name
      // from the server's source in the same way.
      assert.ok(!res.body.includes('SQLite format'));
      assert.ok(!res.body.includes('startServer'));
    });
  }
});

describe('short links', () => {
  const { curl, slug, id } = seedFacts.home.firstLatest;

  it('a short link answers its target as JSON beside the redirect, for the app', async () => {
    const link = `${server.url}${curl}/${slug}?action=1&click=${id}`;
    const made = await postJson(`${server.url}shortlinks`, { link, fallback: `${server.url}${curl}/${slug}/` });
    const code = String(asRecord(made.body).shortLink).split('/').pop();
    // With manual redirects a 302 would show as such, so the 200 proves that this address answers
    // with the target itself.
    const res = await fetch(`${server.url}shortlinks/${code}`, { redirect: 'manual' });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { link });
    // A well-formed but unknown code, one with a character outside letters and digits, and one
    // that is too long. All get a JSON 404 here, whereas an unknown code under /s/ gets the HTML
    // page.
    for (const unknown of ['zzzzzzz', 'a.b', 'x'.repeat(40)]) {
      const missing = await fetch(`${server.url}shortlinks/${unknown}`, { redirect: 'manual' });
      assert.equal(missing.status, 404);
      assert.match(missing.headers.get('content-type') ?? '', /^application\/json/);
    }
  });

  it('a short link redirects to its deep link, and the same link gets the same code', async () => {
    const link = `${server.url}${curl}/${slug}?action=1&click=${id}`;
    const fallback = `${server.url}${curl}/${slug}/`;
    const made = await postJson(`${server.url}shortlinks`, { link, fallback });
    assert.equal(made.status, 200);
    assert.equal(made.headers.get('cache-control'), 'no-store');
    const shortLink = String(asRecord(made.body).shortLink);
    // Dots in the server address are escaped so that they match only dots. The code itself may
    // contain nothing but ASCII letters and digits.
    assert.match(shortLink, new RegExp(`^${server.url.replace(/[.]/g, '\\.')}s/[A-Za-z0-9]+$`));
    const again = await postJson(`${server.url}shortlinks`, { link, fallback });
    assert.equal(asRecord(again.body).shortLink, shortLink);
    // The first request stops at the redirect to compare its target, query string included; the
    // second follows it to show that the target opens.
    const res = await fetch(shortLink, { redirect: 'manual' });
    assert.equal(res.status, 302);
    assert.equal(res.headers.get('location'), link);
    const followed = await fetch(shortLink);
    assert.equal(followed.status, 200, 'the deep link is itself the article page');
  });

  // A browser sends this request ahead of a cross-origin POST with a JSON body, because that
  // content type is not among those allowed without asking.
  const preflight = (origin: string) =>
    fetch(`${server.url}shortlinks`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
  const fromOrigin = (origin: string) =>
    getJson(`${server.url}shortlinks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ link: `${server.url}${curl}/${slug}/`, fallback: `${server.url}${curl}/${slug}/` }),
    });

  for (const origin of DEFAULT_APP_ORIGINS) {
    it(`lets the app's own web origin ${origin} create short links from a browser`, async () => {
      const res = await preflight(origin);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /content-type/);
      const made = await fromOrigin(origin);
      assert.equal(made.status, 200);
      assert.equal(made.headers.get('access-control-allow-origin'), origin);
      // The permission names one origin, so a cache must keep the answers apart; without Vary it
      // could hand one origin's answer to another.
      assert.match(made.headers.get('vary') ?? '', /origin/i);
    });
  }

  // A foreign site, the local host on another port, and the literal null that browsers send for
  // sandboxed documents. For the POST only the missing permission header is checked, not its
  // status.
  for (const origin of ['https://evil.example', 'http://127.0.0.1:9999', 'null']) {
    it(`gives no cross-origin permission to ${origin}`, async () => {
      const res = await preflight(origin);
      assert.equal(res.status, 404);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      const made = await fromOrigin(origin);
      assert.equal(made.headers.get('access-control-allow-origin'), null);
    });
  }

  // A function, because server.url has no value yet while this table is being built. The bodies
  // below are functions for the same reason.
  const good = () => `${server.url}${curl}/${slug}/`;
  // Each row breaks one rule while the other address stays valid, so a refusal can be traced to
  // that rule. The port row rewrites host:4321/ to host:1/, and the row that starts like ours
  // drops the closing slash first, so a plain prefix comparison would accept it. The array and
  // null are valid JSON and therefore get past parsing.
  const refused: [string, () => unknown][] = [
    ['a foreign host', () => ({ link: 'https://evil.example/local/x?action=1&click=1', fallback: good() })],
    ['a foreign fallback', () => ({ link: good(), fallback: 'https://evil.example/' })],
    ['the same host on another port', () => ({ link: good().replace(/:(\d+)\//, ':1/'), fallback: good() })],
    [
      'user info that hides another host',
      () => ({ link: `${server.url.replace('http://', 'http://x@')}`, fallback: good() }),
    ],
    [
      'a host that merely starts like ours',
      () => ({ link: `${server.url.slice(0, -1)}.evil.example/`, fallback: good() }),
    ],
    ['a relative address', () => ({ link: '/local/x', fallback: good() })],
    ['a protocol-relative address', () => ({ link: `//${new URL(server.url).host}/local/x`, fallback: good() })],
    ['javascript:', () => ({ link: 'javascript:alert(1)', fallback: good() })],
    ['a data address', () => ({ link: 'data:text/html,hi', fallback: good() })],
    ['a number', () => ({ link: 42, fallback: good() })],
    ['a missing fallback', () => ({ link: good() })],
    ['an over-long address', () => ({ link: `${good()}?${'a'.repeat(3000)}`, fallback: good() })],
    ['an array', () => [good(), good()]],
    ['null', () => null],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name}`, async () => {
      const res = await postJson(`${server.url}shortlinks`, body());
      assert.equal(res.status, 400);
      // The in operator throws on anything but an object, so this also requires the refusal to be
      // a JSON object.
      assert.ok(!('shortLink' in (res.body as object)));
    });
  }

  it('refuses a body that is not JSON', async () => {
    // The cut-off JSON has to go out as raw text. The parse failure must count as the client's
    // error, 400, and not as a server failure.
    const res = await fetch(`${server.url}shortlinks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"link":',
    });
    assert.equal(res.status, 400);
  });

  for (const code of ['zzzzzzz', 'a.b', '%2e%2e', 'x'.repeat(40)]) {
    it(`an unknown code ${code.slice(0, 12)} is 404`, async () => {
      // Sent raw because fetch would resolve /s/%2e%2e to /, which is the home page and answers
      // 200.
      const res = await rawGet(server.url, `/s/${code}`);
      assert.equal(res.status, 404);
    });
  }
});

describe('link association files and remote config', () => {
  // The first matching component decides, so each exclusion has to stand before the broader
  // pattern it limits. ?* asks for at least one character: /s/ alone is not claimed, nor is an
  // article link whose action or click is empty.
  it('apple-app-site-association names the app and claims only shared article links', async () => {
    const res = await getJson(`${server.url}.well-known/apple-app-site-association`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    const details = asList(asRecord(asRecord(res.body).applinks).details);
    assert.equal(details[0]?.appID, 'TEAMID1234.com.ranzuk.news');
    // The same claim as the app's manifest: short links (the app resolves them itself), then
    // deeper paths and files excluded, then two-segment paths that carry both "action" and "click".
    assert.deepEqual(details[0]?.components, [
      { '/': '/s/*/*', exclude: true, comment: 'deeper than a short link' },
      { '/': '/s/*.*', exclude: true, comment: 'files in the short-link folder' },
      { '/': '/s/?*', comment: 'short links' },
      { '/': '/*/*/*', exclude: true, comment: 'deeper paths' },
      { '/': '/*/*.*', exclude: true, comment: 'files' },
      { '/': '/?*/?*', '?': { action: '?*', click: '?*' }, comment: 'shared article links' },
    ]);
    // The older list format follows the same order but cannot express query conditions, so its
    // last entry covers two-segment paths with or without action and click.
    assert.deepEqual(details[0]?.paths, ['NOT /s/*/*', 'NOT /s/*.*', '/s/*', 'NOT /*/*/*', 'NOT /*/*.*', '/*/*']);
  });

  it('assetlinks.json names the package and a placeholder fingerprint', async () => {
    const res = await getJson(`${server.url}.well-known/assetlinks.json`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    const [entry] = asList(res.body);
    const target = asRecord(entry?.target);
    assert.equal(target.namespace, 'android_app');
    assert.equal(target.package_name, 'com.ranzuk.news');
    assert.deepEqual(target.sha256_cert_fingerprints, [PLACEHOLDER_FINGERPRINT]);
    // 31 pairs with a colon and one without make 32 bytes, the length of a SHA-256 digest.
    assert.match(PLACEHOLDER_FINGERPRINT, /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  });

  it('remote config answers the forced version, open to other origins', async () => {
    const res = await getJson(`${server.url}config/remote.json`);
    assert.equal(res.status, 200);
    // The whole document is compared, so an added setting fails here until it is listed.
    assert.deepEqual(res.body, { force_update_current_version: '1.0.0' });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('headers of every site page', () => {
  // Found and missing pages side by side, because error pages must send the same headers as
  // ordinary ones.
  const pages: [string, number][] = [
    ['', 200],
    ['about-us-app.html', 200],
    ['about-the-app.html', 200],
    ['search?search=x', 200],
    [`${seedFacts.home.firstLatest.curl}/${seedFacts.home.firstLatest.slug}/`, 200],
    ['no/such-page/', 404],
    ['nothing-here', 404],
    ['s/zzzzzzz', 404],
  ];
  for (const [p, status] of pages) {
    it(`/${p} (${status}) sends its policy, nosniff and a referrer policy`, async () => {
      const res = await page(server.url + p);
      assert.equal(res.status, status);
      assert.equal(res.type, 'text/html; charset=utf-8');
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'none'/);
      assert.match(csp, new RegExp(`frame-ancestors 'self' ${DEFAULT_APP_ORIGINS.join(' ')}$`));
      // [^;]* keeps the search within this one directive, so an asterisk in another directive does
      // not count.
      assert.ok(!/frame-ancestors[^;]*\*/.test(csp), 'no framing by any origin');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.match(res.html, /<html lang="ar" dir="rtl">/);
    });
  }

  it('the embed page may be framed by the app origins only', async () => {
    const res = await page(`${server.embedUrl}iframe.ts?body=x`);
    // The first app origin must follow the directive name directly, so 'self' is not in the list,
    // unlike on the site's pages.
    assert.match(
      res.headers.get('content-security-policy') ?? '',
      new RegExp(`frame-ancestors ${DEFAULT_APP_ORIGINS.join(' ')}$`),
    );
  });
});

describe('methods a path does not have', () => {
  const { curl, slug } = seedFacts.home.firstLatest;
  // Method, path, expected Allow header and expected content type. API paths and shortlinks answer
  // 405 as JSON; pages and pictures answer it as HTML.
  const cases: [string, string, string, string][] = [
    ['POST', 'api/v2/HomePage', 'GET, HEAD', 'application/json; charset=utf-8'],
    ['DELETE', 'api/v2/new/1', 'GET, HEAD', 'application/json; charset=utf-8'],
    ['PUT', 'about-us-app.html', 'GET, HEAD', 'text/html; charset=utf-8'],
    ['GET', 'shortlinks', 'POST', 'application/json; charset=utf-8'],
    ['PATCH', `${curl}/${slug}/`, 'GET, HEAD', 'text/html; charset=utf-8'],
    ['POST', 'images/news/1.jpg', 'GET, HEAD', 'text/html; charset=utf-8'],
  ];
  for (const [method, p, allow, type] of cases) {
    it(`${method} /${p} is 405 with Allow: ${allow}`, async () => {
      const res = await fetch(server.url + p, { method });
      // Reading the body to its end frees the connection, even though its content is not checked.
      await res.arrayBuffer();
      assert.equal(res.status, 405);
      assert.equal(res.headers.get('allow'), allow);
      assert.equal(res.headers.get('content-type'), type);
    });
  }

  // The address has the form of an article page, and an existing article answers 405 to a wrong
  // method. So the article must be looked up before the method is refused.
  it('another method on a page that does not exist stays 404', async () => {
    const res = await fetch(`${server.url}local/no-such-article/`, { method: 'POST' });
    await res.arrayBuffer();
    assert.equal(res.status, 404);
  });

  it('the embed origin answers 405 too', async () => {
    const res = await fetch(`${server.embedUrl}iframe.ts?body=x`, { method: 'POST' });
    await res.arrayBuffer();
    assert.equal(res.status, 405);
    assert.equal(res.headers.get('allow'), 'GET, HEAD');
  });
});

describe('lengths that answer the same whatever they are', () => {
  const { curl } = seedFacts.home.firstLatest;
  // One below, exactly at and one above the limit, then two far beyond it. Crossing the limit must
  // not change the kind of answer.
  const slugs = [MAX_SLUG_LENGTH - 1, MAX_SLUG_LENGTH, MAX_SLUG_LENGTH + 1, 300, 1500].map((n) => 'a'.repeat(n));
  for (const s of slugs) {
    it(`an unknown slug of ${s.length} characters is the HTML 404 page`, async () => {
      const res = await page(`${server.url}${curl}/${s}/`);
      assert.equal(res.status, 404);
      assert.equal(res.type, 'text/html; charset=utf-8');
    });
  }

  // Keeps the seed data within the limit used above; category addresses are held to the same
  // length as slugs.
  it('no slug of the edition is longer than the limit', async () => {
    const edition = buildEdition();
    for (const a of edition.articles) assert.ok(a.slug.length <= MAX_SLUG_LENGTH, a.slug);
    for (const c of edition.categories) assert.ok(c.curl.length <= MAX_SLUG_LENGTH, c.curl);
  });

  // Even 20 nines exceed both JavaScript's safe integers and SQLite's 64-bit integers, yet the
  // answer has to be an ordinary empty list, not an error.
  for (const digits of [20, 100, 1000]) {
    it(`an identifier of ${digits} digits answers an empty array`, async () => {
      const res = await getJson(`${server.url}api/v2/new/${'9'.repeat(digits)}`);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, []);
    });
  }

  // Digits are read as a decimal number, so 0002 is page 2. Anything else falls back to page 1,
  // including 1e3, which Number() would read as 1000. Page 7 being past the end means category 1
  // has at most 60 records at ten a page.
  const pages: [string, number | 'past'][] = [
    ['7', 'past'],
    ['9999999', 'past'],
    ['99999999', 'past'],
    ['9'.repeat(40), 'past'],
    ['0002', 2],
    ['x', 1],
    ['x'.repeat(40), 1],
    ['1e3', 1],
  ];
  for (const [value, expected] of pages) {
    it(`page=${value.slice(0, 12)} (${value.length} characters) is ${expected === 'past' ? 'past the last page' : `page ${expected}`}`, async () => {
      const body = asRecord((await getJson(`${server.url}api/v2/category/1?page=${value}`)).body);
      if (expected === 'past') {
        assert.deepEqual(body.data, []);
        assert.equal(body.next_page_url, null);
        // Forty nines converted directly would give about 1e40, which is not a safe integer, so
        // the reported page number has to be bounded.
        assert.ok(Number.isSafeInteger(body.current_page));
      } else {
        assert.equal(body.current_page, expected);
        assert.equal(asList(body.data).length, 10);
      }
    });
  }
});

describe('failures inside the server', () => {
  // This server gets a data folder of its own, so dropping tables does not disturb the one the
  // other suites use.
  let broken: TestServer;
  const logged: unknown[][] = [];
  before(async () => {
    broken = await startTestServer({ dataDir: tempDataDir() });
    // Tables gone under a running server: its statements fail with SQLite errors.
    const db = new Database(path.join(broken.dataDir, EDITION_DIR, DB_FILE));
    // With foreign keys enforced, SQLite deletes a table's rows before dropping it and can refuse
    // while other tables still refer to them.
    db.pragma('foreign_keys = OFF');
    db.exec('DROP TABLE adverts; DROP TABLE categories;');
    db.close();
    // Replaces console.error from here on, so the server's error reports are collected rather than
    // printed. This works because the server runs in the test's own process.
    mock.method(console, 'error', (...args: unknown[]) => logged.push(args));
  });
  after(async () => {
    // Restored before stopping, so an error during shutdown is printed again.
    mock.restoreAll();
    await broken.stop();
  });

  const cases: [string, string][] = [
    ['api/v2/HomePage', 'application/json; charset=utf-8'],
    ['api/v2/categories', 'application/json; charset=utf-8'],
    ['', 'text/html; charset=utf-8'],
  ];
  for (const [p, type] of cases) {
    it(`/${p} answers 500 as ${type.split(';')[0]}, without internal codes, and logs the cause`, async () => {
      // Emptied in place because the mock keeps pushing to this same array. Without it, a line
      // logged for an earlier case could satisfy the checks below.
      logged.length = 0;
      const res = await fetch(broken.url + p);
      const text = await res.text();
      assert.equal(res.status, 500);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      // Looks for an SQLite error code, the database's message and a stack line naming a .ts file.
      // The same message must appear in the log, as checked below.
      assert.ok(!/SQLITE|no such table|at .*\.ts/.test(text), text.slice(0, 200));
      if (type.startsWith('application/json')) assert.deepEqual(JSON.parse(text), { message: 'Internal Server Error' });
      else assert.match(text, /<html lang="ar" dir="rtl">[\s\S]*حدث خطأ/);
      const line = logged.map((args) => args.map(String).join(' ')).join('\n');
      // Slashes in the path are escaped for the pattern; the empty path gives "GET / failed".
      assert.match(line, new RegExp(`GET /${p.replace(/\//g, '\\/')} failed`));
      assert.match(line, /no such table/);
    });
  }
});
