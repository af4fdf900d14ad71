// Saving an article for later, and reading it from the device with its pictures after a restart offline.
import assert from 'node:assert/strict';

import { seedFacts } from '../../server/seed/facts';
import {
  appUrl,
  journey,
  LEFT_DRAWER_BUTTON,
  offlineFromNextLoad,
  openApp,
  screenshot,
  serverUrl,
  until,
  WAIT,
} from '../harness';

/**
 * These names are matched against what the screen shows, so a changed label in the app has to be
 * changed here too. SAVE and UNSAVE name the article's button before and after saving.
 */
const SAVE = 'احفظ للقراءة لاحقاً';
const UNSAVE = 'أزل من المحفوظات';
const SAVED_LIST = 'المحفوظات';
const EMPTY = 'لم تحفظ أي مقال بعد';
const OFFLINE_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
const MISSING_PICTURES = new RegExp(
  `/(${[seedFacts.missingPicture.news.slugimage, seedFacts.missingPicture.mulhaq.slugimage].join('|')})$`,
);

journey(
  'saved online, the article opens offline after a restart from the list, with its picture from the device',
  async () => {
    // The service worker is on because the later start without a network needs something on the
    // device to answer the page load.
    const page = await openApp('/', { serviceWorkers: true, failingLoads: MISSING_PICTURES });
    const { id, stitle } = seedFacts.home.firstLatest;

    // Nothing saved yet: the drawer's list says how to save.
    await page.getByRole('button', { name: LEFT_DRAWER_BUTTON }).click();
    await page.getByRole('button', { name: SAVED_LIST }).click();
    await page.getByText(EMPTY, { exact: true }).waitFor(WAIT);
    await screenshot(page, 'saved-list-empty');
    await page.goBack();

    await page.getByTestId('latest-0').getByText(stitle, { exact: true }).click();
    await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
    // `ready` resolves once a worker is active. Going offline before that could leave the next
    // load with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await screenshot(page, 'saved-button-outlined');
    await page.getByRole('button', { name: SAVE }).click();
    await page.getByRole('button', { name: UNSAVE }).waitFor(WAIT);
    await screenshot(page, 'saved-button-filled');

    // The endpoint answers with a list, so its first entry is taken. The picture's name is made a
    // full address because it serves twice: as the key looked up in the cache and as the `src`
    // compared with the drawn image.
    const [saved] = (await (await fetch(new URL(`api/v2/new/${id}`, serverUrl()))).json()) as { slugimage: string }[];
    const leadUrl = new URL(String(saved?.slugimage), serverUrl()).href;
    // `match` gives undefined while the picture is not yet stored, which becomes false and lets
    // the wait go on. `caches.open` creates a cache that is not there, so asking early does not
    // throw.
    await until('the lead picture is kept for later', () =>
      page.evaluate(async (url) => Boolean(await (await caches.open('ranzuk-saved-pictures')).match(url)), leadUrl),
    );
    // The edition's own picture cache is emptied: the saved article's picture must come from its own.
    await page.evaluate(() => caches.delete('ranzuk-pictures'));

    // The network goes; the app starts again from the device and offers the list.
    await offlineFromNextLoad(page);
    // A full load drops everything the page held in memory, so the saved list has to come from
    // storage that outlives the page.
    await page.goto(appUrl(), { waitUntil: 'load' });
    await page.getByText(OFFLINE_MESSAGE, { exact: true }).first().waitFor(WAIT);
    await page.getByRole('button', { name: SAVED_LIST }).click();
    const row = page.getByTestId(`saved-row-news-${id}`);
    await row.getByText(stitle, { exact: true }).waitFor(WAIT);
    await screenshot(page, 'saved-list');

    await row.click();
    await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: UNSAVE }).waitFor(WAIT);
    // `complete` is also true for an image that failed to load; a `naturalWidth` above zero shows
    // that its pixels were really decoded.
    await until('the lead picture is drawn from the device', () =>
      page.evaluate(
        (url) =>
          [...document.querySelectorAll('img')].some((img) => img.src === url && img.complete && img.naturalWidth > 0),
        leadUrl,
      ),
    );
    await screenshot(page, 'saved-article-offline');
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
  },
);

journey('a right click on a saved row offers "إزالة"; the snack bar\'s undo brings the row back', async () => {
  const { id, stitle } = seedFacts.home.firstLatest;
  const page = await openApp(`/newDetail/${id}`);
  await page.getByTestId('article-title').getByText(stitle, { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: SAVE }).click();
  await page.getByRole('button', { name: UNSAVE }).waitFor(WAIT);

  // Loading the address anew, not moving inside the app, also proves that the saved entry outlives
  // the page that saved it.
  await page.goto(new URL('saved', appUrl()).href, { waitUntil: 'load' });
  const row = page.getByTestId(`saved-row-news-${id}`);
  await row.getByText(stitle, { exact: true }).waitFor(WAIT);
  await row.click({ button: 'right' });
  await page.getByTestId('saved-remove').waitFor(WAIT);
  await screenshot(page, 'saved-row-menu');
  await page.getByTestId('saved-remove').click();
  await page.getByText('أزيل من المحفوظات', { exact: true }).waitFor(WAIT);
  // The empty message appears because the one saved article is gone. Without this wait, the last
  // check could pass on a row that had never left.
  await page.getByText(EMPTY, { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'تراجع' }).click();
  await row.getByText(stitle, { exact: true }).waitFor(WAIT);
});
