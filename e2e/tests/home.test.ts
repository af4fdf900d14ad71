/*
 * Drives the app's home screen in a browser: its sections, gallery viewer, both drawers, search,
 * and the error, placeholder, empty and wide-window states. A hook that runs before the journeys
 * fetches the home payload and the two category lists into module variables, and the journeys
 * compare what the page draws and reports with these and with the seed facts. Faults and the
 * request log are reset before each journey. Where a journey needs a fault, it sets it before
 * opening the page, and where it checks what a tap asked for, it clears the log just before the
 * tap.
 */
import assert from 'node:assert/strict';
import { before, beforeEach } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  ABOUT_US,
  api,
  apiRequests,
  clearFaults,
  clearRequests,
  ERROR_MESSAGE,
  events,
  expectedFailures,
  journey,
  LATEST_TITLE,
  LEFT_DRAWER_BUTTON,
  named,
  onScreen,
  openApp,
  openHome,
  PHONE,
  requests,
  RETRY,
  RIGHT_DRAWER_BUTTON,
  screenshot,
  SEARCH_HINT,
  serverUrl,
  setFault,
  until,
  WAIT,
} from '../harness';

const GALLERY_TITLE = 'رنزوك چاليري';
const MULHAQ_TITLE = 'مقالات مختارة';
/**
 * The full stop is the first character of the string, and the exact text match compares it in that
 * place.
 */
const EMPTY_MESSAGE = '.حدث خطأ ما، حاول مرة اخرى لاحقًا';
const CONTACT = 'اتصل بنا';
const CLOSE = 'اغلاق';

interface Article {
  id: number;
  categorie_id: number;
  stitle: string;
  slugimage: string;
}
/**
 * `id` and `image` come back in the "gallery_image_tapped" event, and `name` is the caption looked
 * for in the viewer.
 */
interface Photo {
  id: number;
  name: string;
  image: string;
}
/**
 * Positions count as well as contents: `latest[i]` is expected in the tile `latest-i`, and
 * `photo[i]` in `gallery-slide-i`.
 */
interface HomePayload {
  features: Article[];
  latest: Article[];
  photo: Photo[];
  latestmulhaq: Article[];
  advert: { id: number; image_path: string }[];
}
interface Category {
  id: number;
  ctitle: string;
}

// The server's own answers are the expectation, so the journeys follow the sample edition.
let home: HomePayload;
/**
 * Undefined until the hook below has run. Code evaluated while the module loads has to reach these
 * lists through a function, as `categoryTaps` does.
 */
let categories: Category[];
let mulhaqCategories: Category[];

before(async () => {
  // A fault still set from earlier could answer the three requests below, so it is cleared before
  // they are sent.
  await clearFaults();
  [home, categories, mulhaqCategories] = await Promise.all([
    api<HomePayload>('HomePage'),
    api<Category[]>('categories'),
    api<Category[]>('mulhaqCategories/'),
  ]);
  // What the journeys below lean on.
  assert.deepEqual(
    categories.map((c) => c.id),
    [...seedFacts.newsCategoryIds],
  );
  // The comparison goes position by position, so a changed order fails too; `categoryTaps` picks
  // its entries by index.
  assert.deepEqual(
    mulhaqCategories.map((c) => c.id),
    [...seedFacts.mulhaqCategoryIds],
  );
  assert.equal(home.latest[0]?.id, seedFacts.home.firstLatest.id);
  assert.equal(home.advert.length, 1);
});

// A fault set without `times`, like the status 500 on HomePage, would otherwise outlive a journey
// that stops before clearing it.
beforeEach(async () => {
  await clearFaults();
  await clearRequests();
});

/** Scrolls the element's scroll view until the element shows, and checks it is on the screen. */
async function reveal(locator: Locator): Promise<void> {
  // Scrolling needs the element in the document first. Playwright's "visible" means a non-empty
  // box that is not hidden, even outside the viewport, which is why `onScreen` has the last word.
  await locator.waitFor({ state: 'attached', ...WAIT });
  await locator.scrollIntoViewIfNeeded(WAIT);
  await locator.waitFor({ state: 'visible', ...WAIT });
  await until('it is on the screen', () => onScreen(locator));
}

/** Every <img> under `root` has loaded a picture (none is broken or still empty). */
async function picturesLoaded(root: Locator): Promise<boolean> {
  return root.evaluate((element) => {
    const images = [...element.querySelectorAll('img')];
    // `every` is true for an empty array, so without the length check a root that has no image yet
    // would count as loaded. `complete` is also true for a picture that failed, and then
    // `naturalWidth` is 0.
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** The element, what lies around it and what it holds are fully opaque (a dialog has finished fading in). */
async function settled(locator: Locator): Promise<boolean> {
  // No named helpers inside: the TypeScript loader would wrap them in a call the page does not have.
  return locator.evaluate((element) => {
    const around: Element[] = [];
    // Opacity is not inherited: inside a parent at 0.5 the element looks faded while its own
    // computed value is still 1. The ancestors therefore have to be looked at one by one.
    for (let node: Element | null = element; node; node = node.parentElement) around.push(node);
    // The computed value is a string, such as "0.99" in mid-fade. An element styled to stay below
    // 1 would keep this false until the wait runs out.
    return [...around, ...element.querySelectorAll('*')].every((node) => getComputedStyle(node).opacity === '1');
  });
}

/**
 * `currentSrc` is empty until the browser has chosen a source, hence the fall-back to `src`. Both
 * give the full address, so callers compare its end or a part of it.
 */
async function pictureSources(root: Locator): Promise<string[]> {
  return root.evaluate((element) => [...element.querySelectorAll('img')].map((img) => img.currentSrc || img.src));
}

journey('the home page shows every section of the sample edition', async () => {
  const page = await openHome();
  const [firstFeature] = home.features;
  const [firstLatest] = home.latest;
  const [firstMulhaq] = home.latestmulhaq;
  // An empty list stops the journey here, rather than as a timeout on a tile that cannot appear.
  assert.ok(firstFeature && firstLatest && firstMulhaq);

  await page.getByTestId('feature-slide-0').getByText(firstFeature.stitle, { exact: true }).waitFor(WAIT);
  await reveal(page.getByTestId('latest-0').getByText(firstLatest.stitle, { exact: true }));
  await screenshot(page, 'home-top');

  // The one advert of the edition: its picture, once.
  const banner = page.getByTestId('home-banner');
  await reveal(banner);
  assert.equal(await banner.count(), 1);
  await until('the advert picture has loaded', () => picturesLoaded(banner));
  assert.ok(
    (await pictureSources(banner)).some((src) => src.endsWith(`images/adverts/${home.advert[0]?.image_path}`)),
    `advert sources: ${(await pictureSources(banner)).join(', ')}`,
  );

  await reveal(page.getByText(GALLERY_TITLE, { exact: true }));
  await reveal(page.getByTestId('gallery-carousel'));
  await screenshot(page, 'home-advert-gallery');

  await reveal(page.getByText(MULHAQ_TITLE, { exact: true }));
  await reveal(page.getByTestId('latest-mulhaq-0').getByText(firstMulhaq.stitle, { exact: true }));
  await screenshot(page, 'home-mulhaq');

  // Article 230's picture is never generated: its tile shows the default picture instead, not a broken one.
  const missing = seedFacts.missingPicture.news;
  // The tile's number is the article's position in the payload. An absent article gives -1, which
  // the next line catches before it becomes part of a test id.
  const index = home.latest.findIndex((a) => a.id === missing.id);
  assert.ok(index >= 0, `article ${missing.id} is in the latest list`);
  const tile = page.getByTestId(`latest-${index}`);
  await reveal(tile);
  // The replacement comes only after the first picture has failed to load, so it is waited for.
  // The one-off `every` check further down relies on this, since it would also pass on a tile
  // without images.
  await until('the missing picture is replaced by the default picture', async () =>
    (await pictureSources(tile)).some((src) => src.includes('defaultImage')),
  );
  await until('no picture of the tile is broken', () => picturesLoaded(tile));
  assert.ok(
    (await pictureSources(tile)).every((src) => !src.endsWith(missing.slugimage)),
    'the tile still shows the missing picture',
  );
  // The stand-in replaces a picture that was asked for and failed.
  assert.ok((await requests()).includes(`/${missing.slugimage}`), 'the missing picture was never asked for');
  await screenshot(page, 'home-default-picture');

  // A tile whose picture exists shows that picture.
  const first = page.getByTestId('latest-0');
  await reveal(first);
  await until('the first tile shows its own picture', async () =>
    (await pictureSources(first)).some((src) => src.endsWith(firstLatest.slugimage)),
  );
  await until("the first tile's picture has loaded", () => picturesLoaded(first));
});

journey('a latest-news tile loads the related list and then opens the article', async () => {
  const page = await openHome();
  const { id, categoryId, stitle } = seedFacts.home.firstLatest;
  // Drops the requests of the home load, so that the list read below holds what followed the tap.
  await clearRequests();

  await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
  // The `$` keeps a longer identifier from matching: 23 must not accept an address that ends in
  // 230.
  await page.waitForURL(new RegExp(`/newDetail/${id}$`), WAIT);

  const asked = await apiRequests();
  const related = asked.indexOf(`relatedNews/${categoryId}/${id}`);
  assert.ok(related >= 0, `no related request in: ${asked.join(', ')}`);
  // The article itself is asked for beside its related list, once.
  assert.ok(
    asked.filter((p) => p === `new/${id}`).length <= 1,
    `the article was asked for more than once: ${asked.join(', ')}`,
  );

  // From the strict assert module `deepEqual` also compares types: exactly one such event, with
  // the same kind of identifier as in the seed facts.
  assert.deepEqual(named(await events(page), 'new_tapped'), [
    { name: 'new_tapped', params: { ID: id, CategoryID: categoryId, Title: stitle } },
  ]);
  await screenshot(page, 'home-tile-opened-article');
});

/** The gallery slide nearest the middle of the screen, with the photo it shows. */
async function centredGallerySlide(page: Page): Promise<{ slide: Locator; photo: Photo }> {
  const slides = page.locator('[data-testid^="gallery-slide-"]');
  let best: { index: number; distance: number } | undefined;
  for (const slide of await slides.all()) {
    const box = await slide.boundingBox();
    const testId = await slide.getAttribute('data-testid');
    if (!box || !testId) continue;
    // Distance between the two centres. On a screen 390 wide, a slide at x 20 with width 350 has
    // its centre at 195 and scores 0; its neighbour at x 380 has its centre at 555 and scores 360.
    const distance = Math.abs(box.x + box.width / 2 - PHONE.width / 2);
    // The rest of the test id after the prefix is the index into `home.photo`: "gallery-slide-3"
    // gives 3.
    const index = Number(testId.slice('gallery-slide-'.length));
    if (!best || distance < best.distance) best = { index, distance };
  }
  assert.ok(best, 'no gallery slide on the page');
  const photo = home.photo[best.index];
  assert.ok(photo, `gallery slide ${best.index} has no photo`);
  // A test id may match more than one element, and a click on several matches would be refused, so
  // the first is taken.
  return { slide: page.getByTestId(`gallery-slide-${best.index}`).first(), photo };
}

journey('a gallery photo opens the viewer with its caption, and "اغلاق" closes it', async () => {
  const page = await openHome();
  await reveal(page.getByTestId('gallery-carousel'));
  const { slide } = await centredGallerySlide(page);
  await slide.click();

  const viewer = page.getByTestId('gallery-viewer');
  await viewer.waitFor(WAIT);
  // Auto-play may have moved on before the tap landed: the event says which photo was tapped.
  const tapped = named(await events(page), 'gallery_image_tapped');
  assert.equal(tapped.length, 1, JSON.stringify(tapped));
  const photo = home.photo.find((p) => p.id === tapped[0]?.params?.ID);
  assert.ok(photo, `no photo with the reported id: ${JSON.stringify(tapped)}`);
  // The lookup above used the identifier alone; this checks that the reported image belongs to the
  // same photo and that no other parameter is sent.
  assert.deepEqual(tapped[0], { name: 'gallery_image_tapped', params: { ID: photo.id, Image: photo.image } });

  await viewer.getByText(photo.name, { exact: true }).waitFor(WAIT);
  const close = viewer.getByText(CLOSE, { exact: true });
  await close.waitFor(WAIT);
  await until('the viewer picture has loaded', async () =>
    (await pictureSources(viewer)).some((src) => src.endsWith(photo.image)),
  );
  await until('the viewer has faded in', () => settled(viewer));
  await screenshot(page, 'home-gallery-viewer');

  const scrolled = await page.getByTestId('home-content').evaluate((el) => el.scrollTop);
  // At 0 the later comparison would prove nothing, because a page that had jumped to its top would
  // read 0 as well.
  assert.ok(scrolled > 0, 'the page was scrolled down to the gallery');
  await close.click();
  await viewer.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText(photo.name, { exact: true }).count(), 0);
  // The page stays where it was, and closing reports nothing more.
  assert.equal(await page.getByTestId('home-content').evaluate((el) => el.scrollTop), scrolled);
  assert.equal(named(await events(page), 'gallery_image_tapped').length, 1);
});

/**
 * The drawer's element exists while it is closed, so finding it proves nothing; the wait is for
 * its place on the screen.
 */
async function openRightDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: RIGHT_DRAWER_BUTTON, exact: true }).click();
  const drawer = page.getByTestId('right-drawer');
  await until('the right drawer is open', () => onScreen(drawer));
  return drawer;
}

journey('the right drawer lists the news and the supplement categories in server order', async () => {
  const page = await openHome();
  const drawer = page.getByTestId('right-drawer');
  // Closed, it lies beside the screen.
  assert.equal(await onScreen(drawer), false);
  await openRightDrawer(page);
  await screenshot(page, 'home-right-drawer');

  const lists: [string, Category[]][] = [
    ['categories-entries-entry', categories],
    ['mulhaq-categories-entries-entry', mulhaqCategories],
  ];
  for (const [testId, expected] of lists) {
    const entries = drawer.getByTestId(testId);
    // `allInnerTexts` reads the entries in document order without waiting for more, so a missing,
    // extra or misplaced title fails the comparison.
    assert.deepEqual(
      (await entries.allInnerTexts()).map((t) => t.trim()),
      expected.map((c) => c.ctitle),
    );
    for (const entry of await entries.all()) await reveal(entry);
  }
  await screenshot(page, 'home-right-drawer-end');
});

const categoryTaps = [
  {
    kind: 'news',
    // A function, because this table is built while the module loads, before the hook has filled
    // the lists.
    category: () => categories[4],
    event: 'category_tapped',
    idKey: 'CategoryID',
    route: 'categoryNews',
    testId: 'categories-entries-entry',
  },
  {
    kind: 'supplement',
    category: () => mulhaqCategories[2],
    event: 'mulhaq_category_tapped',
    idKey: 'MulhaqCategoryID',
    route: 'mulhaqCategoryNews',
    testId: 'mulhaq-categories-entries-entry',
  },
] as const;

for (const { kind, category, event, idKey, route, testId } of categoryTaps) {
  journey(`a ${kind} category in the right drawer reports "${event}" and opens its list`, async () => {
    const page = await openHome();
    const drawer = await openRightDrawer(page);
    const chosen = category();
    assert.ok(chosen);
    const entry = drawer.getByTestId(testId).getByText(chosen.ctitle, { exact: true });
    await reveal(entry);
    await entry.click();
    await page.waitForURL(new RegExp(`/${route}/${chosen.id}$`), WAIT);
    // The computed key gives each row its own parameter name: the news row expects `CategoryID`
    // and the supplement row `MulhaqCategoryID`, each beside `Title`.
    assert.deepEqual(named(await events(page), event), [
      { name: event, params: { [idKey]: chosen.id, Title: chosen.ctitle } },
    ]);
  });
}

journey('the left drawer\'s "معلومات عنا" reports "about_us_tapped" and opens the about page', async () => {
  const page = await openHome();
  const drawer = page.getByTestId('left-drawer');
  assert.equal(await onScreen(drawer), false);
  await page.getByRole('button', { name: LEFT_DRAWER_BUTTON, exact: true }).click();
  await until('the left drawer is open', () => onScreen(drawer));
  const entry = drawer.getByRole('button', { name: ABOUT_US, exact: true });
  await entry.waitFor(WAIT);
  assert.ok(await onScreen(entry));
  await screenshot(page, 'home-left-drawer');

  await entry.click();
  await page.waitForURL(/\/about$/, WAIT);
  // The whole event list is compared, not one name, so any other event since the page opened would
  // fail it. The mapping writes the `params` key even when it is undefined, which strict
  // comparison tells apart from a missing key.
  assert.deepEqual(
    (await events(page)).map((e) => ({ name: e.name, params: e.params })),
    [{ name: 'about_us_tapped', params: undefined }],
  );
});

/**
 * `query` is the percent-encoded form of `text`, with a space as %20 and "&" as %26. It is
 * compared with the raw address, so a space sent as "+" would fail.
 */
const searches = [
  { what: 'two Arabic words', text: 'حي الزيتون', query: '%D8%AD%D9%8A%20%D8%A7%D9%84%D8%B2%D9%8A%D8%AA%D9%88%D9%86' },
  // "&" stays inside the search text instead of starting another parameter.
  { what: 'a text with "&"', text: 'خبز & زيتون', query: '%D8%AE%D8%A8%D8%B2%20%26%20%D8%B2%D9%8A%D8%AA%D9%88%D9%86' },
];

for (const { what, text, query } of searches) {
  journey(`searching for ${what} opens the app's results, whose last row opens the site's search page`, async () => {
    const page = await openHome();
    const drawer = await openRightDrawer(page);
    const field = drawer.getByPlaceholder(SEARCH_HINT, { exact: true });
    await field.fill(text);
    await field.press('Enter');
    await page.waitForURL((url) => url.pathname === '/search', WAIT);
    // `get` decodes the value. An "&" left unescaped would have ended the parameter, and the text
    // would come back cut after its first word.
    assert.equal(new URL(page.url()).searchParams.get('q'), text);
    const site = page.getByRole('link', { name: 'ابحث في موقع الصحيفة' }).last();
    await site.waitFor(WAIT);
    await until('the drawer is closed', async () => !(await onScreen(drawer)));
    // The wait for the popup starts before the click, since the event could otherwise fire with
    // nobody listening.
    const [popup] = await Promise.all([page.waitForEvent('popup', WAIT), site.click()]);
    // A new window can start on a blank page, so its address is read only once it is an http one.
    await popup.waitForURL((url) => url.protocol.startsWith('http'), WAIT);
    assert.equal(popup.url(), `${serverUrl()}search?search=${query}`);
    assert.equal(new URL(page.url()).pathname, '/search');
    await popup.close();
  });
}

journey('a failed home load shows the error view; its retry pushes a new home screen', async () => {
  // Set before the app opens, because opening it sends the request. Without `times` the fault
  // stays until it is cleared ahead of the retry.
  await setFault({ path: 'HomePage', status: 500 });
  const page = await openApp('/', { viewport: PHONE, failingLoads: /\/api\/v2\/HomePage$/ });

  await page.getByText(ERROR_MESSAGE, { exact: true }).waitFor(WAIT);
  const retry = page.getByTestId('error-view').getByRole('button', { name: RETRY, exact: true });
  await retry.waitFor(WAIT);
  assert.equal(await page.getByText(LATEST_TITLE, { exact: true }).count(), 0);
  await screenshot(page, 'home-error');

  // Both calls must precede the tap: with the fault in place the retry would fail as well, and
  // with the old log the HomePage entry could be that of the first load.
  await clearFaults();
  await clearRequests();
  await retry.click();
  await page.getByText(LATEST_TITLE, { exact: true }).waitFor(WAIT);
  assert.equal(new URL(page.url()).searchParams.get('isRefreshed'), 'true');
  assert.ok((await apiRequests()).includes('HomePage'));
  await screenshot(page, 'home-error-retried');

  // The failed screen is still underneath: going back returns to it instead of leaving the app.
  await page.goBack();
  // Both screens have the path "/", so the missing `isRefreshed` parameter is what tells the first
  // from the retried one.
  await page.waitForURL((url) => url.pathname === '/' && !url.searchParams.has('isRefreshed'), WAIT);
  await page.getByTestId('error-view').waitFor(WAIT);

  assert.ok(expectedFailures(page).length > 0, 'the browser never saw the failed home load');
});

journey('the placeholder shows while the home page loads, then the content replaces it', async () => {
  // The delay holds the answer back for three seconds, in which the placeholder has to be found,
  // checked and photographed.
  await setFault({ path: 'HomePage', delayMs: 3000, times: 1 });
  const page = await openApp('/', { viewport: PHONE });
  const placeholder = page.getByTestId('shimmer-list');
  await placeholder.waitFor(WAIT);
  assert.equal(await page.getByText(LATEST_TITLE, { exact: true }).count(), 0);
  await screenshot(page, 'home-placeholder');

  await page.getByText(LATEST_TITLE, { exact: true }).waitFor(WAIT);
  await placeholder.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText(ERROR_MESSAGE, { exact: true }).count(), 0);
});

journey('a home page whose four lists are empty shows the empty view, advert or not', async () => {
  // The server cannot answer a made-up payload, so the browser answers this one request itself.
  const page = await openHome();
  // The advert is kept, so the missing banner below follows from the four empty lists and not from
  // a payload without an advert.
  const empty = { features: [], latest: [], photo: [], latestmulhaq: [], advert: home.advert };
  await page.route(/\/api\/v2\/HomePage$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(empty),
    }),
  );
  // The first load was answered by the server; the route was registered after it and takes effect
  // with this reload.
  await page.reload({ waitUntil: 'load' });
  await page.getByText(EMPTY_MESSAGE, { exact: true }).waitFor(WAIT);
  await page.getByTestId('empty-view').getByRole('button', { name: CONTACT, exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText(LATEST_TITLE, { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('home-banner').count(), 0);
  await screenshot(page, 'home-empty');
});

journey('in a wide browser window the app keeps to a phone-sized column without sideways scrolling', async () => {
  const page = await openApp('/', { viewport: { width: 1280, height: 800 } });
  const title = page.getByText(LATEST_TITLE, { exact: true });
  await title.waitFor(WAIT);
  const tile = await page.getByTestId('feature-carousel').boundingBox();
  assert.ok(tile, 'the feature carousel has a box');
  // Here 640 is the largest width allowed; in the next check it is the middle of the 1280 window.
  assert.ok(tile.width <= 640, `the carousel is ${tile.width} wide`);
  // A column of 640 starting at x 320 has its centre at 320 + 320 = 640. One pixel of difference
  // is allowed for rounding.
  assert.ok(Math.abs(tile.x + tile.width / 2 - 640) <= 1, 'the column is centred');
  // Content wider than the window gives a positive number: 1300 in a window of 1280 gives 20.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.equal(overflow, 0);
  await screenshot(page, 'home-wide-window');
});
