import assert from 'node:assert/strict';
import { before, beforeEach } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  api,
  apiRequests,
  clearFaults,
  clearRequests,
  events,
  journey,
  named,
  openApp,
  PHONE,
  RETRY,
  screenshot,
  serverUrl,
  setFault,
  settled,
  until,
  WAIT,
} from '../harness';

const RELATED_NEWS_TITLE = 'أخبار ذات صلة';
const RELATED_MULHAQ_TITLE = 'مقالات اضافية';
const BACK_HOME = 'العودة الى الصفحة الرئيسية';
const LINK_COPIED = 'تم نسخ الرابط';
const sizeButton = (size: number) => `حجم الخط ${size}`;

interface ArticleJson {
  id: number;
  categorie_id: number;
  stitle: string;
  article: string;
  curl: string;
  slug: string;
  writer: string;
  updated_at: string;
}

let tweetArticle: ArticleJson;
let instagramArticle: ArticleJson;

before(async () => {
  await clearFaults();
  [[tweetArticle], [instagramArticle]] = (await Promise.all([
    api<ArticleJson[]>(`new/${seedFacts.embeds.tweet.id}`),
    api<ArticleJson[]>(`new/${seedFacts.embeds.instagram.id}`),
  ])) as [[ArticleJson], [ArticleJson]];
  assert.ok(tweetArticle.article.includes('class="twitter-tweet"'));
  assert.ok(instagramArticle.article.includes('class="instagram-media"'));
});

beforeEach(async () => {
  await clearFaults();
  await clearRequests();
});

/** Addresses the app handed to the browser to open outside it. */
async function catchOpenedWindows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; open: (url?: string) => null };
    w.__opened = [];
    w.open = (url?: string) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openArticle(path: string, title: string): Promise<Page> {
  const page = await openApp(path, { viewport: PHONE });
  await page.getByText(title, { exact: true }).first().waitFor(WAIT);
  return page;
}

/** The computed text size of the body's first paragraph. */
async function bodyFontSize(page: Page): Promise<string> {
  return page.getByTestId('article-body').evaluate((root) => {
    const leaves = [...root.querySelectorAll('*')].filter(
      (node) => node.children.length === 0 && (node.textContent ?? '').trim().length > 20,
    );
    const first = leaves[0];
    return first ? getComputedStyle(first).fontSize : 'none';
  });
}

/** Waits for the body's new size: a tap's work lands after the paint that answers it. */
async function bodyFontSizeAfterTap(page: Page, expected: string): Promise<string> {
  await until(`the body is set at ${expected}`, async () => (await bodyFontSize(page)) === expected, 2000).catch(
    () => undefined,
  );
  return bodyFontSize(page);
}

async function selectedSizes(page: Page): Promise<number[]> {
  const selected: number[] = [];
  for (const size of [18, 23, 28]) {
    const button = page.getByRole('button', { name: sizeButton(size), exact: true });
    if ((await button.getAttribute('aria-pressed')) === 'true') selected.push(size);
  }
  return selected;
}

async function show(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'attached', ...WAIT });
  await locator.scrollIntoViewIfNeeded(WAIT);
}

/** Scrolls the post into view and waits until its frame has drawn its text. */
async function showPost(page: Page, testId: 'tweet-embed' | 'instagram-embed'): Promise<void> {
  const post = page.getByTestId(testId);
  await show(post);
  const src = (await post.locator('iframe').getAttribute('src')) ?? '';
  await until(`the ${testId} frame has drawn`, async () => {
    const frame = page.frames().find((f) => f.url() === src);
    const text = await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    return Boolean(text && text.trim().length > 0);
  });
}

journey(
  'a home tile opens the article with its body, its tweet and its own related list, asked for together',
  async () => {
    const page = await openApp('/', { viewport: PHONE });
    const { id, categoryId, stitle } = seedFacts.home.firstLatest;
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).waitFor(WAIT);
    // The article screen's code (body renderer, web views) is not part of the home screen's load.
    const scripts = async () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.js')),
      );
    assert.ok(!(await scripts()).some((src) => /NewDetail|ArticleBody/.test(src)), (await scripts()).join(', '));
    await clearRequests();
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
    await page.waitForURL(new RegExp(`/newDetail/${id}$`), WAIT);
    await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
    for (const file of [/NewDetail/, /ArticleBody/]) {
      assert.ok(
        (await scripts()).some((src) => file.test(src)),
        `the article screen's code is fetched when it opens: ${file}`,
      );
    }

    const asked = await apiRequests();
    assert.deepEqual(
      asked.filter((p) => p.startsWith('new/') || p.startsWith('relatedNews/')).sort(),
      [`new/${id}`, `relatedNews/${categoryId}/${id}`].sort(),
      'the article is asked for once, beside its related list',
    );

    // The tweet is the embed service's page in a sandboxed frame that takes no pointer of its own.
    const tweet = page.getByTestId('tweet-embed').locator('iframe');
    await showPost(page, 'tweet-embed');
    const src = (await tweet.getAttribute('src')) ?? '';
    assert.ok(src.includes('/iframe.ts?body='), src);
    assert.ok(!src.startsWith(new URL(page.url()).origin), 'the post runs on another origin');
    assert.equal(await tweet.getAttribute('sandbox'), 'allow-scripts allow-same-origin');
    await screenshot(page, 'article-tweet');

    await show(page.getByText(RELATED_NEWS_TITLE, { exact: true }));
    const related = await api<ArticleJson[]>(`relatedNews/${categoryId}/${id}`);
    await until(
      'the related entries show',
      async () => (await page.getByTestId('related-entry').count()) === related.length,
    );
    await show(page.getByTestId('related-entry').first().getByText(related[0]!.stitle, { exact: true }));
    await screenshot(page, 'article-related');

    // A tap on the tweet reports it and opens its permalink outside the app.
    await catchOpenedWindows(page);
    await page.getByTestId('tweet-embed-tap').click();
    assert.deepEqual(named(await events(page), 'twitter_url_tapped'), [
      { name: 'twitter_url_tapped', params: { URL: seedFacts.embeds.tweet.permalink } },
    ]);
    assert.deepEqual(await openedWindows(page), [seedFacts.embeds.tweet.permalink]);
  },
);

journey(
  'the text size changes the body and the selection at once, without a request, and survives a reload',
  async () => {
    const page = await openArticle(`/newDetail/${tweetArticle.id}`, tweetArticle.stitle);
    assert.deepEqual(await selectedSizes(page), [18]);
    assert.equal(await bodyFontSize(page), '18px');
    await screenshot(page, 'article-top-18');
    await showPost(page, 'tweet-embed');
    await screenshot(page, 'article-size-18');
    await clearRequests();

    await page.getByRole('button', { name: sizeButton(23), exact: true }).click();
    assert.equal(await bodyFontSizeAfterTap(page, '23px'), '23px');
    assert.deepEqual(await selectedSizes(page), [23]);
    await showPost(page, 'tweet-embed');
    await screenshot(page, 'article-size-23');

    await page.getByRole('button', { name: sizeButton(28), exact: true }).click();
    assert.equal(await bodyFontSizeAfterTap(page, '28px'), '28px');
    assert.deepEqual(await selectedSizes(page), [28]);
    await showPost(page, 'tweet-embed');
    await screenshot(page, 'article-size-28');
    assert.deepEqual(
      (await apiRequests()).filter((p) => p.startsWith('new/')),
      [],
      'a size change asks for nothing',
    );

    await page.reload({ waitUntil: 'load' });
    await page.getByText(tweetArticle.stitle, { exact: true }).first().waitFor(WAIT);
    await screenshot(page, 'article-top-28');
    assert.equal(await bodyFontSize(page), '28px');
    assert.deepEqual(await selectedSizes(page), [28]);
  },
);

journey(
  'an Instagram post is a page of the embed service in a sandboxed frame; a tap reports and opens its permalink',
  async () => {
    const page = await openArticle(`/newDetail/${instagramArticle.id}`, instagramArticle.stitle);
    for (const size of [18, 23, 28]) {
      await page.getByRole('button', { name: sizeButton(size), exact: true }).click();
      await showPost(page, 'instagram-embed');
      await screenshot(page, `article-instagram-${size}`);
    }
    const frame = page.getByTestId('instagram-embed').locator('iframe');
    const src = (await frame.getAttribute('src')) ?? '';
    assert.ok(src.includes('/iframe.ts?body=') && !src.startsWith(new URL(page.url()).origin), src);
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin');
    assert.equal(
      await page
        .frames()
        .find((f) => f.url() === src)
        ?.evaluate(() => document.documentElement.dir),
      'rtl',
    );
    await catchOpenedWindows(page);
    await page.getByTestId('instagram-embed-tap').click();
    assert.deepEqual(named(await events(page), 'instagram_url_tapped'), [
      { name: 'instagram_url_tapped', params: { URL: seedFacts.embeds.instagram.permalink } },
    ]);
    assert.deepEqual(await openedWindows(page), [seedFacts.embeds.instagram.permalink]);
  },
);

journey('a related entry pushes its article; back returns to the first with its own related list', async () => {
  const page = await openApp('/', { viewport: PHONE });
  const { id, categoryId, stitle } = seedFacts.home.firstLatest;
  await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
  await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
  const firstRelated = await api<ArticleJson[]>(`relatedNews/${categoryId}/${id}`);
  const next = firstRelated[0]!;
  const nextRelated = await api<ArticleJson[]>(`relatedNews/${next.categorie_id}/${next.id}`);

  const entry = page.getByTestId('related-entry').first();
  await show(entry);
  await entry.click();
  await page.waitForURL(new RegExp(`/newDetail/${next.id}$`), WAIT);
  await page.getByTestId('article-title').getByText(next.stitle, { exact: true }).last().waitFor(WAIT);
  const titles = async () => page.getByTestId('related-entry').locator('visible=true').allInnerTexts();
  await until('the pushed article shows its own related list', async () =>
    (await titles()).some((text) => text.includes(nextRelated[0]!.stitle)),
  );
  assert.ok(
    named(await events(page), 'new_tapped').some(
      (e) => e.params?.ID === next.id && e.params?.Title === next['ctitle' as keyof ArticleJson],
    ),
  );

  await page.goBack();
  await page.waitForURL(new RegExp(`/newDetail/${id}$`), WAIT);
  await until('the first article shows its own related list again', async () => {
    const shown = await titles();
    return (
      shown.some((t) => t.includes(firstRelated[0]!.stitle)) &&
      !shown.some((t) => t.includes(nextRelated.at(-1)!.stitle) && !firstRelated.some((r) => t.includes(r.stitle)))
    );
  });
});

journey('an article address with the link query opens the article over the home screen', async () => {
  const { curl, slug } = seedFacts.home.firstLatest;
  const page = await openApp(`/${curl}/${slug}?action=1&click=${tweetArticle.id}`, { viewport: PHONE });
  await page.waitForURL(new RegExp(`/newDetail/${tweetArticle.id}$`), WAIT);
  await page.getByTestId('article-title').getByText(tweetArticle.stitle, { exact: true }).waitFor(WAIT);
  // Opened by a link: its related list comes from the article's own category.
  await until(
    'the related list of the linked article shows',
    async () => (await page.getByTestId('related-entry').count()) > 0,
  );
  const asked = await apiRequests();
  assert.ok(asked.includes(`relatedNews/${tweetArticle.categorie_id}/${tweetArticle.id}`));
  assert.deepEqual(
    asked.filter((p) => p.startsWith('new/')),
    [`new/${tweetArticle.id}`],
    'one request for the article',
  );
  assert.deepEqual(named(await events(page), 'new_tapped'), [], 'a link reports no tap');
  await page.goBack();
  await page.getByText('أخر الأخبار', { exact: true }).waitFor(WAIT);
});

journey('a link whose query names no article opens the home screen only', async () => {
  for (const query of ['', '?action=3&click=232', '?action=1']) {
    const page = await openApp(`/local/some-title${query}`, { viewport: PHONE });
    await page.getByText('أخر الأخبار', { exact: true }).waitFor(WAIT);
    await settled(page);
    assert.ok(!/newDetail/.test(page.url()), `${query} opened ${page.url()}`);
  }
});

journey(
  'a link with a click that is not digits opens the article screen on its error view, asking for nothing',
  async () => {
    await clearRequests();
    const page = await openApp('/local/some-title?action=1&click=4x', { viewport: PHONE });
    await page.waitForURL(/\/newDetail\/4x$/, WAIT);
    await page.getByText(RETRY, { exact: true }).waitFor(WAIT);
    assert.deepEqual(
      (await apiRequests()).filter((p) => p.startsWith('new/')),
      [],
    );
    await page.goBack();
    await page.getByText('أخر الأخبار', { exact: true }).waitFor(WAIT);
  },
);

journey('a tap opens the article at once while its related list fails; the related section is left out', async () => {
  const page = await openApp('/', { viewport: PHONE, failingLoads: /relatedNews/ });
  const { id, stitle } = seedFacts.home.firstLatest;
  await setFault({ path: '^/api/v2/relatedNews/', status: 500 });
  await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
  await page.waitForURL(new RegExp(`/newDetail/${id}$`), WAIT);
  await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
  await page.getByTestId('article-body').waitFor(WAIT);
  await until('the related request has failed', async () =>
    (await apiRequests()).some((p) => p.startsWith('relatedNews/')),
  );
  await settled(page);
  assert.equal(await page.getByText(RELATED_NEWS_TITLE, { exact: true }).count(), 0);
});

/** The height of a post's frame as drawn, and the page of its frame. */
async function postFrame(page: Page, testId: 'tweet-embed' | 'instagram-embed') {
  const post = page.getByTestId(testId);
  await show(post);
  const src = (await post.locator('iframe').getAttribute('src')) ?? '';
  const height = async () => Math.round((await post.locator('iframe').boundingBox())?.height ?? 0);
  const frame = () => page.frames().find((f) => f.url() === src);
  return { height, frame };
}

journey('a post takes the height its widget grows to; a message from another window changes nothing', async () => {
  const page = await openApp('/', { viewport: PHONE });
  // A stand-in for the widget: the post grows to 560.
  await page.context().route(/platform\.twitter\.com\/widgets\.js/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: "var d=document.createElement('div');d.style.height='560px';document.querySelector('blockquote').replaceWith(d);",
    }),
  );
  await page.goto(new URL(`newDetail/${tweetArticle.id}`, page.url()).href);
  const { height } = await postFrame(page, 'tweet-embed');
  await until('the frame is as tall as the post', async () => (await height()) === 560);
  await screenshot(page, 'article-tall-tweet');

  // The app's own window, and a frame of the app's origin, are not the post's page. (The page's
  // policy runs no inline script in a frame of its own, so the test speaks for that frame.)
  await page.evaluate(() => {
    window.postMessage({ ranzukEmbedHeight: 900 }, '*');
    const other = document.createElement('iframe');
    other.name = 'other-window';
    other.srcdoc = '<p>another window</p>';
    document.body.appendChild(other);
  });
  await until('the other frame is there', async () => page.frames().some((f) => f.name() === 'other-window'));
  await page
    .frames()
    .find((f) => f.name() === 'other-window')
    ?.evaluate(() => parent.postMessage({ ranzukEmbedHeight: 1200 }, '*'));
  await settled(page);
  assert.equal(await height(), 560);
});

journey(
  'a blocked widget script leaves the quotation right to left in the app font, with no gap below it',
  async () => {
    const page = await openApp('/', { viewport: PHONE, failingLoads: /widgets\.js/ });
    await page
      .context()
      .route(/platform\.twitter\.com\/widgets\.js/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(new URL(`newDetail/${tweetArticle.id}`, page.url()).href);
    const { height, frame } = await postFrame(page, 'tweet-embed');
    await until('the frame has taken the quotation’s height', async () => {
      const quote = await frame()
        ?.evaluate(() => Math.ceil(document.querySelector('blockquote')!.getBoundingClientRect().height))
        .catch(() => 0);
      return quote !== undefined && quote > 0 && Math.abs((await height()) - quote) <= 1;
    });
    const look = await frame()!.evaluate(async () => {
      await document.fonts.ready;
      const style = getComputedStyle(document.querySelector('blockquote')!);
      return { direction: style.direction, family: style.fontFamily, bahij: document.fonts.check('16px Bahij') };
    });
    assert.equal(look.direction, 'rtl');
    assert.match(look.family, /^Bahij/);
    assert.ok(look.bahij, 'the app’s font has loaded in the post’s page');
    assert.ok((await height()) < 200, `no 16:9 frame is left: ${await height()}`);
    await screenshot(page, 'article-blocked-tweet');
  },
);

const LISTS =
  '<p>قائمتان في نص المقال لتجربة الاتجاه.</p><ul><li>البند الأول</li><li>البند الثاني وهو أطول قليلاً من الأول</li></ul>' +
  '<ol><li>الخطوة الأولى</li><li>الخطوة الثانية</li></ol>';

journey('the markers of body lists stand at the right of their items, numbers read ".1"', async () => {
  const page = await openApp('/', { viewport: { width: 390, height: 844 } });
  await page.route(/\/api\/v2\/new\/5556$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([{ ...tweetArticle, id: 5556, article: LISTS }]),
    }),
  );
  await page.goto(new URL('newDetail/5556', page.url()).href);
  await page.getByText('الخطوة الأولى', { exact: true }).waitFor(WAIT);
  const items = await page.getByTestId('marked-list-item').evaluateAll((rows) =>
    rows.map((row) => {
      const [marker, content] = [...row.children].map((c) => c.getBoundingClientRect());
      return {
        markerLeft: marker!.left,
        contentRight: content!.right,
        marker: (row.children[0]!.textContent ?? '').trim(),
      };
    }),
  );
  assert.equal(items.length, 4);
  for (const item of items) assert.ok(item.markerLeft >= item.contentRight - 1, JSON.stringify(item));
  assert.deepEqual(
    items.map((i) => i.marker),
    ['', '', '.1', '.2'],
  );
  await screenshot(page, 'article-body-lists');
});

// The article screen's code comes in two files: the screen's, and the body renderer's.
for (const [file, code] of [
  ['NewDetail', 'the article screen'],
  ['ArticleBody', 'the body renderer'],
] as const) {
  journey(`a failed download of ${code} is the article screen's error view; the retry loads the article`, async () => {
    const page = await openApp('/', { viewport: PHONE, failingLoads: new RegExp(file) });
    let failures = 1;
    await page
      .context()
      .route(new RegExp(`${file}[^/]*\\.js$`), (route) =>
        failures-- > 0 ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
      );
    const { stitle } = seedFacts.home.firstLatest;
    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
    await page.getByText(RETRY, { exact: true }).waitFor(WAIT);
    await screenshot(page, `article-code-error-${file}`);
    await page.getByText(RETRY, { exact: true }).click();
    await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
    await page.getByTestId('article-body').getByText('تفاصيل المشروع', { exact: true }).waitFor(WAIT);
  });
}

journey(
  'sharing makes a short link that leads to the article’s address, copied where no share sheet exists',
  async () => {
    const page = await openArticle(`/newDetail/${tweetArticle.id}`, tweetArticle.stitle);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await page.evaluate(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.getByTestId('article-view').getByLabel('مشاركة').first().click();
    await page.getByText(LINK_COPIED, { exact: true }).waitFor(WAIT);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(link.startsWith(`${serverUrl()}s/`), link);
    const answer = await fetch(link, { redirect: 'manual' });
    assert.equal(answer.status, 302);
    assert.equal(
      answer.headers.get('location'),
      `${serverUrl()}${tweetArticle.curl}/${tweetArticle.slug}?action=1&click=${tweetArticle.id}`,
    );
    await screenshot(page, 'article-link-copied');
  },
);

journey(
  'the failure views: offline, a server error, an empty answer and an identifier that is not digits',
  async () => {
    let page = await openApp(`/newDetail/${tweetArticle.id}`, { viewport: PHONE, offline: true });
    await page.getByText(RETRY, { exact: true }).waitFor(WAIT);
    await page.getByText(RETRY, { exact: true }).click();
    await page.getByText(RETRY, { exact: true }).waitFor(WAIT);
    assert.deepEqual(
      (await apiRequests()).filter((p) => p.startsWith('new/')),
      [],
    );
    await screenshot(page, 'article-error');

    await setFault({ path: `^/api/v2/mulhaqNew/${seedFacts.embeds.mulhaqTweet.id}$`, status: 500, times: 1 });
    page = await openApp(`/mulhaqNewDetail/${seedFacts.embeds.mulhaqTweet.id}`, {
      viewport: PHONE,
      failingLoads: /mulhaqNew/,
    });
    await page.getByText(RETRY, { exact: true }).click();
    await page.getByTestId('article-title').waitFor(WAIT);
    await show(page.getByText(RELATED_MULHAQ_TITLE, { exact: true }));

    page = await openApp('/newDetail/999999', { viewport: PHONE });
    await page.getByText(BACK_HOME, { exact: true }).waitFor(WAIT);
    await screenshot(page, 'article-empty');
    await page.getByText(BACK_HOME, { exact: true }).click();
    await page.getByText('أخر الأخبار', { exact: true }).waitFor(WAIT);

    await clearRequests();
    page = await openApp('/newDetail/12abc', { viewport: PHONE });
    await page.getByText(RETRY, { exact: true }).waitFor(WAIT);
    assert.deepEqual(
      (await apiRequests()).filter((p) => p.startsWith('new/')),
      [],
    );
  },
);

journey('hostile HTML in a body runs nothing in the page', async () => {
  const hostile =
    '<p>نص عادي في المقال يكفي ليكون فقرة طويلة.</p><script>window.__pwned = 1</script>' +
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__pwned = 2" onerror="window.__pwned = 3">' +
    '<p onmouseover="window.__pwned = 4" onclick="window.__pwned = 5">فقرة</p>' +
    '<a href="javascript:window.__pwned=6">اضغط هنا</a>' +
    '<iframe src="javascript:parent.__pwned=7"></iframe><iframe srcdoc="<script>parent.__pwned=8</script>"></iframe>';
  const page = await openApp('/', { viewport: PHONE });
  await page.route(/\/api\/v2\/new\/5555$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([{ ...tweetArticle, id: 5555, article: hostile }]),
    }),
  );
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await page.goto(new URL('newDetail/5555', page.url()).href);
  await page.getByText('فقرة', { exact: true }).waitFor(WAIT);
  await page.getByText('فقرة', { exact: true }).hover();
  await page.getByText('فقرة', { exact: true }).click();
  await page.getByText('اضغط هنا', { exact: true }).click();
  await settled(page);
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
  assert.equal(dialogs, 0);
  assert.equal(
    await page
      .locator('script:not([src])')
      .evaluateAll((s) => s.filter((e) => e.textContent?.includes('__pwned')).length),
    0,
  );
  assert.equal(await page.getByTestId('article-body').locator('iframe').count(), 0);
  assert.equal(await page.locator('[onerror],[onload],[onclick],[onmouseover]').count(), 0);
});
