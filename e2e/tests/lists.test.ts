import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  ABOUT_US,
  api,
  apiRequests,
  clearFaults,
  clearRequests,
  ERROR_MESSAGE,
  expectedFailures,
  journey,
  LATEST_TITLE,
  LEFT_DRAWER_BUTTON,
  LOAD_MORE,
  onScreen,
  openApp,
  openHome,
  PHONE,
  requests,
  RIGHT_DRAWER_BUTTON,
  screenshot,
  serverUrl,
  setFault,
  until,
  WAIT,
} from '../harness';

const BACK = 'رجوع';

interface Article {
  id: number;
  stitle: string;
  writer: string;
  updated_at: string;
}
/**
 * One page of a list; a null next_page_url marks the last page and ends the walk in allPages.
 */
interface ListPage {
  data: Article[];
  next_page_url: string | null;
}
interface Category {
  id: number;
  ctitle: string;
}

/** Every page of a category, as the server sends them, following its next-page addresses. */
async function allPages(path: string): Promise<ListPage[]> {
  const pages = [await api<ListPage>(path)];
  // Looks at the newest page each time round, so the walk stops after the page whose address is
  // null. The addresses must be absolute, since fetch in Node rejects relative ones.
  for (let next = pages[0]?.next_page_url; next; next = pages.at(-1)?.next_page_url) {
    const response = await fetch(next);
    pages.push((await response.json()) as ListPage);
  }
  return pages;
}

// Faults and the request log outlive a single test, so a one-time fault left unused would
// otherwise hit the next test.
beforeEach(async () => {
  await clearFaults();
  await clearRequests();
});

/** Opens a category of the right drawer by its title. */
async function openFromRightDrawer(page: Page, testId: string, title: string): Promise<void> {
  await page.getByRole('button', { name: RIGHT_DRAWER_BUTTON, exact: true }).click();
  const drawer = page.getByTestId('right-drawer');
  await until('the right drawer is open', () => onScreen(drawer));
  // Searching inside the given group keeps an equal title elsewhere in the drawer from matching.
  const entry = drawer.getByTestId(testId).getByText(title, { exact: true });
  await entry.scrollIntoViewIfNeeded(WAIT);
  await entry.click();
}

// The list's own scrolling box, looked up in the page (these run there).
async function scrollTop(list: Locator): Promise<number> {
  return list.evaluate((element) => element.querySelector('[data-page-scroller]')?.scrollTop ?? -1);
}

async function scrollHeight(list: Locator): Promise<number> {
  return list.evaluate((element) => element.querySelector('[data-page-scroller]')?.scrollHeight ?? -1);
}

/** Scrolls the list to `top` (its end by default), as a reader does; rows far from the screen are not drawn. */
async function scrollTo(list: Locator, top?: number): Promise<void> {
  await list.evaluate((element, to) => {
    const box = element.querySelector('[data-page-scroller]');
    box?.scrollTo(0, to ?? box.scrollHeight);
  }, top);
}

/** Taps "تحميل المزيد" at the end of the list and waits for the overlay to come and go. */
async function loadMore(page: Page, list: Locator): Promise<void> {
  const row = page.getByRole('button', { name: LOAD_MORE, exact: true });
  await until('the load-more row is drawn', async () => {
    await scrollTo(list);
    return (await row.count()) > 0;
  });
  await row.scrollIntoViewIfNeeded(WAIT);
  await row.click();
  const overlay = page.getByTestId('loading-overlay');
  await overlay.waitFor({ state: 'attached', ...WAIT });
  await overlay.waitFor({ state: 'detached', ...WAIT });
}

const title = (list: Locator, text: string) => list.getByText(text, { exact: true });

journey("a news category from the drawer loads more to its last page, keeping the reader's place", async () => {
  const { id, lastPage } = seedFacts.manyPagesCategory;
  const pages = await allPages(`category/${id}`);
  assert.equal(pages.length, lastPage);
  const categories = await api<Category[]>('categories');
  const chosen = categories.find((c) => c.id === id);
  assert.ok(chosen);

  const page = await openHome();
  await clearRequests();
  await openFromRightDrawer(page, 'categories-entries-entry', chosen.ctitle);
  await page.waitForURL(new RegExp(`/categoryNews/${id}$`), WAIT);
  const list = page.getByTestId('news-category-list');
  await title(list, pages[0]!.data[0]!.stitle).waitFor(WAIT);
  await screenshot(page, 'lists-category');

  for (let n = 1; n < lastPage; n += 1) {
    const row = page.getByRole('button', { name: LOAD_MORE, exact: true });
    await until('the load-more row is drawn', async () => {
      await scrollTo(list);
      return (await row.count()) > 0;
    });
    await row.scrollIntoViewIfNeeded(WAIT);
    const before = await scrollTop(list);
    await loadMore(page, list);
    const first = pages[n]!.data[0]!;
    await title(list, first.stitle)
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    // Appending leaves the list where the reader had it.
    assert.equal(await scrollTop(list), before, `page ${n + 1} moved the list`);
  }
  const last = pages.at(-1)!.data.at(-1)!;
  await title(list, last.stitle).first().scrollIntoViewIfNeeded(WAIT);
  assert.equal(await page.getByRole('button', { name: LOAD_MORE, exact: true }).count(), 0);
  await screenshot(page, 'lists-category-end');

  const asked = (await apiRequests()).filter((p) => p.startsWith('category/'));
  assert.deepEqual(asked, [
    `category/${id}`,
    ...Array.from({ length: lastPage - 1 }, (_, i) => `category/${id}?page=${i + 2}`),
  ]);

  // Read an article from the end and come back: the list keeps its length and the reader's place
  // (rows far from the screen are left out of the page while it is hidden under the article), and
  // the first rows are back at the top, where they were.
  const length = await scrollHeight(list);
  const place = await scrollTop(list);
  await title(list, last.stitle).first().click();
  await page.waitForURL(new RegExp(`/newDetail/${last.id}$`), WAIT);
  // Back once the article is drawn, as a reader taps it after reading.
  await page.getByTestId('article-title').getByText(last.stitle, { exact: true }).last().waitFor(WAIT);
  await page.getByRole('button', { name: BACK, exact: true }).click();
  await page.waitForURL(new RegExp(`/categoryNews/${id}$`), WAIT);
  await title(list, last.stitle).first().waitFor(WAIT);
  assert.equal(await scrollTop(list), place);
  assert.equal(await scrollHeight(list), length);
  await scrollTo(list, 0);
  const lead = list.getByTestId('category-row-0');
  await lead.getByText(pages[0]!.data[0]!.stitle, { exact: true }).waitFor(WAIT);
  const [leadBox, listBox] = await Promise.all([lead.boundingBox(), list.boundingBox()]);
  assert.equal(leadBox?.y, listBox?.y);
  assert.equal(await scrollHeight(list), length);
});

// The first article opened on a slow line shows its screen's frame while the screen's code is on
// its way. A back tap on that frame must not be lost when the code arrives under the finger (the
// screen that takes the frame's place used to take the button away between press and release).
journey('a back tap pressed as the article screen’s code arrives goes back to the list', async () => {
  const id = seedFacts.newsCategoryIds[0];
  let arrive = () => {};
  const held = new Promise<void>((resolve) => (arrive = resolve));
  const page = await openApp(`/categoryNews/${id}`, {
    beforeLoad: async (opened) => {
      await opened.route(/\/NewDetail-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  const row = page.getByTestId('news-category-list').getByTestId('category-row-1');
  await row.waitFor(WAIT);
  await row.click();
  // The list has no back button: the one at the app bar's left end is the waiting frame's.
  const where = await page.waitForFunction(
    (name) => {
      const box = document.elementFromPoint(28, 28)?.closest(`[aria-label="${name}"]`)?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    BACK,
    WAIT,
  );
  const { x, y } = (await where.jsonValue()) as { x: number; y: number };
  await page.mouse.move(x, y);
  await page.mouse.down();
  const code = page.waitForResponse(/\/NewDetail-[^/]*\.js$/, WAIT);
  arrive();
  await code;
  // Time for the code to run and its screen to be ready to take the frame's place.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForURL(new RegExp(`/categoryNews/${id}$`), WAIT);
});

journey('a supplement category from the drawer opens its list from the supplement path', async () => {
  const mulhaqCategories = await api<Category[]>('mulhaqCategories/');
  const chosen = mulhaqCategories.find((c) => c.id === seedFacts.manyPagesMulhaqCategory.id);
  assert.ok(chosen);
  const first = await api<ListPage>(`mulhaqCategories/${chosen.id}`);

  const page = await openHome();
  await clearRequests();
  await openFromRightDrawer(page, 'mulhaq-categories-entries-entry', chosen.ctitle);
  await page.waitForURL(new RegExp(`/mulhaqCategoryNews/${chosen.id}$`), WAIT);
  const list = page.getByTestId('mulhaq-category-list');
  await list.getByText(first.data[0]!.stitle, { exact: true }).waitFor(WAIT);
  // The lead tile carries the writer; the compact tiles the date and the writer.
  const lead = list.getByTestId('category-row-0');
  await lead.getByText(` ${first.data[0]!.writer}`, { exact: true }).waitFor(WAIT);
  // A timestamp is drawn in a left-to-right isolate, so that it reads date first on a right-to-left line.
  const drawnDate = (date: string) => `\u2066${date}\u2069`;
  // count() does not wait, so this absence means something only after the lead's writer has been
  // seen.
  assert.equal(await lead.getByText(drawnDate(first.data[0]!.updated_at), { exact: true }).count(), 0);
  const second = list.getByTestId('category-row-1');
  await second.getByText(drawnDate(first.data[1]!.updated_at), { exact: true }).waitFor(WAIT);
  await second.getByText(` ${first.data[1]!.writer}`, { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: LOAD_MORE, exact: true }).waitFor({ state: 'attached', ...WAIT });
  await screenshot(page, 'lists-mulhaq');

  const asked = await apiRequests();
  assert.ok(asked.includes(`mulhaqCategories/${chosen.id}`), asked.join(', '));
  // The same id under the news path would be a different list.
  assert.ok(!asked.includes(`category/${chosen.id}`));
});

/**
 * Each fault is spread into setFault, and its status or body also names the screenshot.
 */
const failures = [
  { what: 'an error status', fault: { status: 500 } },
  { what: 'a body cut in half', fault: { body: 'malformed' as const } },
];

for (const { what, fault } of failures) {
  journey(
    `a next page answered with ${what} leaves the list and shows the snack bar; the next tap appends it`,
    async () => {
      const { id } = seedFacts.manyPagesCategory;
      const pages = await allPages(`category/${id}`);
      const page = await openApp(`/categoryNews/${id}`, { viewport: PHONE, failingLoads: /\/api\/v2\/category\// });
      const list = page.getByTestId('news-category-list');
      await title(list, pages[0]!.data[0]!.stitle).waitFor(WAIT);
      // The path is a pattern, hence the escaped question mark. With times at 1 only the first tap
      // fails and the second gets the real page.
      await setFault({ path: `category/${id}\\?page=2`, times: 1, ...fault });

      await loadMore(page, list);
      await page.getByText(ERROR_MESSAGE, { exact: true }).waitFor(WAIT);
      // Checked once the error message is up, when the failed answer has been handled.
      assert.equal(await title(list, pages[1]!.data[0]!.stitle).count(), 0);
      await screenshot(page, `lists-next-page-${fault.status ?? fault.body}`);

      await loadMore(page, list);
      await title(list, pages[1]!.data[0]!.stitle)
        .first()
        .waitFor({ state: 'attached', ...WAIT });
      if (fault.status) assert.equal(expectedFailures(page).length, 1);
    },
  );
}

journey('an identifier that is not digits asks for nothing and shows the error view', async () => {
  // The address decodes to the identifier "1?page=2", which would turn into a query if it were put
  // into a request path unchecked.
  const page = await openApp('/categoryNews/1%3Fpage%3D2', { viewport: PHONE });
  await page.getByText(ERROR_MESSAGE, { exact: true }).waitFor(WAIT);
  assert.deepEqual(
    (await apiRequests()).filter((p) => p.startsWith('category')),
    [],
  );
});

journey(
  '"معلومات عنا" opens the about page inside the app, with the placeholder until it has loaded, and back',
  async () => {
    const page = await openHome();
    await page.getByRole('button', { name: LEFT_DRAWER_BUTTON, exact: true }).click();
    const drawer = page.getByTestId('left-drawer');
    await until('the left drawer is open', () => onScreen(drawer));
    // The page takes a moment to arrive, so the placeholder can be seen.
    await setFault({ path: '^/about-us-app\\.html', delayMs: 1500, times: 1 });
    await drawer.getByRole('button', { name: ABOUT_US, exact: true }).click();
    await page.waitForURL(/\/about$/, WAIT);
    await page.getByTestId('shimmer-webview').waitFor(WAIT);
    await screenshot(page, 'lists-about-placeholder');

    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'صحيفة رنزوك' }).waitFor(WAIT);
    await page.getByTestId('shimmer-webview').waitFor({ state: 'detached', ...WAIT });
    assert.ok((await requests()).includes('/about-us-app.html'));
    await screenshot(page, 'lists-about');

    // A link inside the page opens inside the frame and brings no placeholder back.
    await frame.getByRole('link', { name: 'رنزوك' }).first().click();
    // The main frame is left out so that only the embedded one can satisfy the wait.
    await until("the site's front page is in the frame", async () =>
      page.frames().some((f) => f !== page.mainFrame() && f.url() === serverUrl()),
    );
    assert.equal(await page.getByTestId('shimmer-webview').count(), 0);
    // Following the link changes the frame's address, while the app's own stays at /about.
    await page.waitForURL(/\/about$/, WAIT);

    // Back closes the screen, even after a page of its own inside.
    await page.getByRole('button', { name: BACK, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/', WAIT);
    await page.locator('iframe').waitFor({ state: 'detached', ...WAIT });
    await page.getByText(LATEST_TITLE, { exact: true }).waitFor(WAIT);
  },
);
