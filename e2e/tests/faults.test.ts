// Every fault a content server or a network can produce, on every screen that loads content. The table
// below is the documentation: each cell ends in the view given there, within the time limit plus 2 s,
// with no page error, and each error view's retry recovers once the fault is lifted.
//
// One journey per fault: its screens run side by side (their requests never share a fault pattern).
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  api,
  clearFaults,
  type FaultSpec,
  goOffline,
  goOnline,
  journey,
  LOAD_MORE,
  openApp,
  PHONE,
  requestTimeLimitMs,
  RETRY,
  screenshot,
  serverUrl,
  setFault,
} from '../harness';

const SNACK_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
const OTHER_HOST = 'https://cdn.elsewhere.example/';

/**
 * What a screen shows when its load has ended: its content; its content view with the items before the
 * first bad one (here: none, the first item is the bad one); its error or empty view; the offline
 * screen; the snack bar (load-more); or whatever its frame loaded (the web page).
 */
type View = 'content' | 'stopped' | 'error' | 'empty' | 'offline' | 'snack' | 'page';

interface ScreenCase {
  name: string;
  /** the app's address of the screen */
  path: string;
  /** the one request the fault hits: a server fault pattern and the same as an address test */
  pattern: string;
  address: RegExp;
  /** the screen's content is on the page (for load-more: the second page has been appended) */
  content: (page: Page) => Locator;
  /** the content view, whatever it holds */
  frame: (page: Page) => Locator;
  /** the page's head sends this request before the app's script arrives (home, an article's address) */
  early?: boolean;
  /** for load-more: the list's first page, then the tap that asks for the next */
  before?: (page: Page) => Promise<void>;
  trigger?: (page: Page) => Promise<void>;
}

interface ArticleRow {
  stitle: string;
}
interface ListPage {
  data: ArticleRow[];
  next_page_url: string | null;
}

// Load-more and the first page are faulted side by side, so they read two categories.
const news = seedFacts.manyPagesCategory.id;
const otherNews = news + 1;
const mulhaq = seedFacts.manyPagesMulhaqCategory.id;
const newsArticle = seedFacts.embeds.tweet.id;
const mulhaqArticle = seedFacts.embeds.mulhaqTweet.id;
let newsPages: [ListPage, ListPage];
let otherNewsFirst: ListPage;
let mulhaqFirst: ListPage;

const listRow = (page: Page, kind: string, title: string) =>
  page.getByTestId(`${kind}-category-list`).getByText(title, { exact: true }).first();

async function tapLoadMore(page: Page): Promise<void> {
  const row = page.getByRole('button', { name: LOAD_MORE, exact: true });
  for (let i = 0; i < 100 && (await row.count()) === 0; i += 1) {
    await page.getByTestId('news-category-list').evaluate((element) => {
      const all = [element, ...element.querySelectorAll('*')] as HTMLElement[];
      const scrolling = all.find(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      );
      if (scrolling) scrolling.scrollTop = scrolling.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await row.click();
}

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    path: '/',
    pattern: '^/api/v2/HomePage$',
    address: /\/api\/v2\/HomePage$/,
    content: (page) => page.getByTestId('latest-0'),
    frame: (page) => page.getByTestId('home-content'),
    early: true,
  },
  {
    name: 'news list',
    path: `/categoryNews/${otherNews}`,
    pattern: `^/api/v2/category/${otherNews}$`,
    address: new RegExp(`/api/v2/category/${otherNews}$`),
    content: (page) => listRow(page, 'news', otherNewsFirst.data[0]!.stitle),
    frame: (page) => page.getByTestId('news-category-list'),
  },
  {
    name: 'news list, load-more',
    path: `/categoryNews/${news}`,
    pattern: `^/api/v2/category/${news}\\?page=2$`,
    address: new RegExp(`/api/v2/category/${news}\\?page=2$`),
    content: (page) => listRow(page, 'news', newsPages[1].data[0]!.stitle),
    frame: (page) => page.getByTestId('news-category-list'),
    before: (page) => listRow(page, 'news', newsPages[0].data[0]!.stitle).waitFor({ timeout: 20_000 }),
    trigger: tapLoadMore,
  },
  {
    name: 'supplement list',
    path: `/mulhaqCategoryNews/${mulhaq}`,
    pattern: `^/api/v2/mulhaqCategories/${mulhaq}$`,
    address: new RegExp(`/api/v2/mulhaqCategories/${mulhaq}$`),
    content: (page) => listRow(page, 'mulhaq', mulhaqFirst.data[0]!.stitle),
    frame: (page) => page.getByTestId('mulhaq-category-list'),
  },
  {
    name: 'news article',
    path: `/newDetail/${newsArticle}`,
    pattern: `^/api/v2/new/${newsArticle}$`,
    address: new RegExp(`/api/v2/new/${newsArticle}$`),
    content: (page) => page.getByTestId('article-title'),
    frame: (page) => page.getByTestId('article-view'),
    early: true,
  },
  {
    name: 'supplement article',
    path: `/mulhaqNewDetail/${mulhaqArticle}`,
    pattern: `^/api/v2/mulhaqNew/${mulhaqArticle}$`,
    address: new RegExp(`/api/v2/mulhaqNew/${mulhaqArticle}$`),
    content: (page) => page.getByTestId('article-title'),
    frame: (page) => page.getByTestId('article-view'),
    early: true,
  },
  {
    name: 'web page',
    path: '/about',
    pattern: '^/about-us-app\\.html$',
    address: /\/about-us-app\.html$/,
    content: (page) => page.getByTestId('web-page').locator('iframe'),
    frame: (page) => page.getByTestId('web-page'),
  },
];

interface FaultCase {
  name: string;
  /** a fault of the server's test mode */
  server?: Omit<FaultSpec, 'path'>;
  /** or the browser answers the request itself */
  answer?: (route: Route) => Promise<void>;
  offline?: true;
  /** console errors the fault provokes besides failed loads */
  expectedConsole?: RegExp;
  /** the view each screen ends in (the web page shows whatever its frame loads) */
  views: Partial<Record<string, View>> & { default: View };
}

const json = (body: string, contentType = 'application/json; charset=utf-8') => ({
  status: 200,
  contentType,
  headers: { 'access-control-allow-origin': '*' },
  body,
});

/** The real answer, brought from another host after a redirect (that host would even allow the page to read it). */
async function redirectElsewhere(route: Route): Promise<void> {
  const { pathname, search } = new URL(route.request().url());
  const target = `${OTHER_HOST}moved${pathname}${search}`;
  await route.fulfill({ status: 302, headers: { location: target, 'access-control-allow-origin': '*' } });
}

const FAULTS: FaultCase[] = [
  { name: 'offline', offline: true, views: { default: 'error', home: 'offline', 'web page': 'page' } },
  { name: 'a 204', server: { status: 204 }, views: { default: 'error' } },
  { name: 'a 404', server: { status: 404 }, views: { default: 'error' } },
  { name: 'a 500', server: { status: 500 }, views: { default: 'error' } },
  { name: 'an answer slower than the time limit', server: { delayMs: -1 }, views: { default: 'error' } },
  { name: 'a connection reset mid-body', server: { body: 'reset' }, views: { default: 'error' } },
  { name: 'malformed JSON', server: { body: 'malformed' }, views: { default: 'error' } },
  {
    // The server turns the first "id" into text: the first item fails, and with it the items after it;
    // an article is that one object, so its screen fails.
    name: 'a field of the wrong type',
    server: { wrongType: true },
    views: { default: 'stopped', 'news article': 'error', 'supplement article': 'error' },
  },
  { name: 'an empty body', answer: (route) => route.fulfill(json('')), views: { default: 'error' } },
  { name: 'a body without a charset', server: { noCharset: true }, views: { default: 'content' } },
  {
    name: 'a 200 with an HTML error page',
    answer: (route) =>
      route.fulfill(json('<!doctype html><title>Error</title><h1>خطأ</h1>', 'text/html; charset=utf-8')),
    views: { default: 'error' },
  },
  {
    // The page's policy refuses the other host before the app's own check (the one a phone has) sees it.
    name: 'a redirect to another host',
    answer: redirectElsewhere,
    expectedConsole: /violates the following Content Security Policy directive: "connect-src /,
    views: { default: 'error' },
  },
];

/** Load-more has no error view: every failure is the snack bar, and the list stays. */
function expectedView(fault: FaultCase, screen: ScreenCase): View {
  if (screen.name === 'web page') return 'page';
  const view = fault.views[screen.name] ?? fault.views.default;
  return screen.trigger && view === 'error' ? 'snack' : view;
}

function viewLocator(page: Page, screen: ScreenCase, view: View): Locator {
  switch (view) {
    case 'content':
    case 'page':
      return screen.content(page);
    case 'stopped':
      return screen.frame(page);
    case 'error':
      return page.getByTestId('error-view');
    case 'empty':
      return page.getByTestId('empty-view');
    case 'offline':
      return page.getByTestId('no-internet');
    case 'snack':
      return page.getByText(SNACK_MESSAGE, { exact: true });
  }
}

/** Every view this cell must not end in, as a check that it did not end somewhere else first. */
const OTHER_VIEWS: View[] = ['content', 'error', 'empty', 'offline', 'snack'];

let cells = 0;
let slowest = { ms: 0, cell: '' };

before(async () => {
  await clearFaults();
  newsPages = [await api<ListPage>(`category/${news}`), await api<ListPage>(`category/${news}?page=2`)];
  mulhaqFirst = await api<ListPage>(`mulhaqCategories/${mulhaq}`);
  otherNewsFirst = await api<ListPage>(`category/${otherNews}`);
  assert.ok(otherNewsFirst.data.length > 0);
});

after(() => {
  console.log(
    `fault matrix: ${cells} cells (${SCREENS.length} screens x ${FAULTS.length} faults), ` +
      `slowest end of a load ${(slowest.ms / 1000).toFixed(1)} s after its request (${slowest.cell}; ` +
      `limit ${requestTimeLimitMs() / 1000} s + 2 s)`,
  );
});

interface Cell {
  screen: ScreenCase;
  view: View;
  page: Page;
  /** when the faulted request left, or the screen was triggered */
  started: number;
}

async function runCell(fault: FaultCase, screen: ScreenCase): Promise<Cell> {
  const view = expectedView(fault, screen);
  const offlineAtStart = fault.offline && !screen.trigger;
  let started = Date.now();
  const page = await openApp(screen.path, {
    viewport: PHONE,
    offline: offlineAtStart,
    failingLoads: screen.address,
    expectedConsole: fault.expectedConsole,
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (screen.address.test(request.url())) started = Date.now();
      });
      if (!fault.answer) return;
      const answer = fault.answer;
      await page.route(screen.address, (route) => answer(route));
      // The other host answers the real payload, readable from the page.
      await page.route(`${OTHER_HOST}**`, async (route) => {
        const { pathname, search } = new URL(route.request().url());
        const real = new URL(`${pathname.replace(/^\/moved\//, '')}${search}`, serverUrl());
        const response = await fetch(real);
        await route.fulfill(json(await response.text()));
      });
    },
  });
  // The home and article requests leave with the page's HTML, before the app's script: their time limit
  // runs from the moment the app takes them over, once the script has loaded.
  if (offlineAtStart || screen.early) started = Math.max(started, Date.now());
  let answered: Promise<void> | undefined;
  if (screen.trigger) {
    await screen.before?.(page);
    if (fault.offline) await goOffline(page);
    answered = new Promise((resolve) => {
      const settled = (request: { url(): string }) => {
        if (screen.address.test(request.url())) resolve();
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
    });
    started = Date.now();
    await screen.trigger(page);
  }
  const limit = requestTimeLimitMs() + 2000;
  await viewLocator(page, screen, view).waitFor({ timeout: limit + 5000 });
  // Load-more: its answer is in (a page that changes nothing shows nothing new) and the tap's overlay has gone.
  if (screen.trigger) {
    if (view === 'stopped') await answered;
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: limit + 5000 });
  }
  const took = Date.now() - started;
  if (took > slowest.ms) slowest = { ms: took, cell: `${screen.name}, ${fault.name}` };
  assert.ok(took <= limit, `${screen.name}, ${fault.name}: the ${view} view came after ${took} ms`);
  // It ended in this view and no other (the web page shows what its frame loaded).
  if (view !== 'page') {
    // On load-more the content is the second page's first row: absent unless the load succeeded.
    // The snack bar says what the error view says: it is told apart only on load-more.
    const others = OTHER_VIEWS.filter((v) => v !== view && (screen.trigger !== undefined || v !== 'snack'));
    for (const other of others) {
      assert.equal(await viewLocator(page, screen, other).count(), 0, `${screen.name}, ${fault.name}: also ${other}`);
    }
  } else {
    await page.getByTestId('shimmer-webview').waitFor({ state: 'detached', timeout: limit });
  }
  cells += 1;
  return { screen, view, page, started };
}

/** The fault is lifted: the error view's retry (the offline screen's, the load-more tap) brings the content. */
async function retry({ screen, view, page }: Cell, fault: FaultCase): Promise<void> {
  if (view !== 'error' && view !== 'offline' && view !== 'snack') return;
  await page.unroute(screen.address);
  if (fault.offline) await goOnline(page);
  if (view === 'snack') await screen.trigger!(page);
  else await page.getByRole('button', { name: RETRY, exact: true }).first().click();
  await screen.content(page).waitFor({ timeout: 20_000 });
}

for (const fault of FAULTS) {
  journey(`fault matrix: ${fault.name}`, async () => {
    const limit = requestTimeLimitMs();
    await clearFaults();
    if (fault.server) {
      const served = fault.server.delayMs === -1 ? { ...fault.server, delayMs: limit + 20_000 } : fault.server;
      for (const screen of SCREENS) await setFault({ path: screen.pattern, ...served });
    }
    const ended = await Promise.all(SCREENS.map((screen) => runCell(fault, screen)));
    const slug = fault.name.replace(/[^a-z0-9]+/gi, '-');
    await screenshot(ended[0]!.page, `faults-${slug}-home`);
    await clearFaults();
    await Promise.all(ended.map((cell) => retry(cell, fault)));
  });
}
