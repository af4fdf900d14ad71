// Continue reading: the place in an article survives a reload, and the band brings its paragraph back.
import assert from 'node:assert/strict';

import { seedFacts } from '../../server/seed/facts';
import { journey, openApp, screenshot, until, WAIT } from '../harness';

const CONTINUE = 'تابع من حيث توقفت';
const FROM_START = 'من البداية';
/**
 * The tests open the article of the first seeded feature, so its body must be long enough to
 * scroll well past the fifth paragraph.
 */
const { id } = seedFacts.home.features[0]!;
/**
 * A zero-based index, so the fifth reading mark. The tests wait for more than PARAGRAPH + 1 marks,
 * at least six, so one more paragraph follows the one they scroll to.
 */
const PARAGRAPH = 4;

/** Where the paragraph's top is against the article view's top, in pixels (negative: scrolled past). */
const paragraphTop = (page: import('playwright-core').Page, paragraph: number) =>
  page.evaluate((index) => {
    const box = document.querySelector('[data-testid="article-view"]')!;
    const mark = document.querySelectorAll('[data-testid="reading-mark"]')[index]!;
    // Both tops are viewport coordinates, so the difference doesn't depend on where the view sits
    // in the window.
    return mark.getBoundingClientRect().top - box.getBoundingClientRect().top;
  }, paragraph);

/** Scrolls the article until the paragraph sits at the top, 12 px into it. */
async function scrollToParagraph(page: import('playwright-core').Page, paragraph: number): Promise<void> {
  await page.evaluate((index) => {
    const box = document.querySelector('[data-testid="article-view"]')!;
    const mark = document.querySelectorAll('[data-testid="reading-mark"]')[index]!;
    // Moves by the remaining distance rather than to an absolute offset. With the box at 56 and
    // the mark at 500, scrollTop grows by 500 - 56 + 12 = 456, which leaves the mark 12 px above
    // the box's top edge.
    box.scrollTop += mark.getBoundingClientRect().top - box.getBoundingClientRect().top + 12;
  }, paragraph);
  // The expected top is -12, so the sum is near 0 and tops between -14 and -10 pass. If the
  // article is too short, the browser clamps scrollTop and this wait fails instead of letting the
  // test go on from a wrong place.
  await until('the paragraph is at the top', async () => Math.abs((await paragraphTop(page, paragraph)) + 12) < 2);
}

journey('continue reading after a reload: the band brings the same paragraph back to the top', async () => {
  const page = await openApp(`/newDetail/${id}`);
  await page.getByTestId('article-title').waitFor(WAIT);
  await until('the body is drawn', async () => (await page.getByTestId('reading-mark').count()) > PARAGRAPH + 1);
  // Read before the reload, to show later that the same index still holds the same words.
  const text = await page.getByTestId('reading-mark').nth(PARAGRAPH).innerText();

  // The reader scrolls until the paragraph sits at the top, 12 px into it, and leaves at once.
  await scrollToParagraph(page, PARAGRAPH);
  // The test doesn't look into storage here: the place has to be kept by the time the reload
  // unloads the page, or no band appears below.
  await page.waitForTimeout(250);
  await page.reload({ waitUntil: 'load' });

  // Opened again at its start, with the offer.
  await page.getByTestId('continue-band').waitFor(WAIT);
  await page.getByRole('button', { name: FROM_START }).waitFor(WAIT);
  // Checked once the band is up: the offer alone must not move the article.
  assert.equal(await page.getByTestId('article-view').evaluate((box) => box.scrollTop), 0);
  await screenshot(page, 'continue-band');

  await page.getByRole('button', { name: CONTINUE }).click();
  await until('the same paragraph is at the top again', async () => {
    const top = await paragraphTop(page, PARAGRAPH);
    // Looser than the check after scrolling, since the place is restored and not set by the test.
    // A top of -12 passes; 3, with the paragraph still below the edge, or -40 fails.
    return top <= 0 && top > -40;
  });
  assert.equal(await page.getByTestId('reading-mark').nth(PARAGRAPH).innerText(), text);
  await page.getByTestId('continue-band').waitFor({ state: 'detached', ...WAIT });
  await screenshot(page, 'continued');
});

journey('the band goes by itself after a few seconds, and "من البداية" leaves the article at its start', async () => {
  const page = await openApp(`/newDetail/${id}`);
  await until('the body is drawn', async () => (await page.getByTestId('reading-mark').count()) > PARAGRAPH + 1);
  await page.evaluate(() => {
    const box = document.querySelector('[data-testid="article-view"]')!;
    box.scrollTop = box.scrollHeight / 3;
  });
  // Reloading before the place is written would leave nothing to offer. A missing entry reads as
  // an empty text, which doesn't include the key, so the wait simply goes on.
  await until('the place is kept on the device', () =>
    page.evaluate((key) => (localStorage.getItem('readingPlaces') ?? '').includes(key), `news-${id}`),
  );
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('button', { name: FROM_START }).click();
  await page.getByTestId('continue-band').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('article-view').evaluate((box) => box.scrollTop), 0);

  // A second reload must offer the band again, so choosing the start must not use up the stored
  // place.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('continue-band').waitFor(WAIT);
  // The clock starts when the band is seen, slightly after it appeared, so the measured time can
  // only be short of the real one. It has to fall between 3 and 10 seconds.
  const shown = Date.now();
  await page.getByTestId('continue-band').waitFor({ state: 'detached', timeout: 10_000 });
  assert.ok(Date.now() - shown > 3_000, 'the band stays a few seconds');
});

journey('a larger text size keeps the paragraph at the top where it was', async () => {
  const page = await openApp(`/newDetail/${id}`);
  await until('the body is drawn', async () => (await page.getByTestId('reading-mark').count()) > PARAGRAPH + 1);
  const small = await page
    .getByTestId('reading-mark')
    .nth(PARAGRAPH)
    .evaluate((mark) => mark.getBoundingClientRect().height);
  // The control sits above the body: the size is changed from the page's top, then read on.
  await scrollToParagraph(page, PARAGRAPH);
  await page.waitForTimeout(300);
  // Clicked from inside the page, because Playwright's own click would first scroll the control
  // into view and so move the article away from the paragraph.
  await page.getByTestId('font-size-28').evaluate((button) => (button as HTMLElement).click());
  // The height has to change first. The paragraph already sits at -12 before the click, so the
  // position check below would pass at once on the old layout.
  await until(
    'the paragraph is drawn larger',
    async () =>
      (await page
        .getByTestId('reading-mark')
        .nth(PARAGRAPH)
        .evaluate((mark) => mark.getBoundingClientRect().height)) !== small,
  );
  await until('the same paragraph is at the top at the new size', async () => {
    const top = await paragraphTop(page, PARAGRAPH);
    return top <= 0 && top > -40;
  });
  await screenshot(page, 'continued-larger');
});
