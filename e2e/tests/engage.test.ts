import assert from 'node:assert/strict';
import { afterEach, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import {
  clearFaults,
  events,
  journey,
  LATEST_TITLE,
  named,
  openApp,
  openHome,
  RETRY,
  screenshot,
  serverUrl,
  setFault,
  settled,
  WAIT,
} from '../harness';

const PUSH_TITLE = 'اشعار جدريد!';
const CONTINUE = 'واصل التصفح';
const GO_TO_NEWS = 'اذهب الى الخبر';
const UPDATE_TITLE = 'نسخة جديدة للتطبيق متوفرة الان';
const UPDATE_MESSAGE = 'من أجل متابعة تصفح تطبيق رنزوك الإلكتروني يجب تحديث التطبيق.';
const UPDATE_NOW = 'تحديث الآن';
const REMOTE_CONFIG_FAILED = 'Unable to fetch remote config. Cached or default values will be used';

// ---- the reference server's remote value ----

/** The web build's published version, or the value under `key` (the phones' one, which the web build never reads). */
async function setRemoteVersion(value: string, key = 'force_update_web_version'): Promise<void> {
  const response = await fetch(new URL('__admin/remote-config', serverUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [key]: value }),
  });
  assert.equal(response.status, 200, await response.text());
}

async function resetRemoteVersion(): Promise<void> {
  await fetch(new URL('__admin/remote-config', serverUrl()), { method: 'DELETE' });
}

beforeEach(async () => {
  await clearFaults();
  await resetRemoteVersion();
});
afterEach(resetRemoteVersion);

// ---- helpers ----

/** A push message in the layout the messaging library delivers, handed to the foreground handler. */
async function deliver(page: Page, data: Record<string, string>, text?: string): Promise<void> {
  const message = { ...(text === undefined ? {} : { notification: { body: text } }), data };
  await page.evaluate((m) => {
    const entry = (window as unknown as { __ranzukDeliverPush?: (message: unknown) => void }).__ranzukDeliverPush;
    if (!entry) throw new Error('this build has no test entry for push messages');
    entry(m);
  }, message);
}

const pushDialogs = (page: Page) => page.getByTestId('push-dialog');
/** A tap on the dimmed area around a dialog (the corner of the screen, clear of the dialog itself). */
const tapOutside = (page: Page) => page.mouse.click(8, 200);

// ---- push ----

journey('a foreground news message shows the dialog; "go to the news" opens the article and reports it', async () => {
  const page = await openHome();
  const { id, categoryId } = seedFacts.home.firstLatest;
  await deliver(page, { type: '1', id: String(id), cid: String(categoryId), body: 'عنوان الإشعار' }, 'سوق أسبوعي جديد');

  const dialog = pushDialogs(page);
  await dialog.waitFor(WAIT);
  await dialog.getByText(PUSH_TITLE, { exact: true }).waitFor(WAIT);
  await dialog.getByText('سوق أسبوعي جديد', { exact: true }).waitFor(WAIT);
  // The bell follows the title at the right end; the answers read "continue", then "go", left to right.
  const [title, bell] = await Promise.all([
    dialog.getByText(PUSH_TITLE, { exact: true }).boundingBox(),
    dialog.getByTestId('push-dialog-bell').boundingBox(),
  ]);
  assert.ok(title && bell && bell.x > title.x, 'the bell is not after the title');
  const [stay, go] = await Promise.all(
    [CONTINUE, GO_TO_NEWS].map((name) => dialog.getByRole('button', { name, exact: true }).boundingBox()),
  );
  assert.ok(stay && go && stay.x < go.x, 'the answers are not in their order');
  await screenshot(page, 'push-dialog');

  await dialog.getByRole('button', { name: GO_TO_NEWS, exact: true }).click();
  await page.waitForURL(new RegExp(`/newDetail/${id}$`), WAIT);
  assert.deepEqual(named(await events(page), 'new_tapped'), [
    { name: 'new_tapped', params: { ID: id, CategoryID: categoryId, Title: 'عنوان الإشعار' } },
  ]);
  assert.equal(await pushDialogs(page).count(), 0);
});

journey('a message of type 2 opens the supplement article', async () => {
  const page = await openHome();
  const { id, categoryId } = seedFacts.home.firstLatestMulhaq;
  await deliver(page, { type: '2', id: String(id), cid: String(categoryId) }, 'مقال جديد');
  await pushDialogs(page).getByRole('button', { name: GO_TO_NEWS, exact: true }).click();
  await page.waitForURL(new RegExp(`/mulhaqNewDetail/${id}$`), WAIT);
  assert.deepEqual(named(await events(page), 'mulhaq_new_tapped'), [
    { name: 'mulhaq_new_tapped', params: { ID: id, MulhaqCategoryID: categoryId } },
  ]);
});

const declines: [string, (page: Page) => Promise<void>][] = [
  ['"continue browsing"', (page) => pushDialogs(page).getByRole('button', { name: CONTINUE, exact: true }).click()],
  ['a tap outside the dialog', tapOutside],
];
for (const [what, decline] of declines) {
  journey(`${what} closes the push dialog and opens nothing`, async () => {
    const page = await openHome();
    await deliver(page, { type: '1', id: '232', cid: '1' }, 'خبر');
    await pushDialogs(page).waitFor(WAIT);
    await decline(page);
    await pushDialogs(page).waitFor({ state: 'detached', ...WAIT });
    await settled(page);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(named(await events(page), 'new_tapped'), []);
  });
}

journey('a message without a text still offers both answers; a type that is not digits opens nothing', async () => {
  const page = await openHome();
  await deliver(page, { type: 'news', id: '232', cid: '1' });
  const dialog = pushDialogs(page);
  await dialog.getByText(PUSH_TITLE, { exact: true }).waitFor(WAIT);
  await dialog.getByRole('button', { name: CONTINUE, exact: true }).waitFor(WAIT);
  await screenshot(page, 'push-dialog-without-text');
  await dialog.getByRole('button', { name: GO_TO_NEWS, exact: true }).click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
  await settled(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(
    (await events(page)).filter((e) => e.name.endsWith('new_tapped')),
    [],
  );
});

journey('after a refresh, a foreground message shows exactly one dialog', async () => {
  await setFault({ path: 'HomePage', status: 500, times: 1 });
  const page = await openApp('/', { failingLoads: /\/api\/v2\/HomePage$/ });
  await page.getByTestId('error-view').getByRole('button', { name: RETRY, exact: true }).click();
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  assert.equal(new URL(page.url()).searchParams.get('isRefreshed'), 'true');

  await deliver(page, { type: '1', id: '232', cid: '1' }, 'خبر بعد التحديث');
  await pushDialogs(page).first().waitFor(WAIT);
  await settled(page);
  assert.equal(await pushDialogs(page).count(), 1);
});

// ---- update check ----

journey(
  'a higher published web version puts up the update dialog; a tap outside leaves it, "update now" reloads the page',
  async () => {
    await setRemoteVersion(' 1.10.0 ');
    const page = await openApp('/');
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByText(UPDATE_TITLE, { exact: true }).waitFor(WAIT);
    await dialog.getByText(UPDATE_MESSAGE, { exact: true }).waitFor(WAIT);
    await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
    await screenshot(page, 'update-dialog');

    await tapOutside(page);
    await settled(page);
    assert.equal(await dialog.count(), 1, 'a tap outside closed the update dialog');

    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    const loadedAt = await page.evaluate(() => performance.timeOrigin);
    await Promise.all([
      page.waitForEvent('load', WAIT),
      dialog.getByRole('button', { name: UPDATE_NOW, exact: true }).click(),
    ]);
    assert.notEqual(await page.evaluate(() => performance.timeOrigin), loadedAt, 'the page was not reloaded');
    assert.deepEqual(popups, [], 'a store page was opened');
  },
);

journey('several home screens finding the app outdated still show one update dialog', async () => {
  await setRemoteVersion('2.0');
  // The first screen's check answers late, after the reader has already retried.
  await setFault({ path: 'config/remote\\.json', delayMs: 3000, times: 1 });
  await setFault({ path: 'HomePage', status: 500, times: 1 });
  const page = await openApp('/', { failingLoads: /\/api\/v2\/HomePage$/ });
  await page.getByTestId('error-view').getByRole('button', { name: RETRY, exact: true }).click();
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  await page.getByTestId('update-dialog').first().waitFor(WAIT);
  await settled(page);
  assert.equal(await page.getByTestId('update-dialog').count(), 1);
  await screenshot(page, 'update-dialog-after-retry');
});

for (const [what, value, key] of [
  ['the same version', '1.0.0', undefined],
  ['a lower version', '0.9.12', undefined],
  ['only a higher phone version', '9.0.0', 'force_update_current_version'],
] as const) {
  journey(`${what} published: no update dialog on the web`, async () => {
    await setRemoteVersion(value, key);
    const page = await openHome();
    await settled(page);
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
  });
}

journey('an empty published value writes the log line and shows nothing', async () => {
  await setRemoteVersion('');
  const lines: string[] = [];
  const page = await openApp('/');
  page.on('console', (message) => lines.push(message.text()));
  await page.reload();
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  await settled(page);
  assert.ok(
    lines.some((line) => line.endsWith(REMOTE_CONFIG_FAILED)),
    `no "${REMOTE_CONFIG_FAILED}" line in: ${lines.join(' | ')}`,
  );
  assert.equal(await page.getByTestId('update-dialog').count(), 0);
});
