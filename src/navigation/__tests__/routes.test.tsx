import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { AboutAppRoute, AboutRoute } from '@/screens/webpage/WebPageController';
import { CategoryNewsRoute, MulhaqCategoryNewsRoute } from '@/screens/category/CategoryNews';
import { MulhaqNewDetailRoute, NewDetailRoute } from '@/screens/article/NewDetail';

import { config } from '@/config';

import { pushRoute, routeHref, type RouteName } from '../routes';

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
  ['/settings', undefined, '/settings'],
  ['/preferences', undefined, undefined],
])('route %s with %p', (name, argument, href) => {
  expect(routeHref(name, argument)).toEqual(href);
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

  test.each<[RouteName, string, string]>([
    ['/newDetail', '123', 'api/v2/new/123'],
    ['/mulhaqNewDetail', '42', 'api/v2/mulhaqNew/42'],
  ])('%s with %p asks for its own article', async (name, argument, path) => {
    await renderRouter(table, { initialUrl: '/' });
    pushRoute(name, argument);
    expect(await screen.findByTestId('empty-view')).toBeTruthy();
    expect(fetchMock.mock.calls.map((call) => String(call[0]))).toEqual([`http://127.0.0.1:8787/${path}`]);
  });

  // The router decodes percent escapes in a path: "%31%32" must not arrive as the identifier 12.
  test.each<[RouteName, string]>([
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

// The category screens show their argument only through the request it goes into.
test.each<[RouteName, string, string | undefined]>([
  ['/categoryNews', '12', 'category/12'],
  ['/mulhaqCategoryNews', '007', 'mulhaqCategories/007'],
  ['/categoryNews', '%31%32', undefined],
  ['/categoryNews', '12/../3', undefined],
])('opening %s with %p asks for the page of exactly that argument', async (name, argument, path) => {
  const fetchMock = jest.fn(
    async () => new Response('{"data":[],"next_page_url":null}', { headers: { 'content-type': 'application/json' } }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  await renderRouter(table, { initialUrl: '/' });
  pushRoute(name, argument);
  // An argument that is not decimal digits asks for nothing.
  expect(await screen.findByTestId(path ? 'empty-view' : 'error-view')).toBeTruthy();
  expect(fetchMock.mock.calls.map((call) => String((call as unknown[])[0]))).toEqual(
    path ? [`${config.baseUrl}api/v2/${path}`] : [],
  );
});

test('"/about" with an argument shows the same page as without', async () => {
  await renderRouter(table, { initialUrl: '/about?id=5' });
  expect((await screen.findByTestId('web-page', { includeHiddenElements: true })).props.source).toEqual({
    uri: `${config.baseUrl}about-us-app.html`,
  });
});

test('a name outside the table leaves the stack as it was', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderRouter(table, { initialUrl: '/about' });
  const push = jest.spyOn(router, 'push');
  // A name from outside the typed code, such as a message's payload.
  expect(pushRoute('/unknown' as RouteName, '1')).toBe(false);
  expect(push).not.toHaveBeenCalled();
  // Still the about page, in the web view it was opened with.
  expect((await screen.findByTestId('web-page', { includeHiddenElements: true })).props.source).toEqual({
    uri: `${config.baseUrl}about-us-app.html`,
  });
  log.mockRestore();
});
