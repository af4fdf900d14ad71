/*
 * Checks the settings screen in a browser, reached once through the left drawer and once straight
 * from its address. The first journey also covers the switches, the right-to-left layout, the
 * recorded event and the way back home; the second shows that the screen draws without the home
 * page having been opened first.
 */
import assert from 'node:assert/strict';

import { events, journey, LEFT_DRAWER_BUTTON, onScreen, openApp, openHome, screenshot, until, WAIT } from '../harness';

const SETTINGS = 'الإعدادات';

journey('the left drawer\'s "الإعدادات" opens the settings screen, right to left, and back returns home', async () => {
  const page = await openHome();
  await page.getByRole('button', { name: LEFT_DRAWER_BUTTON, exact: true }).click();
  const drawer = page.getByTestId('left-drawer');
  await until('the left drawer is open', () => onScreen(drawer));
  await drawer.getByRole('button', { name: SETTINGS, exact: true }).click();
  await page.waitForURL(/\/settings$/, WAIT);
  const settings = page.getByTestId('settings');
  await settings.waitFor(WAIT);
  // The heading's position is checked as well, since an element can be in the document and yet lie
  // outside the screen.
  assert.ok(await onScreen(settings.getByRole('heading', { name: SETTINGS })));
  // The browser gets no push: the section says where notifications come, and its switches cannot be turned.
  await settings.getByText('تصل الإشعارات إلى تطبيقات الهاتف فقط').waitFor(WAIT);
  const news = settings.getByRole('switch', { name: 'الأخبار العاجلة' });
  assert.equal(await news.isDisabled(), true);
  assert.ok((await settings.getByRole('switch').count()) > 1, 'one switch per news category');
  // Labels stand at the right, switches at the left.
  const label = await settings.getByText('الأخبار العاجلة', { exact: true }).boundingBox();
  const toggle = await news.boundingBox();
  // `x` is measured from the left edge, so the larger value is the one further right.
  assert.ok(label && toggle && label.x > toggle.x);
  await screenshot(page, 'settings');
  // The whole list is compared, so an additional event or a repeated one fails too.
  assert.deepEqual(
    (await events(page)).map((e) => e.name),
    ['settings_tapped'],
  );
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await page.getByTestId('home-content').waitFor(WAIT);
});

journey('the settings screen opened from its address draws its title and section', async () => {
  const page = await openApp('/settings');
  await page.getByTestId('notifications-section').waitFor(WAIT);
  assert.ok(await onScreen(page.getByRole('heading', { name: SETTINGS })));
});
