import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

import {
  apiRequests,
  clearFaults,
  clearRequests,
  goOnline,
  journey,
  LATEST_TITLE,
  openApp,
  RETRY,
  screenshot,
  until,
  WAIT,
} from '../harness';

const OFFLINE_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';

/** The home screen, its "latest news" section drawn, and the offline screen gone. */
async function expectHome(page: Page): Promise<void> {
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  assert.equal(await page.getByTestId('no-internet').count(), 0, 'the offline screen is still there');
}

/** The offline screen itself: the home page's error view has the same message and a retry too. */
async function expectOfflineScreen(page: Page): Promise<void> {
  const offline = page.getByTestId('no-internet');
  await offline.getByText(OFFLINE_MESSAGE, { exact: true }).waitFor(WAIT);
  await offline.getByRole('button', { name: RETRY }).waitFor(WAIT);
  assert.equal(await page.getByTestId('error-view').count(), 0, 'the home page is under it');
}

beforeEach(async () => {
  await clearFaults();
  await clearRequests();
});

journey('starts on the home screen when the network is there', async () => {
  const page = await openApp('/');
  await expectHome(page);
  await screenshot(page, 'start-home');
});

journey('started offline it shows the offline screen and asks the server for nothing', async () => {
  const page = await openApp('/', { offline: true });
  await expectOfflineScreen(page);
  await screenshot(page, 'start-offline');
  assert.deepEqual(await apiRequests(), []);
});

journey('started offline, a retry while still offline keeps the offline screen and repeats the message', async () => {
  const page = await openApp('/', { offline: true });
  await expectOfflineScreen(page);
  await page.getByRole('button', { name: RETRY }).click();
  // The message comes again in the snack bar; the screen itself stays.
  await page.getByText(OFFLINE_MESSAGE, { exact: true }).nth(1).waitFor(WAIT);
  await expectOfflineScreen(page);
  assert.equal(await page.getByText(LATEST_TITLE, { exact: true }).count(), 0);
  assert.deepEqual(await apiRequests(), []);
});

journey('started offline, a retry once the network is back opens the home screen in its place', async () => {
  const page = await openApp('/', { offline: true });
  await expectOfflineScreen(page);
  await goOnline(page);
  await page.getByRole('button', { name: RETRY }).click();
  await expectHome(page);
  await screenshot(page, 'start-offline-retry-home');
  // The lists that start-up could not ask for are asked for once the home page has loaded, once each.
  await until('both category lists were asked for', async () => {
    const asked = await apiRequests();
    return asked.includes('categories') && asked.includes('mulhaqCategories/');
  });
  const asked = await apiRequests();
  assert.deepEqual(
    asked.filter((p) => p === 'categories' || p === 'mulhaqCategories/').sort(),
    ['categories', 'mulhaqCategories/'],
    `category lists requested: ${asked.join(', ')}`,
  );
});
