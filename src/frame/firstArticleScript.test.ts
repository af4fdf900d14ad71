/**
 * @jest-environment jsdom
 */
import { URL } from 'node:url';
import { TextDecoder, TextEncoder } from 'node:util';

import { ARTICLE_LAYOUT } from '@/components/article/articleLayout';
import { articleFrom, articleShape, objectArray } from '@/content/records';

import { FIRST_PAINT_ID } from './firstPaintIds';
import { firstArticleScript } from './firstArticleScript';

// The settings module reads the build's address, which jsdom's URL class does not take.
jest.mock('@/config', () => ({ config: { baseUrl: 'https://news.example/' } }));

// The test environment has neither a TextDecoder nor a browser's URL class; every browser has both.
Object.assign(globalThis, { TextDecoder, URL });

const SETTINGS = {
  baseUrl: 'https://news.example/',
  appBarHeight: 56,
  maxWidth: 640,
  layout: ARTICLE_LAYOUT,
  shape: articleShape,
  routes: ['newDetail', 'mulhaqNewDetail'],
  fonts: { title: "'Kufi-Bold'", line: "'Kufi'", body: "'Bahij'" },
  fontSize: { key: 'htmlFontSize', fallback: 18 },
  bodyChars: 200,
  fontWaitMs: 3000,
  placeholder: '/assets/default.jpg',
  placeholderAspect: 16 / 9,
  colors: { band: 'rgba(0, 0, 0, 0.784)', shimmer: '#9E9E9E', surface: '#FFFFFF', text: '#000000' },
};
const KEY = '__earlyForTest';

interface Answer {
  status?: number;
  body: unknown;
  contentType?: string;
  url?: string;
}

const bytesOf = (body: unknown) => (body instanceof Uint8Array ? body : new TextEncoder().encode(JSON.stringify(body)));

/** Runs the page's script on `path` with an early answer, and lets it draw. */
async function drawWith({ status = 200, body, contentType = 'application/json', url }: Answer, path = '/newDetail/7') {
  window.history.pushState({}, '', path);
  const bytes = bytesOf(body);
  const response = Promise.resolve({
    status,
    url: url ?? 'https://news.example/api/v2/new/7',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    clone: () => ({ arrayBuffer: () => Promise.resolve(bytes.buffer) }),
  });
  (window as unknown as Record<string, unknown>)[KEY] = { url: 'x', response };
  new Function(firstArticleScript(KEY, SETTINGS))();
  for (let i = 0; i < 12; i++) await Promise.resolve();
  return document.getElementById(FIRST_PAINT_ID);
}

const titleOf = (layer: HTMLElement | null) => layer?.querySelector('[data-part="article-title"]')?.textContent;
/** The body's paragraphs: the last block of the layer holds them. */
const paragraphs = (layer: HTMLElement | null) => [...(layer?.lastElementChild?.children ?? [])] as HTMLElement[];

const article = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  stitle: 'عنوان المقال',
  updated_at: '2026-12-20 08:00:00',
  writer: 'سعاد',
  slugimage: 'images/7.jpg',
  article: '<p>فقرة أولى</p>',
  ...extra,
});

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  delete (window as unknown as Record<string, unknown>).__ranzukAppDrawn;
});

describe('the early drawing of an article opened from its address', () => {
  test('lays the screen out at once, then draws the answer where the app draws it', async () => {
    window.history.pushState({}, '', '/newDetail/7');
    let answer: (value: unknown) => void = () => undefined;
    const response = new Promise((resolve) => (answer = resolve));
    (window as unknown as Record<string, unknown>)[KEY] = { url: 'x', response };
    new Function(firstArticleScript(KEY, SETTINGS))();
    const layer = document.getElementById(FIRST_PAINT_ID);
    // The shimmer: blocks only, no text yet.
    expect(layer?.textContent).toBe('');
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    const bytes = bytesOf([article()]);
    answer({ status: 200, headers: { get: () => null }, clone: () => ({ arrayBuffer: async () => bytes.buffer }) });
    for (let i = 0; i < 12; i++) await Promise.resolve();
    expect(titleOf(layer)).toBe('عنوان المقال');
    expect(layer?.textContent).toContain('\u20662026-12-20 08:00:00\u2069');
    expect(layer?.textContent).toContain(' سعاد');
    expect([...layer!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/default.jpg',
      'https://news.example/images/7.jpg',
    ]);
    expect(paragraphs(layer).map((p) => p.textContent)).toEqual(['فقرة أولى']);
  });

  // The app's own decoding of the same answer decides whether the early drawing shows it.
  test.each<[string, Answer]>([
    ['a good article', { body: [article()] }],
    ['a good article followed by another', { body: [article(), article({ id: 8 })] }],
    ['keys the screen does not read hold anything', { body: [article({ extra: { x: [1] } })] }],
    ['a missing title and body', { body: [{ id: 7 }] }],
    ['an error status', { status: 404, body: [article()] }],
    ['an empty list', { body: [] }],
    ['an object instead of a list', { body: article() }],
    ['a second element that is not an object', { body: [article(), 5] }],
    ['an identifier that is text', { body: [article({ id: '7' })] }],
    ['a fractional identifier', { body: [article({ id: 7.5 })] }],
    ['a title that is a number', { body: [article({ stitle: 5 })] }],
    ['a category that is text', { body: [article({ categorie_id: '1' })] }],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
    [
      'a charset the early drawing leaves to the app',
      { body: [article()], contentType: 'application/json; charset=iso-8859-1' },
    ],
    ['an answer from another host (a redirect)', { body: [article()], url: 'https://elsewhere.example/x' }],
  ])('%s', async (_, answer) => {
    let appDraws: boolean;
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytesOf(answer.body));
      const list = objectArray(JSON.parse(text));
      const charset = /charset=([^;]+)/.exec(answer.contentType ?? '')?.[1];
      appDraws =
        (answer.status ?? 200) === 200 &&
        (answer.url ?? 'https://news.example/').startsWith('https://news.example/') &&
        list.length > 0 &&
        articleFrom(list[0]) !== undefined &&
        // Latin-1 is the app's to draw: the early drawing leaves the shimmer.
        charset === undefined;
    } catch {
      appDraws = false;
    }
    const layer = await drawWith(answer);
    expect(titleOf(layer) !== undefined).toBe(appDraws);
  });

  test.each([['/'], ['/categoryNews/7'], ['/newDetail/7a'], ['/newDetail/1234567890123456789']])(
    'draws nothing on %s',
    async (path) => {
      expect(await drawWith({ body: [article()] }, path)).toBeNull();
    },
  );

  test('draws a supplement article too', async () => {
    expect(titleOf(await drawWith({ body: [article()] }, '/mulhaqNewDetail/7'))).toBe('عنوان المقال');
  });

  test('copies the body out as text only: nothing of it runs, links or loads', async () => {
    const hostile =
      '<script>window.hacked=1</script><style>p{display:none}</style>' +
      '<p onclick="window.hacked=1">أ <a href="javascript:window.hacked=1">رابط</a> <b onmouseover="x()">ب</b></p>' +
      '<p>&lt;img src=x onerror=alert(1)&gt;</p><img src="x" onerror="window.hacked=1"><p>بعد الصورة</p>';
    const layer = await drawWith({ body: [article({ article: hostile, stitle: '<b onclick="x()">ع</b>' })] });
    expect(paragraphs(layer).map((p) => p.textContent)).toEqual(['أ رابط ب', '<img src=x onerror=alert(1)>']);
    expect(titleOf(layer)).toBe('<b onclick="x()">ع</b>');
    expect(layer!.querySelectorAll('script, a, b, style, [onclick], [onerror], [onmouseover]')).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  test.each<[string, string, string[]]>([
    ['stops at the first element it does not draw as the app', '<p>أ</p><ul><li>ب</li></ul><p>ج</p>', ['أ']],
    ['an embedded post', '<p>أ</p><blockquote class="twitter-tweet">ب</blockquote><p>ج</p>', ['أ']],
    ['nested blocks each a paragraph', '<div><p>أ</p><div><h2>ب</h2></div></div>نص حر', ['أ', 'ب', 'نص حر']],
    ['line breaks kept', '<p>سطر<br>سطر آخر</p>', ['سطر\nسطر آخر']],
    ['text that reads like a handler kept as written', '<p title="x">نص onload=x</p>', ['نص onload=x']],
    [
      'about a screenful of text, cut there',
      `<p>${'أ'.repeat(150)}</p><p>${'ب'.repeat(150)}</p><p>ج</p>`,
      ['أ'.repeat(150), 'ب'.repeat(50)],
    ],
  ])('the body: %s', async (_, body, expected) => {
    const layer = await drawWith({ body: [article({ article: body })] });
    expect(paragraphs(layer).map((p) => p.textContent)).toEqual(expected);
  });

  // The walk is a loop, whatever the depth: Chromium draws 10,000 levels at once, but this test's
  // document model takes a minute over them.
  test('a body nested 3,000 deep is drawn', async () => {
    const deep = '<div>'.repeat(3_000) + 'عميق' + '</div>'.repeat(3_000);
    const layer = await drawWith({ body: [article({ article: deep })] });
    expect(paragraphs(layer).map((p) => p.textContent)).toEqual(['عميق']);
  });

  test.each([
    ['28', '28px', '42px'],
    ['abc', '18px', '27px'],
    [null, '18px', '27px'],
  ])('the stored text size %p sets the body at %s (a second-level heading at %s)', async (stored, body, heading) => {
    if (stored !== null) localStorage.setItem('htmlFontSize', stored);
    const layer = await drawWith({ body: [article({ article: '<p>أ</p><h2>ب</h2>' })] });
    const [p, h2] = paragraphs(layer);
    expect(p!.style.fontSize).toBe(body);
    expect(h2!.style.fontSize).toBe(heading);
    expect(h2!.style.fontWeight).toBe('700');
  });

  test('draws nothing more once the app has taken the layer down', async () => {
    window.history.pushState({}, '', '/newDetail/7');
    let answer: (value: unknown) => void = () => undefined;
    (window as unknown as Record<string, unknown>)[KEY] = { url: 'x', response: new Promise((r) => (answer = r)) };
    new Function(firstArticleScript(KEY, SETTINGS))();
    document.getElementById(FIRST_PAINT_ID)!.remove();
    const bytes = bytesOf([article()]);
    answer({ status: 200, headers: { get: () => null }, clone: () => ({ arrayBuffer: async () => bytes.buffer }) });
    for (let i = 0; i < 12; i++) await Promise.resolve();
    expect(document.body.textContent).not.toContain('عنوان المقال');
  });
});
