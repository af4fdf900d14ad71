import { act } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import full from '@/screens/home/__fixtures__/home-full.json';

import { backToTheStart, homeRequests, pathname, routes, searchParams, serveContent } from './app';

const EARLIER = full.latest[0]?.stitle ?? '';
const LATER = 'عنوان بعد التحديث';
// The edition as it stands at the refresh: other latest news.
const later = { ...full, latest: full.latest.map((item, i) => ({ ...item, stitle: `${LATER} ${i}` })) };

test('back from the screen a pull-to-refresh pushed over "/home", the first screen shows its earlier page, asking for nothing', async () => {
  const server = serveContent(200, later);
  await renderRouter(routes, { initialUrl: '/home' });
  expect(await screen.findByText(EARLIER)).toBeTruthy();
  await act(() => screen.getByTestId('home-refresh').props.onRefresh());
  expect(await screen.findByText(`${LATER} 0`)).toBeTruthy();
  expect(pathname()).toBe('/home');
  expect(searchParams()).toEqual({ isRefreshed: 'true' });
  const asked = homeRequests(server);

  await backToTheStart();
  expect(screen.getByText(EARLIER)).toBeTruthy();
  expect(screen.queryByText(`${LATER} 0`, { includeHiddenElements: true })).toBeNull();
  // The indicator the refresh set turning stops once its screen is back on top.
  expect(screen.getByTestId('home-refresh').props.refreshing).toBe(false);
  expect(homeRequests(server)).toBe(asked);
});
