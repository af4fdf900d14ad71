// The app's chrome as a reader sees it: drawers at desktop widths, supplement cards, the carousel.
import assert from 'node:assert/strict';

import { seedFacts } from '../../server/seed/facts';
import { journey, openApp, RIGHT_DRAWER_BUTTON, screenshot, settled, until, WAIT } from '../harness';

const NEWS_HEADING = 'أقسام الأخبار';

journey('at 1280 wide the right drawer draws its heading pictures at a phone’s size, inside the drawer', async () => {
  const page = await openApp('/', { viewport: { width: 1280, height: 800 } });
  await page.getByTestId('home-content').first().waitFor(WAIT);
  await page.getByRole('button', { name: RIGHT_DRAWER_BUTTON, exact: true }).click();
  const panel = page.getByTestId('right-drawer');
  const heading = panel.getByRole('heading', { name: NEWS_HEADING });
  await heading.waitFor(WAIT);
  await settled(page);
  await screenshot(page, 'chrome-desktop-drawer');
  const picture = await heading.locator('> *').first().boundingBox();
  const drawer = await panel.boundingBox();
  assert.ok(picture && drawer);
  // 40 % of a large phone's width at most, 4 : 1.
  assert.ok(picture.width <= 0.4 * 412 + 1, `heading picture ${picture.width} wide`);
  assert.ok(Math.abs(picture.width / picture.height - 4) < 0.1);
  assert.ok(picture.x >= drawer.x && picture.x + picture.width <= drawer.x + drawer.width + 0.5);
});

journey('a supplement list and the home carousel, as drawn', async () => {
  const list = await openApp(`/mulhaqCategoryNews/${seedFacts.mulhaqCategoryIds[0]}`);
  await list.getByTestId('mulhaq-category-list').waitFor(WAIT);
  await list.waitForLoadState('networkidle');
  await list.getByTestId('category-row-1').scrollIntoViewIfNeeded();
  await screenshot(list, 'chrome-supplement-list');

  const home = await openApp('/');
  const carousel = home.getByTestId('feature-carousel').first();
  await carousel.waitFor(WAIT);
  await home.waitForLoadState('networkidle');
  await until('the carousel is drawn', async () => ((await carousel.boundingBox())?.height ?? 0) > 0);
  await screenshot(home, 'chrome-home-carousel');
});

journey('Tab onto a feature slide brings it to the centre, and the carousel waits while focus is inside', async () => {
  const page = await openApp('/');
  const carousel = page.getByTestId('feature-carousel').last();
  await carousel.locator('[data-testid^="feature-slide-"]').first().waitFor(WAIT);
  const focusedSlide = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-testid^="feature-slide-"]')?.getAttribute('data-testid'),
    );
  const inWindow = () =>
    page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      return box !== undefined && box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
    });
  let tabs = 0;
  while ((await focusedSlide()) == null && tabs < 20) {
    await page.keyboard.press('Tab');
    tabs += 1;
  }
  const seen = new Set<string>();
  for (let step = 0; step < 3; step += 1) {
    const slide = await focusedSlide();
    assert.ok(slide, 'focus left the carousel');
    seen.add(slide);
    await until(`${slide} is in the window`, inWindow);
    await page.keyboard.press('Tab');
  }
  assert.ok(seen.size >= 2, `only ${[...seen].join(', ')} took focus`);
  await page.keyboard.press('Shift+Tab');
  const held = await focusedSlide();
  await until('the focused slide is in the window', inWindow);
  // The turn (800 ms) has ended: the focused slide is the centre one.
  await page.waitForTimeout(1000);
  await screenshot(page, 'chrome-carousel-focus');
  const centred = await page.evaluate(() => {
    const box = document.activeElement?.getBoundingClientRect();
    return box === undefined ? Infinity : Math.abs((box.left + box.right) / 2 - window.innerWidth / 2);
  });
  assert.ok(centred < 2, `the focused slide stands ${centred} from the centre`);
  // Past the 6 s step: the focused slide stays where it is.
  await page.waitForTimeout(7000);
  assert.equal(await focusedSlide(), held);
  assert.ok(await inWindow(), 'the carousel turned away from the focused slide');
});

journey('at 1280 wide a click on a slide beside the centre brings it to the centre, and opens nothing', async () => {
  const page = await openApp('/', { viewport: { width: 1280, height: 800 } });
  const carousel = page.getByTestId('feature-carousel').last();
  const next = carousel.locator('[data-slide="1"]');
  await next.waitFor({ ...WAIT, state: 'attached' });
  assert.equal(await next.getAttribute('aria-hidden'), 'true');
  const box = await next.boundingBox();
  const frame = await carousel.boundingBox();
  assert.ok(box && frame);
  // The next slide stands to the left of the centre one; click the strip of it that shows.
  await page.mouse.click(Math.max(frame.x, box.x) + 20, box.y + box.height / 2);
  await until('the next slide is in the centre', async () => (await next.getAttribute('aria-hidden')) === null);
  assert.equal(new URL(page.url()).pathname, '/');
  // The turn's 800 ms, for the picture.
  await page.waitForTimeout(1000);
  await screenshot(page, 'chrome-carousel-click');
});
