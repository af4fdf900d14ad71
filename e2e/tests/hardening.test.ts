// The locked-down web build (its policy, read from the page's headers, and a script that a payload
// slipped in being refused), hostile article bodies in the browser, and a text size that is not lost.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  api,
  appUrl,
  clearFaults,
  expectedFailures,
  journey,
  openApp,
  PHONE,
  screenshot,
  serverUrl,
  settled,
  WAIT,
} from '../harness';

const sizeButton = (size: number) => `حجم الخط ${size}`;

/**
 * Only the fields these tests read; the others still travel along when an article is spread into a
 * new one.
 */
interface ArticleJson {
  id: number;
  stitle: string;
  article: string;
}

beforeEach(() => clearFaults());

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // "default-src 'none'; object-src 'none';" gives two entries, each a name with its list of
  // values. The filter drops the empty piece after the last semicolon, and a directive without
  // values gets an empty list.
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

// Every violation the page reports, kept on the page.
const RECORD_VIOLATIONS = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline'));
  });
})();`;
/**
 * Works only on a page opened with RECORD_VIOLATIONS as its init script, which creates the array.
 * Every new document starts with an empty one.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

journey('every page of the build carries the policy: own scripts and inline scripts by hash, no framing', async () => {
  // Home, an article, a plain page and an address that matches no screen; all are fetched
  // directly, without a browser.
  for (const pathname of ['', 'newDetail/232', 'about', 'no/such/page']) {
    const response = await fetch(new URL(pathname, appUrl()));
    const html = await response.text();
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    const policy = directives(response.headers.get('content-security-policy') ?? '');
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);
    // The lookahead skips script tags with a src. A hash covers the exact text between the tags,
    // so even one added space would give another value.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );
    assert.ok(inline.length >= 2, 'the early request and the early drawing are inline');
    // Besides: the one script of the Instagram posts' pages, which are data pages and so keep this policy.
    assert.deepEqual(policy.get('script-src'), ["'self'", ...new Set(inline), 'https://www.instagram.com/embed.js']);
    const content = new URL(serverUrl()).origin;
    assert.ok(policy.get('connect-src')?.includes(content));
    assert.ok(policy.get('img-src')?.includes(content));
    // Refuses the unsafe-... keywords, wildcards and a bare "https:" that would admit every host;
    // a full address passes because the scheme must end the value.
    assert.ok(!policy.get('script-src')?.some((v) => /unsafe|\*|https?:$/.test(v)));
  }
});

journey('every screen works under the policy: nothing it needs is refused', async () => {
  const screens = [
    '/',
    `/categoryNews/${seedFacts.manyPagesCategory.id}`,
    `/mulhaqCategoryNews/${seedFacts.manyPagesMulhaqCategory.id}`,
    `/newDetail/${seedFacts.embeds.tweet.id}`,
    `/newDetail/${seedFacts.embeds.instagram.id}`,
    `/newDetail/${seedFacts.embeds.iframe.id}`,
    `/mulhaqNewDetail/${seedFacts.embeds.mulhaqTweet.id}`,
    '/about',
    '/aboutApp',
  ];
  for (const pathname of screens) {
    const page = await openApp(pathname, {
      viewport: PHONE,
      // An init script runs before the page's own scripts, so refusals during the load are
      // recorded too.
      beforeLoad: async (p) => void (await p.addInitScript(RECORD_VIOLATIONS)),
    });
    // Embedded posts send requests after the load event, and a refusal of those counts as well.
    await page.waitForLoadState('networkidle');
    await settled(page);
    assert.deepEqual(await violations(page), [], pathname);
    await page.context().close();
  }
});

journey('a script that a payload slipped into the page is refused', async () => {
  const page = await openApp('/', {
    viewport: PHONE,
    beforeLoad: async (p) => void (await p.addInitScript(RECORD_VIOLATIONS)),
    expectedConsole: /violates the following Content Security Policy directive/,
  });
  await page.getByTestId('latest-0').waitFor(WAIT);
  // Three ways in: an inline script, a script from another host and an event handler attribute.
  // The scripts are made with createElement because a script tag set through innerHTML never runs,
  // whereas a handler set that way would.
  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__pwned = 1';
    document.body.append(inline);
    const outside = document.createElement('script');
    outside.src = 'https://evil.example/x.js';
    document.body.append(outside);
    const holder = document.createElement('div');
    // The picture is cut short: whether the browser reports it loaded or broken, a handler would run.
    holder.innerHTML =
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__pwned = 2" onerror="window.__pwned = 3">';
    document.body.append(holder);
  });
  await settled(page);
  // The inline script would leave 1 and the handlers 2 or 3. The outside script has no mark of its
  // own, so only the recorded violation below speaks for it.
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
  const seen = await violations(page);
  // The browser reports the finer directive names, -elem for script elements and -attr for
  // handlers, although the policy itself only has script-src.
  assert.ok(
    seen.some((v) => v.startsWith('script-src-elem inline')),
    seen.join('\n'),
  );
  assert.ok(
    seen.some((v) => v.startsWith('script-src-elem https://evil.example/x.js')),
    seen.join('\n'),
  );
  assert.ok(
    seen.some((v) => v.startsWith('script-src-attr inline')),
    seen.join('\n'),
  );
  assert.ok(expectedFailures(page).length > 0);
});

/** An article of the sample with another body, answered by the browser itself. */
async function articleWithBody(body: string): Promise<{ page: Page; article: ArticleJson }> {
  // The server answers an article as a list of one, and the replaced answer keeps that shape.
  const [article] = await api<ArticleJson[]>(`new/${seedFacts.embeds.tweet.id}`);
  const page = await openApp('/', { viewport: PHONE });
  // The route is set while the home screen is open, so it is in place before the article's address
  // asks for its data.
  await page.route(/\/api\/v2\/new\/5555$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([{ ...article!, id: 5555, article: body }]),
    }),
  );
  await page.goto(new URL('newDetail/5555', page.url()).href);
  return { page, article: article! };
}

journey('a body nested 10,000 deep shows its text under the app bar, with no page error', async () => {
  // 5,000 pairs of a div and a span make the 10,000 levels.
  const deep = `${'<div><span>'.repeat(5_000)}نص في العمق${'</span></div>'.repeat(5_000)}`;
  const { page, article } = await articleWithBody(`<p>مقدمة المقال</p>${deep}<p>خاتمة المقال</p>`);
  // The text at the bottom proves the nesting was followed to its end, and the closing paragraph
  // that drawing went on after it.
  await page.getByText('نص في العمق', { exact: true }).waitFor(WAIT);
  await page.getByText('خاتمة المقال', { exact: true }).waitFor(WAIT);
  await page.getByTestId('article-title').getByText(article.stitle).waitFor(WAIT);
  await page.getByRole('button', { name: sizeButton(23), exact: true }).waitFor(WAIT);
  await screenshot(page, 'hardening-deep-body');
});

journey("a body's character references are drawn as their characters, Arabic, marks and quotes alike", async () => {
  const { page } = await articleWithBody(
    '<p>خبر&nbsp;عاجل&rlm;&hellip; &laquo;نص&raquo; &#1575;&#x644;عرب &amp; &lt;ب&gt; Q&amp;A &eacute;t&eacute; &mdash;</p>',
  );
  const body = page.getByTestId('article-body').getByText(/^خبر/);
  await body.waitFor(WAIT);
  // The no-break space and the right-to-left mark are written as escapes because they cannot be
  // seen. The decimal 1575 and the hexadecimal 644 are the two letters that complete العرب, and
  // Q&amp;A must be decoded exactly once.
  assert.equal(await body.textContent(), 'خبر\u00a0عاجل\u200f… «نص» العرب & <ب> Q&A été —');
  await screenshot(page, 'hardening-body-references');
});

journey('a 5 MB body shows its first screenful at once, and the screen answers the reader meanwhile', async () => {
  const paragraph = (i: number) =>
    `<p>الفقرة ${i}: نص طويل من مقال تجريبي يملأ السطر ويزيد عليه قليلا ليصير سطرين على شاشة الهاتف.</p>`;
  const body = Array.from({ length: 30_000 }, (_, i) => paragraph(i)).join('');
  // Arabic letters take two bytes each in UTF-8, so the string's length would understate the size.
  assert.ok(Buffer.byteLength(body) > 5_000_000, '5 MB as UTF-8');
  const { page } = await articleWithBody(body);
  // The colon ends the number, as it does for 400 below, which must not be met by paragraph 4000.
  await page.getByText(/^الفقرة 0:/).waitFor(WAIT);
  await screenshot(page, 'hardening-long-body');
  // While the rest is drawn: the size control answers, and the parts after the first come in order.
  await page.getByRole('button', { name: sizeButton(28), exact: true }).click();
  // Looks for an element without child elements, since every container around paragraph 0 starts
  // with the same text. The undefined fills the argument's place, so that WAIT is taken as the
  // options.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="article-body"] *')].some(
        (n) =>
          n.children.length === 0 && n.textContent?.startsWith('الفقرة 0:') && getComputedStyle(n).fontSize === '28px',
      ),
    undefined,
    WAIT,
  );
  // Asks only that the paragraph is in the page, whether or not it can be seen.
  await page.getByText(/^الفقرة 400:/).waitFor({ state: 'attached', ...WAIT });
  await page.getByTestId('article-title').waitFor(WAIT);
});

journey('a size whose storage write failed holds for the run, and the next change is stored', async () => {
  const page = await openApp(`/newDetail/${seedFacts.embeds.tweet.id}`, { viewport: PHONE });
  await page.getByTestId('article-title').waitFor(WAIT);
  // The store is full: the next write fails (a string: the loader's helpers do not exist in the page).
  await page.evaluate(`(() => {
    const real = Storage.prototype.setItem;
    Storage.prototype.setItem = function () {
      Storage.prototype.setItem = real;
      throw new DOMException('full', 'QuotaExceededError');
    };
  })()`);
  // This change meets the failing write. The replacement puts the real setItem back before it
  // throws, so just one write is lost.
  await page.getByRole('button', { name: sizeButton(23), exact: true }).click();
  assert.equal(
    await page.getByRole('button', { name: sizeButton(23), exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  // Nothing was stored, so the pressed state above can only come from the running app.
  assert.equal(await page.evaluate(() => localStorage.getItem('htmlFontSize')), null);
  await page.getByRole('button', { name: sizeButton(28), exact: true }).click();
  // Polls, because the write need not be finished when the click returns.
  await page.waitForFunction(() => localStorage.getItem('htmlFontSize') === '28');
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('article-title').waitFor(WAIT);
  assert.equal(
    await page.getByRole('button', { name: sizeButton(28), exact: true }).getAttribute('aria-pressed'),
    'true',
  );
});

journey('a hundred quick size changes: the last one is shown and is the one a reload finds', async () => {
  const page = await openApp(`/newDetail/${seedFacts.embeds.tweet.id}`, { viewport: PHONE });
  await page.getByTestId('article-title').waitFor(WAIT);
  // The sizes repeat as 23, 28, 18. Index 99 leaves no remainder, so the last is 23, and the one
  // before it is 18: an older size that won would show.
  const sizes = Array.from({ length: 100 }, (_, i) => [23, 28, 18][i % 3]!);
  for (const size of sizes) await page.getByRole('button', { name: sizeButton(size), exact: true }).click();
  const last = sizes.at(-1)!;
  assert.equal(
    await page.getByRole('button', { name: sizeButton(last), exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  // Reloads without waiting for the storage, so a last change not yet written would come back as
  // an older size.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('article-title').waitFor(WAIT);
  assert.equal(
    await page.getByRole('button', { name: sizeButton(last), exact: true }).getAttribute('aria-pressed'),
    'true',
  );
});
