/*
 * Drives the search screen in a browser against the seeded server, from a query in the address or
 * typed in the right drawer to the result rows and the article they open. The online journeys
 * share one way of opening the screen and read the server's request log to see what was really
 * asked. One journey makes the server fail first, and the last searches the saved edition with the
 * network off. Faults and the request log outlive a single journey, so both are cleared before
 * each one.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { seedFacts } from '../../server/seed/facts';
import {
  apiRequests,
  clearFaults,
  clearRequests,
  ERROR_MESSAGE,
  journey,
  LOAD_MORE,
  openApp,
  PHONE,
  onScreen,
  RETRY,
  savedKeys,
  RIGHT_DRAWER_BUTTON,
  screenshot,
  SEARCH_HINT,
  setFault,
  until,
  WAIT,
} from '../harness';

/**
 * Two journeys rely on the words of this seeded title: one query has to match أسبوعي and للمنتجات
 * in it, and the retry journey searches for its first word, سوق.
 */
const TITLE = 'سوق أسبوعي للمنتجات الريفية في حي النخيل';

// The first journey compares the whole list of searches, so a request left over from an earlier
// one would make it fail.
beforeEach(async () => {
  await clearFaults();
  await clearRequests();
});

/**
 * The query is percent-encoded, since it holds Arabic letters and sometimes a space. Opening the
 * address is enough to start the search; nothing is typed.
 */
const openSearch = (query: string) =>
  openApp(`/search?q=${encodeURIComponent(query)}`, { viewport: PHONE, failingLoads: /\/api\/v2\/search/ });

// The query has a plain alef where the title has أ, and منتجات where the title has للمنتجات. The
// marks are expected to cover the title's whole words as written, not just the typed letters.
journey('a hamza word typed without its hamza finds the title as written, its words marked', async () => {
  const page = await openSearch('اسبوعي منتجات');
  const title = page.getByText(TITLE).first();
  await title.waitFor(WAIT);
  const field = page.getByTestId('search-field');
  assert.equal(await field.inputValue(), 'اسبوعي منتجات');
  // The field, and so its right-aligned text, stays inside the screen.
  const box = await field.boundingBox();
  // `boundingBox` gives null for a field that is not visible, which fails here as well.
  assert.ok(box && box.x + box.width <= PHONE.width, JSON.stringify(box));
  const marked = await page.getByTestId('marked-word').allTextContents();
  assert.ok(marked.includes('أسبوعي') && marked.includes('للمنتجات'), marked.join());
  const searches = (await apiRequests()).filter((path) => path.startsWith('search'));
  // Exactly one search is expected, and the first page is asked for without a `page` parameter.
  assert.deepEqual(searches, [`search?q=${encodeURIComponent('اسبوعي منتجات')}`]);
  await screenshot(page, 'search-results');

  // A tap opens the article in the app; back returns to the results as they were.
  await title.click();
  await page.waitForURL((url) => url.pathname.startsWith('/newDetail/'), WAIT);
  // If the results stay in the document under the article, `first()` would find the row again;
  // `last()` takes the match furthest on.
  await page.getByText(TITLE).last().waitFor(WAIT);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/search', WAIT);
  await page.getByText(TITLE).first().waitFor(WAIT);
});

journey('the next page of results comes with the load-more row', async () => {
  const page = await openSearch('في');
  // Rows count from 0, so row 19 is the twentieth and row 20 can only appear once more results
  // have been added.
  await page.getByTestId('search-row-19').waitFor(WAIT);
  await page.getByRole('button', { name: LOAD_MORE, exact: true }).click();
  await page.getByTestId('search-row-20').waitFor(WAIT);
  await until('the second page was asked for', async () =>
    (await apiRequests()).some((path) => path.startsWith('search?') && path.endsWith('&page=2')),
  );
});

journey('a query without results says so in Arabic, right to left', async () => {
  const page = await openSearch('كلمةغيرموجودة');
  const message = page.getByText('لا توجد نتائج للبحث عن «كلمةغيرموجودة»');
  await message.waitFor(WAIT);
  assert.equal(await page.getByTestId('search-field').inputValue(), 'كلمةغيرموجودة');
  assert.equal(await message.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  await screenshot(page, 'search-empty');
});

journey('a failed search shows the error view, whose retry searches again', async () => {
  // The fault is set before the page opens because the search runs on load. It is good for one
  // request, so the retry gets the real answer.
  await setFault({ path: '/api/v2/search', status: 500, times: 1 });
  const page = await openSearch('سوق');
  await page.getByText(ERROR_MESSAGE).waitFor(WAIT);
  await page.getByRole('button', { name: RETRY, exact: true }).click();
  await page.getByText(TITLE).first().waitFor(WAIT);
});

journey('offline, the drawer’s search finds the saved edition’s articles and opens them', async () => {
  // The service worker keeps the build, the search screen's code with it, for the offline part.
  const page = await openApp('/', { viewport: PHONE, failingLoads: /./, serviceWorkers: true });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const { id, stitle } = seedFacts.home.firstLatest;
  await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
  await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
  // Saving goes on after the article is drawn, so the network may be cut only once both keys are
  // in the store; otherwise the offline search could have nothing to look through.
  await until('the home page and the article are saved', async () => {
    const keys = await savedKeys(page);
    return keys.includes('home') && keys.includes(`news-${id}`);
  });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/', WAIT);

  await page.context().setOffline(true);
  await page.getByRole('button', { name: RIGHT_DRAWER_BUTTON, exact: true }).click();
  const drawer = page.getByTestId('right-drawer');
  // The drawer can be in the document while it is still outside the screen, so its position is
  // what is waited for.
  await until('the right drawer is open', () => onScreen(drawer));
  const field = drawer.getByPlaceholder(SEARCH_HINT, { exact: true });
  await field.fill('اسبوعي');
  await field.press('Enter');
  await page.getByText('نتائج من آخر نسخة محفوظة').waitFor(WAIT);
  const row = page.getByTestId('search-results').getByText('أسبوعي').first();
  await row.waitFor(WAIT);
  await screenshot(page, 'search-offline');
  // The first result has to be the article saved above, as its title is the one expected next.
  await row.click();
  await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
  await page.context().setOffline(false);
});
