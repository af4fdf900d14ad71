// The dark theme on a system set to dark, at phone width: every screen drawn dark, posts with no
// light box, and a choice made on the settings screen applied at once.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { seedFacts } from '../../server/seed/facts';
import { darkTheme } from '../../src/palette';
import {
  api,
  journey,
  LEFT_DRAWER_BUTTON,
  onScreen,
  openApp,
  RIGHT_DRAWER_BUTTON,
  screenshot,
  until,
  WAIT,
} from '../harness';

/**
 * The share of pixels of a picture that are near white, and its mean luminance (0 black, 1 white),
 * read by a blank page of the same browser (the app's own page allows no data pictures).
 */
async function lightness(page: Page, png: Buffer): Promise<{ white: number; mean: number }> {
  // A page of its own in the same context leaves the app's page untouched; the finally block
  // closes it even when the reading throws.
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(
      async (url) => {
        const image = new Image();
        image.src = url;
        // Until the picture is decoded its width and height can be 0, and the canvas would be
        // empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        let white = 0;
        let sum = 0;
        // Four bytes a pixel: red, green, blue and alpha. Alpha is skipped, as a screenshot is
        // opaque.
        for (let i = 0; i < data.length; i += 4) {
          // The weights add up to 1, so white gives 1 and rgb(30, 30, 30) gives about 0.12. A grey
          // of 230 gives 0.902 and counts as near white; 229 gives 0.898 and doesn't.
          const y = (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255;
          sum += y;
          if (y > 0.9) white += 1;
        }
        const count = image.width * image.height;
        return { white: white / count, mean: sum / count };
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await reader.close();
  }
}

/** Below the app bar (brand red in both themes): what the theme draws. */
async function pageLightness(page: Page) {
  // The viewport size is null when a page has no fixed viewport, so this needs one. Starting at 80
  // leaves the app bar out of the measure.
  const size = page.viewportSize()!;
  return lightness(page, await page.screenshot({ clip: { x: 0, y: 80, width: size.width, height: size.height - 80 } }));
}

async function openDrawer(page: Page, button: string, id: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const drawer = page.getByTestId(id);
  // The click returns before the drawer has finished coming in, so its position is polled; a
  // screenshot taken earlier could miss it.
  await until(`the ${id} is open`, () => onScreen(drawer));
  return drawer;
}

const { tweet, twoClassBlockquote } = seedFacts.embeds;
/**
 * The element named by ready is awaited first, then the optional open step brings the part of
 * interest into the picture. Names go into the test title and the screenshot's file name, so they
 * have to be unique.
 */
const views: { name: string; path: string; ready: string; open?: (page: Page) => Promise<unknown> }[] = [
  { name: 'home', path: '/', ready: 'home-content' },
  {
    name: 'article-tweet',
    path: `/newDetail/${tweet.id}`,
    ready: 'tweet-embed',
    // The measure takes in just the viewport, so an embed further down has to be scrolled into it.
    open: (page) => page.getByTestId('tweet-embed').scrollIntoViewIfNeeded(),
  },
  {
    name: 'article-quote',
    path: `/newDetail/${twoClassBlockquote.id}`,
    ready: 'article-body',
    open: (page) =>
      page
        .getByText(/@RanzukNews/)
        .first()
        .scrollIntoViewIfNeeded(),
  },
  { name: 'category-list', path: `/categoryNews/${seedFacts.newsCategoryIds[0]}`, ready: 'news-category-list' },
  { name: 'settings', path: '/settings', ready: 'look-section' },
  {
    name: 'left-drawer',
    path: '/',
    ready: 'home-content',
    open: (page) => openDrawer(page, LEFT_DRAWER_BUTTON, 'left-drawer'),
  },
  {
    name: 'right-drawer',
    path: '/',
    ready: 'home-content',
    open: (page) => openDrawer(page, RIGHT_DRAWER_BUTTON, 'right-drawer'),
  },
];

// Registers one journey for each view, so a light screen fails under its own name and the others
// still run.
for (const { name, path, ready, open } of views) {
  journey(`dark system: the ${name} view is drawn dark`, async () => {
    const page = await openApp(path, { colorScheme: 'dark' });
    await page.getByTestId(ready).first().waitFor(WAIT);
    await open?.(page);
    // Waits for late pictures and frames, at most five seconds. A page that keeps loading isn't a
    // failure here, so the timeout is swallowed.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await screenshot(page, `dark-${name}`);
    // Pictures are light or dark as they are; the page around them has no white left.
    const { white } = await pageLightness(page);
    assert.ok(white < 0.05, `${(white * 100).toFixed(1)} % near-white pixels`);
  });
}

journey('dark system: a tweet shows no light box, loading or drawn', async () => {
  const page = await openApp(`/newDetail/${tweet.id}`, { colorScheme: 'dark' });
  const embed = page.getByTestId('tweet-embed');
  await embed.waitFor(WAIT);
  // The frame's box from the moment it is there, and again once its page has drawn.
  for (const moment of ['at once', 'drawn']) {
    // The first pass measures the frame before its content has settled, the second after the
    // network goes quiet or five seconds pass.
    if (moment === 'drawn') await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    // Just the embed is captured, so a white box can't be diluted by the dark page around it, and
    // the limit can be 2 % instead of 5 %.
    const { white } = await lightness(page, await embed.screenshot());
    assert.ok(white < 0.02, `${moment}: ${(white * 100).toFixed(1)} % near-white pixels`);
  }
  // Asked for in Twitter's dark theme.
  const src = await embed.locator('iframe').getAttribute('src');
  // The theme is inside an encoded parameter, so the address is decoded before the search. A
  // missing src becomes an empty text and fails the assertion.
  assert.ok(decodeURIComponent(src ?? '').includes('data-theme="dark"'));
});

journey('light system: "داكن" on the settings screen turns the open app dark at once, "فاتح" back', async () => {
  const page = await openApp('/settings');
  const section = page.getByTestId('look-section');
  await section.waitFor(WAIT);
  assert.equal(await section.getByRole('radio', { name: 'تلقائي', exact: true }).getAttribute('aria-checked'), 'true');
  // Shows that the screen starts light; without it the dark check below could pass with no change
  // at all.
  assert.ok((await pageLightness(page)).white > 0.5);
  await section.getByRole('radio', { name: 'داكن', exact: true }).click();
  // Polled, as the redraw follows the click; each try takes a new screenshot.
  await until('the screen is dark', async () => (await pageLightness(page)).white < 0.05);
  assert.equal(await section.getByRole('radio', { name: 'داكن', exact: true }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'dark-settings-chosen');
  await section.getByRole('radio', { name: 'فاتح', exact: true }).click();
  await until('the screen is light again', async () => (await pageLightness(page)).white > 0.5);
});

journey('dark system at 1280 px: the window around the phone-sized column is dark too', async () => {
  const page = await openApp('/', { colorScheme: 'dark', viewport: { width: 1280, height: 800 } });
  await page.getByTestId('home-content').first().waitFor(WAIT);
  await screenshot(page, 'dark-home-1280');
  // A strip of the window's left side, clear of the centred column. The mean is used because a mid
  // grey of 128 has no near-white pixels but a luminance of 0.5, which fails.
  const margin = await lightness(page, await page.screenshot({ clip: { x: 0, y: 100, width: 200, height: 600 } }));
  assert.ok(margin.mean < 0.2, `mean luminance ${margin.mean.toFixed(2)} beside the column`);
});

/** A body with colours of its own: a link, and a paragraph set in its own colour for a white page. */
const COLOURED_BODY =
  Array.from({ length: 30 }, (_, i) => `<p>الفقرة ${i}: نص من مقال يملأ السطر ويزيد عليه قليلا.</p>`).join('') +
  '<p>نص فيه <a href="https://example.com/">رابط</a></p><p style="color:#333333">فقرة بلونها</p>';

// Records the colours and scroll position in light, switches the system to dark and back, and
// compares both each time. The page isn't reloaded in between, so the open article itself has to
// react.
journey(
  'a change of theme under an open article turns its body at once, keeping its own colours in light',
  async () => {
    // A seeded record supplies the other fields; the route below swaps in its own id and body, in
    // an array as the API answers.
    const [article] = await api<Record<string, unknown>[]>(`new/${twoClassBlockquote.id}`);
    const page = await openApp('/newDetail/5557', {
      beforeLoad: async (p) => {
        // Set up before the page loads, so the first request for the article already gets this
        // answer.
        await p.route(/\/api\/v2\/new\/5557$/, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify([{ ...article, id: 5557, article: COLOURED_BODY }]),
          }),
        );
      },
    });
    const body = page.getByTestId('article-body');
    const link = body.getByText('رابط', { exact: true });
    const own = body.getByText('فقرة بلونها', { exact: true });
    // The text may begin with an invisible right-to-left mark, so the pattern allows for one.
    const plain = body.getByText(/^\u200f?الفقرة 0:/);
    // This is the body's last paragraph, so once it is there the link and the first paragraph are
    // too.
    await own.waitFor(WAIT);
    const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
    const light = { link: await colour(link), own: await colour(own), plain: await colour(plain) };
    assert.equal(light.own, 'rgb(51, 51, 51)');
    // If the two were equal in light, finding them equal in dark would prove nothing about the
    // link.
    assert.notEqual(light.link, light.plain, 'a link keeps its own colour in the light theme');
    await own.scrollIntoViewIfNeeded();
    // The article's scrolling box: the view itself or the box inside it.
    const scrollTop = () =>
      page.getByTestId('article-view').evaluate((view) => {
        // The view comes first in the list, then its descendants in document order. The first one
        // that may scroll and whose content overflows is taken; with none the result is -1, which
        // fails the check for a positive offset.
        const boxes = [view, ...view.querySelectorAll('*')];
        const box = boxes.find(
          (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
        );
        return box?.scrollTop ?? -1;
      });
    const scrolled = await scrollTop();
    assert.ok(scrolled > 0);

    await page.emulateMedia({ colorScheme: 'dark' });
    // Turns #rrggbb into the form computed styles use: a colour of #e0e0e0 is cut at 1, 3 and 5
    // into three e0 pairs and gives rgb(224, 224, 224). The palette's text colour must keep six
    // digits.
    const darkText = `rgb(${[1, 3, 5].map((i) => parseInt(darkTheme.text.slice(i, i + 2), 16)).join(', ')})`;
    await until('the body is in the dark text colour', async () => (await colour(own)) === darkText);
    for (const part of [link, plain]) assert.equal(await colour(part), darkText);
    await screenshot(page, 'dark-body-turned');
    // The match is exact: a body redrawn from scratch that lost its place, or changed height above
    // the reader, would show here.
    assert.equal(await scrollTop(), scrolled);

    await page.emulateMedia({ colorScheme: 'light' });
    await until('the body is back in its own colours', async () => (await colour(own)) === light.own);
    assert.deepEqual({ link: await colour(link), own: await colour(own), plain: await colour(plain) }, light);
    assert.equal(await scrollTop(), scrolled);
  },
);
