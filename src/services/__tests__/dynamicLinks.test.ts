/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { waitFor } from '@testing-library/react-native';

import { shareArticle } from '@/services/share';
import { jsonResponse } from '@/components/tiles/testSupport';
import { config } from '@/config';
import { pushRoute } from '@/navigation/routes';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { shareSheet } from '@/platform/share';
import type { FakeShareSheet } from '@/platform/share/fake';
import { redirectSystemPath } from '@/app/+native-intent';
import { navigatorReady } from '@/services/navigatorReady';

import {
  createFirstPostLink,
  handleQueryParams,
  initDynamicLinks,
  linkTarget,
  navigateTo,
  queryParams,
} from '../dynamicLinks';

jest.mock('@/navigation/routes');
// The stack is mounted once the home screen has been drawn.
jest.mock('@/services/navigatorReady', () => ({ navigatorReady: jest.fn(async () => undefined) }));
jest.mock('@/platform/share', () => ({ shareSheet: new (require('@/platform/share/fake').FakeShareSheet)() }));

const push = pushRoute as jest.Mock;
const sheet = shareSheet as FakeShareSheet;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const base = config.baseUrl;

beforeEach(() => {
  push.mockClear();
  sheet.shared = [];
  sheet.failWith = undefined;
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const sentBody = (call = 0) => JSON.parse(String(fetchMock.mock.calls[call]?.[1]?.body)) as unknown;

describe('making a share link', () => {
  test('the supplement article 42 of "opinion"/"some-title" asks for its deep link and fallback', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ shortLink: `${config.shortLinkPrefix}Ab12` }));
    await expect(createFirstPostLink(42, '2', 'opinion', 'some-title')).resolves.toBe(`${config.shortLinkPrefix}Ab12`);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(config.shortLinkApiUrl);
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('POST');
    expect(sentBody()).toEqual({
      link: `${base}opinion/some-title?action=2&click=42`,
      fallback: `${base}opinion/some-title/`,
    });
  });

  test.each<[string, () => Promise<Response>]>([
    ['a refusal', async () => jsonResponse({ error: 'no' }, 400)],
    ['no network', async () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer without a link', async () => jsonResponse({})],
    ['a link of another site', async () => jsonResponse({ shortLink: 'https://evil.example/s/x' })],
    ['a link with more than a code', async () => jsonResponse({ shortLink: `${config.shortLinkPrefix}x/../../y` })],
  ])('%s: nothing is shared and nothing thrown at the tap', async (_what, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(shareArticle({ id: 7, kind: 'news', categoryCurl: 'local', slug: 'a-b' })).resolves.toBeUndefined();
    expect(sheet.shared).toEqual([]);
  });

  test('a shared link is the whole text of the sheet', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ shortLink: `${config.shortLinkPrefix}Q9` }));
    await expect(shareArticle({ id: 7, kind: 'news', categoryCurl: 'local', slug: 'a-b' })).resolves.toBe('shared');
    expect(sheet.shared).toEqual([`${config.shortLinkPrefix}Q9`]);
  });

  test('an article without a category path is asked for first, so the link names its real page', async () => {
    fetchMock
      .mockResolvedValueOnce(jsonResponse([{ id: 1081, curl: 'culture', slug: 'poems' }]))
      .mockResolvedValueOnce(jsonResponse({ shortLink: `${config.shortLinkPrefix}Zz` }));
    await shareArticle({ id: 1081, kind: 'mulhaq', slug: 'poems' });
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${base}api/v2/mulhaqNew/1081`);
    expect(sentBody(1)).toEqual({
      link: `${base}culture/poems?action=2&click=1081`,
      fallback: `${base}culture/poems/`,
    });
    expect(sheet.shared).toEqual([`${config.shortLinkPrefix}Zz`]);
  });

  test.each([[undefined], [1.5], [-1]])('the identifier %p shares nothing and asks for nothing', async (id) => {
    await shareArticle({ id, kind: 'news', categoryCurl: 'local', slug: 'x' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sheet.shared).toEqual([]);
  });

  test('a share sheet that fails shows nothing', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ shortLink: `${config.shortLinkPrefix}Q9` }));
    sheet.failWith = new Error('no sheet');
    await expect(shareArticle({ id: 7, kind: 'news', categoryCurl: 'local', slug: 'a-b' })).resolves.toBeUndefined();
  });
});

describe('incoming links', () => {
  test.each([
    ['https://site.example/local/x?action=1&click=42', { route: '/newDetail', id: '42' }],
    ['https://site.example/opinion/y?action=2&click=7#top', { route: '/mulhaqNewDetail', id: '7' }],
    // Only the query decides: the path may name another article.
    ['https://site.example/local/other-article?click=42&action=1', { route: '/newDetail', id: '42' }],
    ['https://site.example/local/x', undefined],
    ['https://site.example/local/x?', undefined],
    ['https://site.example/?action=3&click=42', undefined],
    ['https://site.example/?action=1', undefined],
    // A "click" that is not digits opens the article screen, which shows its error view.
    ['https://site.example/?action=1&click=', { route: '/newDetail', id: '' }],
    ['https://site.example/?action=1&click=4x', { route: '/newDetail', id: '4x' }],
    ['https://site.example/?action=1&click=%31%32', { route: '/newDetail', id: '12' }],
    ['https://site.example/?action=2&click=-1', { route: '/mulhaqNewDetail', id: '-1' }],
    ['ranzuk://anything?action=2&click=5', { route: '/mulhaqNewDetail', id: '5' }],
  ])('%s opens %p', (address, target) => {
    expect(linkTarget(address)).toEqual(target);
  });

  test('queryParams reads keys and values, the first of a repeated key', () => {
    expect(queryParams('https://a/b?action=1&click=42&click=9&x=%D8%A7+b')).toEqual({
      action: '1',
      click: '42',
      x: 'ا b',
    });
    expect(queryParams('https://a/b')).toEqual({});
  });

  test('navigateTo and handleQueryParams keep their contracts', () => {
    navigateTo('1', '42');
    navigateTo('2', '7');
    navigateTo('3', '1');
    navigateTo(undefined, '1');
    handleQueryParams({});
    handleQueryParams({ action: '1', click: '5' });
    expect(push.mock.calls).toEqual([
      ['/newDetail', '42'],
      ['/mulhaqNewDetail', '7'],
      ['/newDetail', '5'],
    ]);
  });

  test('a launch link opens its article once, over the home screen, once the stack is mounted', async () => {
    expect(redirectSystemPath({ path: 'https://site.example/local/x?action=1&click=42', initial: true })).toBe('/');
    expect(push).not.toHaveBeenCalled();
    let mounted!: () => void;
    jest.mocked(navigatorReady).mockReturnValueOnce(new Promise<void>((resolve) => (mounted = resolve)));
    const init = initDynamicLinks();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).not.toHaveBeenCalled();
    mounted();
    await init;
    expect(push.mock.calls).toEqual([['/newDetail', '42']]);
    // A later home screen does not open it again.
    await initDynamicLinks();
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('links that arrive while the app runs open through the last registered handler; others open nothing', async () => {
    await initDynamicLinks();
    expect(redirectSystemPath({ path: 'https://site.example/a/b?action=2&click=9', initial: false })).toBeNull();
    expect(redirectSystemPath({ path: 'https://site.example/a/b?action=3&click=9', initial: false })).toBeNull();
    expect(redirectSystemPath({ path: 'https://site.example/search?search=x', initial: false })).toBeNull();
    expect(redirectSystemPath({ path: 'https://site.example/?action=4&click=abc', initial: true })).toBe('/');
    await waitFor(() => expect(push.mock.calls).toEqual([['/mulhaqNewDetail', '9']]));
    // A launch address read after the home screen registered opens like a later link.
    expect(redirectSystemPath({ path: 'https://site.example/a/b?action=1&click=3', initial: true })).toBe('/');
    await waitFor(() =>
      expect(push.mock.calls).toEqual([
        ['/mulhaqNewDetail', '9'],
        ['/newDetail', '3'],
      ]),
    );
  });
});

describe('short links the app is opened with', () => {
  const short = `${config.shortLinkPrefix}Ab3xYz9`;
  const answered = (link: unknown) => {
    fetchMock.mockImplementation(async (url) =>
      url === `${config.shortLinkApiUrl}/Ab3xYz9` ? jsonResponse({ link }) : jsonResponse({}, 404),
    );
  };
  const opened = async (path: string) => {
    await initDynamicLinks();
    redirectSystemPath({ path, initial: false });
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    return push.mock.calls;
  };

  test.each([
    ['the full address', short],
    ['the path alone', short.slice(short.indexOf('/', 'https://'.length))],
  ])('%s is resolved through the service and opens the article by its query', async (_what, path) => {
    answered(`${base}local/some-title?action=1&click=232`);
    expect(await opened(path)).toEqual([['/newDetail', '232']]);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${config.shortLinkApiUrl}/Ab3xYz9`]);
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ redirect: 'error', credentials: 'omit' });
  });

  test.each([
    ['a target on another host', 'https://evil.example/local/x?action=1&click=1'],
    ['a target of another scheme', 'javascript:alert(1)//?action=1&click=1'],
    ['a target that names no article', `${base}search?search=x`],
    ['no target', undefined],
  ])('%s opens nothing and writes a debug line', async (_what, link) => {
    answered(link);
    expect(await opened(short)).toEqual([]);
    expect(console.log).toHaveBeenCalled();
  });

  test('an unknown short link, or an answer that was redirected, opens nothing', async () => {
    expect(await opened(short)).toEqual([]);
    const redirected = jsonResponse({ link: `${base}local/x?action=1&click=5` });
    Object.defineProperty(redirected, 'url', { value: `${base}elsewhere` });
    fetchMock.mockResolvedValue(redirected);
    expect(await opened(short)).toEqual([]);
  });

  test.each([
    ['a code with more than letters and digits', `${config.shortLinkPrefix}a.b`],
    ['a deeper path', `${config.shortLinkPrefix}a/b`],
    ['another prefix', 'https://other.example/s/Ab3'],
  ])('%s is not a short link: nothing is asked', async (_what, path) => {
    expect(await opened(path)).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('addresses of the site the app does not open', () => {
  const launcherFake = () => jest.requireMock<{ launcher: FakeLauncher }>('@/platform/launcher').launcher;
  beforeEach(() => {
    launcherFake().opened = [];
  });

  // The same outcome at a cold start and in a running app: only where the app stands differs.
  test.each([
    [
      'an article address without its query (claimed by path on Android)',
      `${base}local/some-title`,
      `${base}local/some-title`,
    ],
    [
      'an article link whose action is no article type',
      `${base}local/x?action=3&click=9`,
      `${base}local/x?action=3&click=9`,
    ],
    ['a page of the site handed over as a path', '/about-us-app.html', `${base}about-us-app.html`],
    [
      'a short link of no short code (a file in the folder)',
      `${config.shortLinkPrefix}a.png`,
      `${config.shortLinkPrefix}a.png`,
    ],
    ['the app’s own scheme', 'ranzuk://home', undefined],
    ['another host', 'https://other.example/local/x', undefined],
  ])('%s goes to the browser, never back to the app', async (_what, path, browser) => {
    await initDynamicLinks();
    for (const initial of [true, false]) {
      launcherFake().opened = [];
      expect(redirectSystemPath({ path, initial })).toBe(initial ? '/' : null);
      await waitFor(() => expect(launcherFake().opened).toEqual(browser === undefined ? [] : [browser]));
    }
    expect(push).not.toHaveBeenCalled();
  });

  test('an article link is opened by the app, and nothing goes to the browser', async () => {
    await initDynamicLinks();
    redirectSystemPath({ path: `${base}local/x?action=1&click=4`, initial: false });
    await waitFor(() => expect(push.mock.calls).toEqual([['/newDetail', '4']]));
    expect(launcherFake().opened).toEqual([]);
  });
});
