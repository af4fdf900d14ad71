/**
 * @jest-environment jsdom
 */
import { articleTypes } from '@/content/kinds';
import { HOME_LAYOUT } from '@/components/homeLayout';
import { HomeModel, homeShapes } from '@/content/records';
import { mapData } from '@/screens/home/homeContent';

import {
  articleOnPath,
  FIRST_BAR_ID,
  FIRST_PAINT_ID,
  onArticlePath,
  releaseFirstBar,
  releaseFirstPaint,
} from './firstPaint.web';
import { firstPaintScript } from './firstPaintScript';

// The settings module reads the build's address, which jsdom's URL class does not take.
jest.mock('@/config', () => ({ config: { baseUrl: 'https://news.example/' } }));

const SETTINGS = {
  baseUrl: 'https://news.example/',
  appBarHeight: 56,
  maxWidth: 640,
  layout: HOME_LAYOUT,
  shapes: homeShapes,
  routes: { news: '/newDetail/', mulhaq: '/mulhaqNewDetail/' },
  types: articleTypes,
  tileTitleSize: 14,
  fonts: { title: "'DroidArabicKufi-Bold'" },
  colors: {
    brandRed: '#C9242C',
    band: 'rgba(0, 0, 0, 0.784)',
    surface: '#FFFFFF',
    text: '#000000',
    picture: '#E0E0E0',
  },
};
const KEY = '__earlyForTest';
const THIRD = 'https://news.example/images/3.jpg';

/** Runs the page's script with an early answer of `status` and `body`, and lets it draw. */
async function drawWith(status: number, body: unknown, path = '/') {
  window.history.pushState({}, '', path);
  const response = Promise.resolve({ status, clone: () => ({ json: () => Promise.resolve(body) }) });
  (window as unknown as Record<string, unknown>)[KEY] = { url: 'x', response };
  new Function(firstPaintScript(KEY, SETTINGS))();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return document.getElementById(FIRST_PAINT_ID);
}

const titles = (layer: HTMLElement | null) =>
  [...(layer?.querySelectorAll('[dir="rtl"]') ?? [])].map((n) => n.textContent);
const links = (layer: HTMLElement | null) =>
  [...(layer?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'));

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

  // The third picture waits for the page's own script (DOMContentLoaded) unless the page is parsed already.
  test.each<[string, DocumentReadyState, (string | null)[]]>([
    ["the other pictures also wait until the page's own script has run", 'loading', [null, THIRD]],
    [
      'on a page already parsed (its script has run) the other pictures follow the first two at once',
      'interactive',
      [THIRD, THIRD],
    ],
  ])('%s', async (_, readyState, [beforeScript, afterScript]) => {
    const state = jest.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
    try {
      const layer = await drawWith(200, {
        features: [{ stitle: 'ف', slugimage: 'images/1.jpg' }],
        latest: [
          { stitle: 'أ', slugimage: 'images/2.jpg' },
          { stitle: 'ب', slugimage: 'images/3.jpg' },
        ],
      });
      const third = () => layer!.querySelectorAll('img')[2]?.getAttribute('src') ?? null;
      layer!.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('load')));
      expect(third()).toBe(beforeScript);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(third()).toBe(afterScript);
    } finally {
      state.mockRestore();
    }
  });

  test.each([
    ['an error status', 500, { features: [{ stitle: 'أ' }] }, '/'],
    ['a body that is not an object', 200, null, '/'],
    ['an answer the app fails (a list that is not a list)', 200, { features: 'x', latest: [{ stitle: 'أ' }] }, '/'],
    ['an empty edition', 200, { features: [], latest: [], advert: [{ id: 1 }] }, '/'],
    ['an address that is not the home page', 200, { latest: [{ stitle: 'أ' }] }, '/newDetail/12'],
  ])('draws nothing for %s', async (_, status, body, path) => {
    expect(await drawWith(status, body, path)).toBeNull();
  });

  // The app's own conversion of the same answer decides what the early drawing may show.
  test.each([
    [
      'a bad latest item ends the list there',
      { features: [{ stitle: 'ف', id: 1, type: '1' }], latest: [{ stitle: 'أ' }, { stitle: 5 }, { stitle: 'ج' }] },
    ],
    [
      'a bad feature ends the features and leaves the latest list empty',
      { features: [{ stitle: 'ف' }, { id: 'x' }], latest: [{ stitle: 'أ' }] },
    ],
    [
      'a fractional identifier is a bad item',
      {
        latest: [
          { stitle: 'أ', id: 1 },
          { stitle: 'ب', id: 1.5 },
        ],
      },
    ],
    ['keys the home page does not read can hold anything', { latest: [{ stitle: 'أ', extra: { x: 1 } }] }],
  ])('draws what the app draws: %s', async (_, body) => {
    const lists = mapData(HomeModel.fromJson(body));
    const expected = [
      ...lists.features.slice(0, Math.min(lists.features.length, 3)).map((f) => f.newTitle),
      ...lists.latest.slice(0, 3).map((l) => l.newTitle),
    ];
    const layer = await drawWith(200, body);
    // Each of up to three feature slides once (a single feature stands alone), then the tiles.
    expect([...new Set(titles(layer))].sort()).toEqual([...new Set(expected)].sort());
  });

  test('slides and tiles are links to their articles, out of the tab order', async () => {
    const layer = await drawWith(200, {
      features: [
        { id: 7, type: '1', stitle: 'خبر' },
        { id: 8, type: '2', stitle: 'مقال' },
        { id: 9, type: '3', stitle: 'غير ذلك' },
      ],
      latest: [{ id: 12, stitle: 'أ' }, { stitle: 'بلا رقم' }],
    });
    // Centre slide, its left and right neighbours, then the tiles; no link where the app opens nothing.
    expect(links(layer)).toEqual(['/newDetail/7', '/mulhaqNewDetail/8', '/newDetail/12']);
    for (const a of layer!.querySelectorAll('a')) expect(a.tabIndex).toBe(-1);
  });

  test('draws nothing once the app has drawn its own page', async () => {
    releaseFirstPaint();
    expect(await drawWith(200, { latest: [{ stitle: 'خبر' }] })).toBeNull();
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

// The article screen's code is fetched, and the page's article request taken over, at once on these
// addresses: the app's routes and identifier rule decide.
test.each([
  ['/newDetail/7', { kind: 'news', id: '7' }],
  ['/mulhaqNewDetail/123456789012345678', { kind: 'mulhaq', id: '123456789012345678' }],
  ['/newDetail/1234567890123456789', undefined],
  ['/newDetail/7a', undefined],
  ['/newDetail/', undefined],
  ['/newDetail/7/more', undefined],
  ['/categoryNews/7', undefined],
  ['/', undefined],
])('%s opens the article %p', (path, expected) => {
  window.history.pushState({}, '', path);
  expect(articleOnPath()).toEqual(expected);
  expect(onArticlePath()).toBe(expected !== undefined);
});
