/* eslint-disable @typescript-eslint/no-require-imports -- the router's store is read where the matchers read it */
// The app's routes for journeys through the real router (expo-router's test renderer): the app's
// screen stack with the start screen, the home route and the not-found route as the app wires
// them, and two plain screens of the stack that carry the back-to-start row. One journey per test file: the router
// keeps its state in a module of its own, so each file starts from a fresh app.
import { act, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import type { JSX } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BackToHome } from '@/components/common';
import { AppStack } from '@/frame/AppFrame';
import full from '@/screens/home/__fixtures__/home-full.json';
import { HomeRoute } from '@/screens/home/Home';
import { NotFoundRoute } from '@/screens/NotFound';
import { StartScreen } from '@/screens/StartScreen';

function Named({ name }: { name: string }) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <View>
      <Text>{`${name} ${id ?? ''}`.trim()}</Text>
      <BackToHome />
    </View>
  );
}

const withPaper = (Screen: () => JSX.Element) =>
  function Wrapped() {
    return (
      <PaperProvider>
        <Screen />
      </PaperProvider>
    );
  };

export const routes = {
  // Without it the router falls back to a navigator that renders the top screen only, and going
  // back would create the screen below anew.
  _layout: AppStack,
  index: withPaper(StartScreen),
  home: withPaper(HomeRoute),
  '+not-found': NotFoundRoute,
  'newDetail/[id]': () => <Named name="article" />,
  'categoryNews/[id]': () => <Named name="category" />,
};

const answer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

/**
 * The content server: the sample home page, empty category lists. `homeStatus` fails the first
 * home load; every later home load answers `laterHome`.
 */
export function serveContent(homeStatus = 200, laterHome: unknown = full): jest.Mock {
  let first = true;
  const mock = jest.fn(async (url: string) => {
    if (!url.endsWith('HomePage')) return answer([]);
    if (!first) return answer(laterHome);
    first = false;
    return answer(homeStatus === 200 ? full : {}, homeStatus);
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** How many times the home page was asked for. */
export const homeRequests = (server: jest.Mock) =>
  server.mock.calls.filter(([url]) => String(url).endsWith('HomePage')).length;

const routeInfo = () =>
  (
    require('expo-router/build/global-state/router-store') as {
      store: { getRouteInfo(): { pathname: string; params: Record<string, string> } };
    }
  ).store.getRouteInfo();

/** Where the router is: the path and the search parameters of the top screen. */
export const pathname = () => routeInfo().pathname;
export const searchParams = () => routeInfo().params;

/**
 * Back from the screen a refresh or retry pushed to the start screen, with time for anything going
 * back might have started to answer and be drawn (the test's timers are fake).
 */
export async function backToTheStart(): Promise<void> {
  act(() => router.back());
  await waitFor(() => expect(searchParams()).toEqual({}));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(router.canGoBack()).toBe(false);
}
