/**
 * @jest-environment jsdom
 */
// The page's early scripts decide by themselves, before the app has arrived, which screen an
// address opens. Each must decide as the app does.
import { articleTypes } from '@/content/kinds';
import { EARLY_KEY } from '@/content/earlyAnswer.web';
import { ARTICLE_LAYOUT } from '@/components/article/articleLayout';
import { HOME_LAYOUT } from '@/components/homeLayout';
import { articleShape, homeShapes } from '@/content/records';

import { ARTICLE_FOLDERS } from './earlyRules';
import { earlyRequestScript } from './earlyRequestScript';
import { firstArticleScript } from './firstArticleScript';
import { articleOnPath, FIRST_PAINT_ID, onHomePath } from './firstPaint.web';
import { firstPaintScript } from './firstPaintScript';

jest.mock('@/config', () => ({ config: { baseUrl: 'https://news.example/' } }));

const HOME = 'https://news.example/api/v2/HomePage';
const ADDRESSES = {
  home: HOME,
  articles: {
    [ARTICLE_FOLDERS.news]: 'https://news.example/api/v2/new/',
    [ARTICLE_FOLDERS.mulhaq]: 'https://news.example/api/v2/mulhaqNew/',
  },
};
const ARTICLE_API = {
  news: ADDRESSES.articles[ARTICLE_FOLDERS.news],
  mulhaq: ADDRESSES.articles[ARTICLE_FOLDERS.mulhaq],
};
const common = { baseUrl: 'https://news.example/', appBarHeight: 56, maxWidth: 640 };
const HOME_SETTINGS = {
  ...common,
  layout: HOME_LAYOUT,
  shapes: homeShapes,
  routes: { news: `/${ARTICLE_FOLDERS.news}/`, mulhaq: `/${ARTICLE_FOLDERS.mulhaq}/` },
  types: articleTypes,
  tileTitleSize: 14,
  fonts: { title: 'serif' },
  colors: { brandRed: '#C9242C', band: '#000', surface: '#FFF', text: '#000', picture: '#E0E0E0' },
};
const ARTICLE_SETTINGS = {
  ...common,
  layout: ARTICLE_LAYOUT,
  shape: articleShape,
  routes: Object.keys(ADDRESSES.articles),
  fonts: { title: 'serif', line: 'serif', body: 'serif' },
  fontSize: { key: 'htmlFontSize', fallback: 18 },
  bodyChars: 200,
  fontWaitMs: 0,
  placeholder: '/assets/default.jpg',
  placeholderAspect: 16 / 9,
  colors: { band: '#000', shimmer: '#9E9E9E', surface: '#FFF', text: '#000' },
};

/** The address the page's request script asks for at `path`, if any. */
function requestedAt(path: string, onLine = true): string | undefined {
  const asked: string[] = [];
  const page: Record<string, unknown> = {};
  const fetch = (url: string) => {
    asked.push(url);
    return Promise.resolve();
  };
  new Function('location', 'navigator', 'fetch', 'window', earlyRequestScript(ADDRESSES))(
    { pathname: path },
    { onLine },
    fetch,
    page,
  );
  expect(asked.length).toBeLessThanOrEqual(1);
  if (asked[0] !== undefined) expect(page[EARLY_KEY]).toMatchObject({ url: asked[0] });
  return asked[0];
}

/** Whether a drawing script put its layer up at `path`, given a home answer with one tile. */
async function drawsAt(script: string, path: string): Promise<boolean> {
  window.history.pushState({}, '', path);
  const response = Promise.resolve({
    status: 200,
    clone: () => ({ json: () => Promise.resolve({ latest: [{ stitle: 'خبر' }] }) }),
  });
  (window as unknown as Record<string, unknown>)[EARLY_KEY] = { url: 'x', response };
  new Function(script)();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const drawn = document.getElementById(FIRST_PAINT_ID) !== null;
  document.body.innerHTML = '';
  return drawn;
}

describe('the early scripts open what the app opens', () => {
  test.each([
    '/',
    '/home',
    '/index.html',
    '/newDetail/12',
    '/mulhaqNewDetail/7',
    '/newDetail/123456789012345678',
    '/newDetail/1234567890123456789',
    '/newDetail/12abc',
    '/newDetail/%31',
    '/newDetail/',
    '/newDetail/12/',
    '/newDetail/12/more',
    '/toString/1',
    '/categoryNews/3',
    '/about',
    '/home/',
  ])('%s', async (path) => {
    window.history.pushState({}, '', path);
    const home = onHomePath();
    const article = articleOnPath();
    expect(requestedAt(path)).toBe(home ? HOME : article && ARTICLE_API[article.kind] + article.id);
    expect(await drawsAt(firstPaintScript(EARLY_KEY, HOME_SETTINGS), path)).toBe(home);
    expect(await drawsAt(firstArticleScript(EARLY_KEY, ARTICLE_SETTINGS), path)).toBe(article !== undefined);
  });

  // What the app itself does at a few of them, so that the table above cannot agree on a wrong rule.
  test.each([
    ['/', HOME],
    ['/home', HOME],
    ['/newDetail/12', 'https://news.example/api/v2/new/12'],
    ['/mulhaqNewDetail/7', 'https://news.example/api/v2/mulhaqNew/7'],
    ['/newDetail/12abc', undefined],
    ['/newDetail/%31', undefined],
    ['/newDetail/', undefined],
    ['/toString/1', undefined],
    ['/categoryNews/3', undefined],
    ['/about', undefined],
  ])('at %s the page asks for %s', (path, expected) => {
    expect(requestedAt(path)).toBe(expected);
  });

  test('asks for nothing when the browser is offline', () => {
    expect(requestedAt('/newDetail/12', false)).toBeUndefined();
  });

  test('names its addresses as script strings that cannot end the script element', () => {
    const script = earlyRequestScript({
      home: 'https://news.example/</script><script>alert(1)</script>/api/v2/HomePage',
      articles: {},
    });
    expect(script).not.toMatch(/<\/script/i);
    expect(script).toContain("credentials:'omit'");
  });
});
