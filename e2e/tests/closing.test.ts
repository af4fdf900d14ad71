// Closing what is open from the keyboard and beside the app, what a closed drawer lets the
// keyboard reach, and the page's controls (no control inside another, the search field's focus).
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  journey,
  LATEST_TITLE,
  LEFT_DRAWER_BUTTON,
  onScreen,
  openHome,
  PHONE,
  RIGHT_DRAWER_BUTTON,
  screenshot,
  SEARCH_HINT,
  until,
  WAIT,
} from '../harness';

const WIDE = { width: 1280, height: 800 };

/** Whether the element lies inside the app's column (in a wide window the column is in the middle). */
async function inColumn(page: Page, locator: Locator): Promise<boolean> {
  const [box, column] = await Promise.all([locator.boundingBox(), page.locator('#app-column').boundingBox()]);
  if (!box || !column || box.width === 0) return false;
  return box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5;
}

const drawers = [
  { name: 'right', button: RIGHT_DRAWER_BUTTON, testID: 'right-drawer' },
  { name: 'left', button: LEFT_DRAWER_BUTTON, testID: 'left-drawer' },
];

for (const drawer of drawers) {
  journey(`Escape closes the open ${drawer.name} drawer, and the page stays where it was`, async () => {
    const page = await openHome();
    const panel = page.getByTestId(drawer.testID);
    await page.getByRole('button', { name: drawer.button, exact: true }).click();
    await until('the drawer is open', () => onScreen(panel, 'across'));
    await page.keyboard.press('Escape');
    await until('the drawer is closed', async () => !(await onScreen(panel, 'across')));
    await page.getByText(LATEST_TITLE, { exact: true }).waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/');
  });

  journey(`in a wide window a click beside the app's column closes the ${drawer.name} drawer`, async () => {
    const page = await openHome({ viewport: WIDE });
    const panel = page.getByTestId(drawer.testID);
    await page.getByRole('button', { name: drawer.button, exact: true }).click();
    await until('the drawer is open', () => inColumn(page, panel));
    await screenshot(page, `closing-wide-${drawer.name}-drawer-open`);
    // Well outside the phone-sized column in the middle, on either side.
    await page.mouse.click(drawer.name === 'right' ? 1200 : 60, 400);
    await until('the drawer is closed', async () => !(await inColumn(page, panel)));
    assert.equal(new URL(page.url()).pathname, '/');
  });
}

journey('Escape closes the photo viewer', async () => {
  const page = await openHome();
  const gallery = page.getByTestId('gallery-carousel');
  await gallery.scrollIntoViewIfNeeded();
  // The centre slide is the one wholly inside the window.
  const slides = page.locator('[data-testid^="gallery-slide-"]');
  let clicked = false;
  for (let i = 0; i < (await slides.count()) && !clicked; i += 1) {
    const box = await slides.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= PHONE.width) {
      await slides.nth(i).click();
      clicked = true;
    }
  }
  assert.ok(clicked, 'a gallery slide was on the screen');
  const viewer = page.getByTestId('gallery-viewer');
  await viewer.waitFor(WAIT);
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached', ...WAIT });
});

journey('while the photo viewer is open the carousels hold still, and move on once it closes', async () => {
  const page = await openHome();
  const positions = () =>
    page
      .getByTestId('feature-carousel')
      .evaluate((el) => [...el.querySelectorAll<HTMLElement>('*')].map((node) => node.style.transform).join('|'));
  await page.getByTestId('gallery-carousel').scrollIntoViewIfNeeded();
  await page.locator('[data-testid^="gallery-slide-"]').first().click({ force: true });
  const viewer = page.getByTestId('gallery-viewer');
  await viewer.waitFor(WAIT);
  // A slide's animation ends within a second of the tap; then nothing may move for longer than one interval (6 s).
  await page.waitForTimeout(1500);
  const held = await positions();
  await page.waitForTimeout(7000);
  assert.equal(await positions(), held, 'the feature carousel moved under the viewer');
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached', ...WAIT });
  await until('the feature carousel moves on', async () => (await positions()) !== held, 9000);
});

journey('a closed drawer takes no keyboard focus and is hidden from screen readers; an open one does', async () => {
  const page = await openHome();
  const focusedIn = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const left = document.querySelector('[data-testid="left-drawer"]');
      const right = document.querySelector('[data-testid="right-drawer"]');
      return { left: Boolean(left?.contains(active)), right: Boolean(right?.contains(active)) };
    });
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusedIn(), { left: false, right: false }, `Tab ${i + 1} reached a closed drawer`);
  }
  // A drawer never opened has no content yet.
  const hidden = () =>
    page.evaluate(() =>
      ['left-drawer', 'right-drawer'].map((id) => {
        const panel = document.querySelector(`[data-testid="${id}"]`);
        return panel === null || Boolean(panel.closest('[aria-hidden="true"]'));
      }),
    );
  assert.deepEqual(await hidden(), [true, true]);
  assert.equal(await page.getByRole('button', { name: 'بحث', exact: true }).count(), 0, 'a closed drawer is read out');

  await page.getByRole('button', { name: RIGHT_DRAWER_BUTTON, exact: true }).click();
  const field = page.getByPlaceholder(SEARCH_HINT);
  await until('the drawer is open', () => onScreen(page.getByTestId('right-drawer'), 'across'));
  await field.focus();
  assert.equal(await field.evaluate((el) => el === document.activeElement), true);
  assert.equal(await page.getByRole('button', { name: 'بحث', exact: true }).count(), 1);
});

journey('no control of the home page lies inside another', async () => {
  const page = await openHome();
  const nested = await page.evaluate(
    () =>
      [...document.querySelectorAll('button, [role="button"], a, [role="link"]')].filter((control) =>
        control.parentElement?.closest('button, [role="button"], a, [role="link"]'),
      ).length,
  );
  assert.equal(nested, 0);
  // The share icons are controls of their own, each named.
  assert.ok((await page.getByRole('button', { name: 'مشاركة', exact: true }).count()) >= 2);
});

journey("the search field shows the app's own focus mark, not the browser's outline", async () => {
  const page = await openHome();
  await page.getByRole('button', { name: RIGHT_DRAWER_BUTTON, exact: true }).click();
  const field = page.getByPlaceholder(SEARCH_HINT);
  await until('the drawer is open', () => onScreen(page.getByTestId('right-drawer'), 'across'));
  const look = () =>
    field.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        // "auto" is the browser's own focus ring, drawn whatever the width says.
        outline: style.outlineStyle === 'none',
        underline: `${style.borderBottomWidth} ${style.borderBottomColor}`,
        height: el.getBoundingClientRect().height,
      };
    });
  const resting = await look();
  await field.click();
  const focused = await look();
  assert.equal(focused.outline, true, 'the browser draws its outline');
  assert.equal(focused.underline, '2px rgb(244, 67, 54)');
  assert.notEqual(resting.underline, focused.underline);
  assert.equal(focused.height, resting.height, 'focusing the field moves the layout');
  await page.keyboard.type('اقتصاد');
  await screenshot(page, 'closing-search-field-focused');
});
