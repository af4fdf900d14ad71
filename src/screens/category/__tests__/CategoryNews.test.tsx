/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { unansweredFetch } from '@test/fetchGuard';
import { describeBannerRoom } from '@test/insets';
import { readText } from '@test/text';
import { BACK_HOME_LABEL, ERROR_MESSAGE, RETRY_LABEL } from '@/components/common';
import { articleJson, deferred, jsonResponse, urlsOf } from '@/components/tiles/testSupport';
import { config } from '@/config';
import type { CategoryNewsModel } from '@/content/records';
import { popToStart } from '@/navigation/routes';
import type { FakeConnectivity } from '@/platform/connectivity/fake';

import { LOAD_MORE_LABEL } from '../CategoryList';
import { CategoryNews, CategoryNewsData, MulhaqCategoryNews, MulhaqCategoryNewsData } from '../CategoryNews';

const mockConnectivity = jest.requireMock<{ platformConnectivity: FakeConnectivity }>(
  '@/platform/connectivity',
).platformConnectivity;
jest.mock('@/navigation/routes');
// The drawer's own content is tested with the drawers.
jest.mock('@/components/drawers', () => ({ RightDrawer: () => null }));
// Each tile's props, so that the tests can see what a row was built from.
const mockTiles: { name: string; props: Record<string, unknown> }[] = [];
jest.mock('@/components/tiles', () => {
  const actual = jest.requireActual('@/components/tiles');
  const { createElement } = require('react');
  function RecordingTile(props: { kind: string; look: string; article: { newId?: number } }): ReactElement {
    mockTiles.push({ name: `${props.kind} ${props.look}`, props: { ...props, id: props.article.newId } });
    return createElement(actual.ArticleTile, props);
  }
  return { ...actual, ArticleTile: RecordingTile };
});

const API = `${config.baseUrl}api/v2/`;

interface Kind {
  name: string;
  screen: (id?: string) => ReactElement;
  data: (page: CategoryNewsModel) => ReactElement;
  path: string;
  lead: string;
  tile: string;
}

const kinds: Kind[] = [
  {
    name: 'news',
    screen: (id) => <CategoryNews categoryId={id} />,
    data: (page) => <CategoryNewsData categoryNewsData={page} />,
    path: 'category',
    lead: 'news dated',
    tile: 'news row',
  },
  {
    name: 'supplement',
    screen: (id) => <MulhaqCategoryNews mulhaqCategoryId={id} />,
    data: (page) => <MulhaqCategoryNewsData mulhaqCategoryNewsData={page} />,
    path: 'mulhaqCategories',
    lead: 'mulhaq picture',
    tile: 'mulhaq row',
  },
];

/** A page as the server writes it: the given articles and the next page's address (or null). */
function page(ids: number[], next: string | null, extra: Record<string, unknown> = {}) {
  return { current_page: 1, data: ids.map((id) => articleJson(id)), next_page_url: next, total: 99, ...extra };
}
const pageUrl = (path: string, n: number) => `${API}${path}/7?page=${n}`;

type Answer = Response | Error | Promise<Response>;
let answers: Answer[];
const fetchMock = jest.fn(async (_url: string) => {
  const next = answers.shift();
  if (next === undefined) throw new TypeError('Network request failed');
  if (next instanceof Error) throw next;
  return next;
});

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockConnectivity.connected = true;
  mockTiles.length = 0;
  jest.mocked(popToStart).mockClear();
});

afterEach(() => {
  // A load still waiting for its answer ends with its test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const show = (element: ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

/** Lets pending requests, the overlay's 200 ms and their follow-ups run to the end. */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
  }
}

/** The titles of the rows drawn, in list order. */
const titles = () => screen.queryAllByText(/^عنوان \d+$/).map(readText);
const titlesOf = (ids: number[]) => ids.map((id) => `عنوان ${id}`);

async function openList(kind: Kind, first: ReturnType<typeof page>) {
  answers.push(jsonResponse(first));
  await show(kind.screen('7'));
  await settle();
}

async function tapLoadMore() {
  await fireEvent.press(screen.getByRole('button', { name: LOAD_MORE_LABEL }));
  await settle();
}

describe.each(kinds)('$name category list', (kind) => {
  describeBannerRoom(
    'the list, its load-more row last,',
    `${kind === kinds[0] ? 'news' : 'mulhaq'}-category-list`,
    async (wrap) => {
      answers.push(jsonResponse(page([1, 2], pageUrl(kind.path, 2))));
      await render(wrap(<PaperProvider>{kind.screen('7')}</PaperProvider>));
      await settle();
      expect(screen.getByTestId('load-more')).toBeTruthy();
    },
  );

  test('asks for its first page at its own path with the identifier as given', async () => {
    await openList(kind, page([1], null));
    expect(urlsOf(fetchMock)).toEqual([`${API}${kind.path}/7`]);
  });

  test.each<[string, () => Answer, string]>([
    ['a failed load', () => jsonResponse(page([1], null), 500), 'error-view'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 'error-view'],
    ['a load that has not answered yet', () => unansweredFetch(), 'shimmer-category-list'],
    ['an empty page that names a next page', () => jsonResponse(page([], pageUrl(kind.path, 2))), 'empty-view'],
    ['a page without "data"', () => jsonResponse({ next_page_url: null }), 'empty-view'],
    [
      'a page of articles',
      () => jsonResponse(page([1, 2], null)),
      `${kind === kinds[0] ? 'news' : 'mulhaq'}-category-list`,
    ],
  ])('%s shows the %s', async (_what, answer, view) => {
    answers.push(answer());
    await show(kind.screen('7'));
    await settle();
    expect(screen.getByTestId(view)).toBeTruthy();
    const others = ['error-view', 'shimmer-category-list', 'empty-view', 'news-category-list', 'mulhaq-category-list'];
    for (const other of others.filter((id) => id !== view)) expect(screen.queryByTestId(other)).toBeNull();
  });

  test('offline, the first page is not asked for and the error view shows', async () => {
    mockConnectivity.connected = false;
    await show(kind.screen('7'));
    await settle();
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([['abc'], ['7/../../HomePage'], ['7?page=2'], [''], [' 7'], [undefined]])(
    'the identifier %p sends no request and shows the error view, also after a retry',
    async (id) => {
      await show(kind.screen(id));
      await settle();
      expect(screen.getByTestId('error-view')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      await settle();
      expect(screen.getByTestId('error-view')).toBeTruthy();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  test("the error view's retry fetches again and shows the list once the network is back", async () => {
    mockConnectivity.connected = false;
    await show(kind.screen('7'));
    await settle();
    mockConnectivity.connected = true;
    answers.push(jsonResponse(page([1, 2], null)));
    await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle();
    expect(titles()).toEqual(titlesOf([1, 2]));
    expect(urlsOf(fetchMock)).toEqual([`${API}${kind.path}/7`]);
  });

  test('the empty view goes back to the start screen', async () => {
    await openList(kind, page([], null));
    await fireEvent.press(screen.getByRole('button', { name: BACK_HOME_LABEL }));
    expect(popToStart).toHaveBeenCalledTimes(1);
  });

  test('a first page whose next page is null shows exactly its articles and no load-more row', async () => {
    await openList(kind, page([1, 2, 3], null));
    expect(titles()).toEqual(titlesOf([1, 2, 3]));
    expect(screen.queryByRole('button', { name: LOAD_MORE_LABEL })).toBeNull();
  });

  test('two load-more taps ask for the pages the last page named and append them, the lead tile staying first', async () => {
    // The addresses are the server's to choose: they are followed exactly as written.
    const second = `${API}${kind.path}/7?page=2&sort=new`;
    const third = `${API}${kind.path}/7?cursor=abc%20def`;
    await openList(kind, page([1, 2], second));
    answers.push(jsonResponse(page([3, 4], third)), jsonResponse(page([5], null)));

    await tapLoadMore();
    expect(titles()).toEqual(titlesOf([1, 2, 3, 4]));
    await tapLoadMore();
    expect(titles()).toEqual(titlesOf([1, 2, 3, 4, 5]));

    expect(urlsOf(fetchMock)).toEqual([`${API}${kind.path}/7`, second, third]);
    // The last page named none: the row is gone.
    expect(screen.queryByRole('button', { name: LOAD_MORE_LABEL })).toBeNull();
    const last = new Map(mockTiles.map((t) => [t.props.id, t.name]));
    expect([...last.entries()].sort(([a], [b]) => Number(a) - Number(b))).toEqual([
      [1, kind.lead],
      [2, kind.tile],
      [3, kind.tile],
      [4, kind.tile],
      [5, kind.tile],
    ]);
  });

  test('pages are appended as they come: an article sent twice shows twice', async () => {
    await openList(kind, page([1, 2], pageUrl(kind.path, 2)));
    answers.push(jsonResponse(page([2, 3], null)));
    await tapLoadMore();
    expect(titles()).toEqual(titlesOf([1, 2, 2, 3]));
  });

  test('a next page that stops at a bad item appends the articles before it', async () => {
    await openList(kind, page([1], pageUrl(kind.path, 2)));
    const bad = page([2, 3, 4], pageUrl(kind.path, 3));
    (bad.data[1] as Record<string, unknown>).id = '3';
    answers.push(jsonResponse(bad));
    await tapLoadMore();
    expect(titles()).toEqual(titlesOf([1, 2]));
    expect(screen.getByRole('button', { name: LOAD_MORE_LABEL })).toBeTruthy();
  });

  test('offline, a load-more tap shows the overlay, then the snack bar, and leaves the list as it was', async () => {
    await openList(kind, page([1, 2], pageUrl(kind.path, 2)));
    mockConnectivity.connected = false;
    await fireEvent.press(screen.getByRole('button', { name: LOAD_MORE_LABEL }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(titles()).toEqual(titlesOf([1, 2]));
    expect(urlsOf(fetchMock)).toHaveLength(1);

    // The row is still there and works once the network is back.
    mockConnectivity.connected = true;
    answers.push(jsonResponse(page([3], null)));
    await tapLoadMore();
    expect(titles()).toEqual(titlesOf([1, 2, 3]));
  });

  test.each<[string, () => Answer]>([
    ['an error status with a page in its body', () => jsonResponse(page([3], null), 500)],
    ['a body that is not JSON', () => new Response('{"data":[', { status: 200 })],
    ['a page field of the wrong type', () => jsonResponse(page([3], null, { total: '99' }))],
    ['a network failure', () => new TypeError('Network request failed')],
  ])('%s leaves the list as it was, closes the overlay and shows the snack bar', async (_what, answer) => {
    await openList(kind, page([1, 2], pageUrl(kind.path, 2)));
    answers.push(answer());
    await tapLoadMore();
    expect(titles()).toEqual(titlesOf([1, 2]));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: LOAD_MORE_LABEL })).toBeTruthy();
  });

  test.each([
    ['another host', 'https://elsewhere.example/api/v2/category/7?page=2'],
    ['another port', 'http://127.0.0.1:9999/api/v2/category/7?page=2'],
    ['a user name before the site', 'http://127.0.0.1:8787@elsewhere.example/?page=2'],
    ['another scheme', 'file:///data/page2.json'],
  ])('a next page on %s is not asked for', async (_what, address) => {
    await openList(kind, page([1], address));
    await tapLoadMore();
    expect(urlsOf(fetchMock)).toEqual([`${API}${kind.path}/7`]);
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(titles()).toEqual(titlesOf([1]));
  });

  test('a second tap before the overlay is drawn starts no second load', async () => {
    await openList(kind, page([1], pageUrl(kind.path, 2)));
    const answer = deferred<Response>();
    answers.push(answer.promise);
    const row = screen.getByRole('button', { name: LOAD_MORE_LABEL });
    // Both taps land before a redraw.
    await act(async () => {
      void fireEvent.press(row);
      void fireEvent.press(row);
    });
    answer.resolve(jsonResponse(page([2], null)));
    await settle();
    expect(titles()).toEqual(titlesOf([1, 2]));
    expect(urlsOf(fetchMock)).toHaveLength(2);
  });

  test('a list built from a page without articles that can be converted shows the empty view', async () => {
    const bad = page([1], null);
    (bad.data[0] as Record<string, unknown>).stitle = 5;
    await show(kind.data({ data: bad.data, nextPageUrl: undefined }));
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });
});

describe('tiles of the rows', () => {
  const row = (index: number) => within(screen.getByTestId(`category-row-${index}`));

  test('news rows: the lead tile shows picture, date and title, the others title, date and picture', async () => {
    await openList(kinds[0]!, page([1, 2], null));
    for (const index of [0, 1]) {
      expect(row(index).getByText(`عنوان ${index + 1}`)).toBeTruthy();
      expect(row(index).getByText('2024-05-01 10:00:00', { exact: false })).toBeTruthy();
    }
    expect(row(0).getByTestId('article-picture')).toBeTruthy();
    expect(row(1).getByTestId('compact-picture')).toBeTruthy();
  });

  test('supplement rows: the lead tile shows the writer and no date, the others both', async () => {
    await openList(kinds[1]!, page([1, 2], null));
    expect(row(0).getByText('كاتب', { exact: false })).toBeTruthy();
    expect(row(0).queryByText('2024-05-01 10:00:00', { exact: false })).toBeNull();
    expect(row(1).getByText('كاتب', { exact: false })).toBeTruthy();
    expect(row(1).getByText('2024-05-01 10:00:00', { exact: false })).toBeTruthy();
  });

  test('an article without a writer still becomes a tile, with no stand-in text', async () => {
    const first = page([1, 2], null);
    delete (first.data[1] as Record<string, unknown>).writer;
    await openList(kinds[1]!, first);
    expect(titles()).toEqual(titlesOf([1, 2]));
    for (const stand of ['null', 'undefined']) expect(row(1).queryByText(stand, { exact: false })).toBeNull();
  });
});
