/**
 * @jest-environment jsdom
 */
import { FIRST_BAR_ID, FIRST_PAINT_ID, firstPaintScript, releaseFirstBar, releaseFirstPaint } from './firstPaint';

const LAYOUT = {
  baseUrl: 'https://news.example/',
  appBarHeight: 56,
  maxWidth: 640,
  featureHeightShare: 0.32,
  featureSlideShare: 0.8,
  neighbourScale: 0.8,
  fonts: { title: "'DroidArabicKufi-Bold'" },
  colors: { brandRed: '#C9242C', band: 'rgba(0, 0, 0, 0.784)' },
};
const KEY = '__earlyForTest';

/** Runs the page's script with an early answer of `status` and `body`, and lets it draw. */
async function drawWith(status: number, body: unknown, path = '/') {
  window.history.pushState({}, '', path);
  const response = Promise.resolve({ status, clone: () => ({ json: () => Promise.resolve(body) }) });
  (window as unknown as Record<string, unknown>)[KEY] = { url: 'x', response };
  new Function(firstPaintScript(KEY, LAYOUT))();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return document.getElementById(FIRST_PAINT_ID);
}

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).__ranzukAppDrawn;
});

describe('the early drawing of the home page', () => {
  test('writes the payload as text and pictures under the site root, never as markup', async () => {
    const title = '<img src=x onerror="window.hacked=1">عنوان';
    const layer = await drawWith(200, {
      features: [{ stitle: title, slugimage: 'images/1.jpg' }],
      latest: [
        { stitle: 'خبر', slugimage: 'images/2.jpg' },
        { stitle: 'خبر آخر', slugimage: 'images/3.jpg' },
      ],
    });
    expect(layer).not.toBeNull();
    expect(layer!.textContent).toContain(title);
    expect(layer!.querySelectorAll('img[onerror]')).toHaveLength(0);
    const sources = () => [...layer!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The feature picture and the first tile's are asked for first; the others once both are in.
    const url = (n: number) => `https://news.example/images/${n}.jpg`;
    expect(sources()).toEqual([url(1), url(2), null]);
    const [feature, tile] = layer!.querySelectorAll('img');
    feature!.dispatchEvent(new Event('load'));
    expect(sources()).toEqual([url(1), url(2), null]);
    tile!.dispatchEvent(new Event('error'));
    expect(sources()).toEqual([url(1), url(2), url(3)]);
    expect(layer!.getAttribute('aria-hidden')).toBe('true');
  });

  test.each([
    ['an error status', 500, { features: [] }, '/'],
    ['a body that is not an object', 200, null, '/'],
    ['an address that is not the home page', 200, { features: [] }, '/newDetail/12'],
  ])('draws nothing for %s', async (_, status, body, path) => {
    expect(await drawWith(status, body, path)).toBeNull();
  });

  test('draws nothing once the app has drawn its own page', async () => {
    releaseFirstPaint();
    expect(await drawWith(200, { features: [] })).toBeNull();
  });

  test("the page-drawn app bar gives way to the app's own while the content layer stays", async () => {
    document.body.insertAdjacentHTML('afterbegin', `<div id="${FIRST_BAR_ID}"></div>`);
    await drawWith(200, { latest: [{ stitle: 'خبر' }] });
    releaseFirstBar();
    expect(document.getElementById(FIRST_BAR_ID)).toBeNull();
    expect(document.getElementById(FIRST_PAINT_ID)).not.toBeNull();
  });

  test('is taken down with the page-drawn app bar by the app', async () => {
    document.body.insertAdjacentHTML('afterbegin', `<div id="${FIRST_BAR_ID}"></div>`);
    await drawWith(200, { latest: [{ stitle: 'خبر' }] });
    releaseFirstPaint();
    expect(document.getElementById(FIRST_PAINT_ID)).toBeNull();
    expect(document.getElementById(FIRST_BAR_ID)).toBeNull();
  });
});
