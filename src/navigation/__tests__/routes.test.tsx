import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { AboutAppRoute, AboutRoute } from '@/screens/webpage/WebPageController';
import { CategoryNewsRoute, MulhaqCategoryNewsRoute } from '@/screens/category/CategoryNews';
import { MulhaqNewDetailRoute, NewDetailRoute } from '@/screens/article/NewDetail';

import { pushRoute, routeHref } from '../routes';

// The connectivity test is not under test here: it answers online without a request of its own.
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity } = jest.requireActual<typeof import('@/platform/connectivity/fake')>(
    '@/platform/connectivity/fake',
  );
  return { platformConnectivity: new FakeConnectivity() };
});

const table = {
  index: () => null,
  about: AboutRoute,
  aboutApp: AboutAppRoute,
  'newDetail/[id]': NewDetailRoute,
  'mulhaqNewDetail/[id]': MulhaqNewDetailRoute,
  'categoryNews/[id]': CategoryNewsRoute,
  'mulhaqCategoryNews/[id]': MulhaqCategoryNewsRoute,
};

test.each([
  ['/home', undefined, '/home'],
  ['/about', '99', '/about'],
  ['/newDetail', '123', { pathname: '/newDetail/[id]', params: { id: '123' } }],
  ['/categoryNews', '12', { pathname: '/categoryNews/[id]', params: { id: '12' } }],
  ['/mulhaqCategoryNews', '4', { pathname: '/mulhaqCategoryNews/[id]', params: { id: '4' } }],
  ['/mulhaqNewDetail', '42', { pathname: '/mulhaqNewDetail/[id]', params: { id: '42' } }],
  ['/NewDetail', '1', undefined],
  ['/settings', undefined, undefined],
])('route %s with %p', (name, argument, href) => {
  expect(routeHref(name, argument)).toEqual(href);
});

test.each([
  ['/categoryNews', '12', '/categoryNews', '12'],
  ['/mulhaqCategoryNews', '007', '/mulhaqCategoryNews', '007'],
  ['/categoryNews', '12/../3', '/categoryNews', '12/../3'],
])('opening %s with %p builds its screen with the argument unchanged', async (name, argument, shown, shownArg) => {
  await renderRouter(table, { initialUrl: '/' });
  pushRoute(name, argument);
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.getByText(shownArg)).toBeTruthy();
});

describe('article routes hand their argument to the screen unchanged', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn(async () => new Response('[]', { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    ['/newDetail', '123', 'api/v2/new/123'],
    ['/mulhaqNewDetail', '42', 'api/v2/mulhaqNew/42'],
  ])('%s with %p asks for its own article', async (name, argument, path) => {
    await renderRouter(table, { initialUrl: '/' });
    pushRoute(name, argument);
    expect(await screen.findByTestId('empty-view')).toBeTruthy();
    expect(fetchMock.mock.calls.map((call) => String(call[0]))).toEqual([`http://127.0.0.1:8787/${path}`]);
  });

  // The router decodes percent escapes in a path: "%31%32" must not arrive as the identifier 12.
  test.each([
    ['/newDetail', '%31%32'],
    ['/mulhaqNewDetail', '5?x=1#y'],
  ])('%s with %p reaches the screen as given, which asks for nothing', async (name, argument) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderRouter(table, { initialUrl: '/' });
    pushRoute(name, argument);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

test('"/about" with an argument shows the same page as without', async () => {
  await renderRouter(table, { initialUrl: '/about?id=5' });
  expect(await screen.findByText('http://127.0.0.1:8787/about-us-app.html')).toBeTruthy();
});

test('a name outside the table leaves the stack as it was', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderRouter(table, { initialUrl: '/categoryNews/1' });
  const push = jest.spyOn(router, 'push');
  expect(pushRoute('/unknown', '1')).toBe(false);
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByText('/categoryNews')).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
  log.mockRestore();
});
