/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// Android's back button with a drawer open, in the real router.
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { categoriesService } from '@/content/categories';

import { backButton, pressBack } from '@test/backButton';

import { LABELS, ScreenFrame } from '..';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('@test/backButton').backHandlerModule);

const routeInfo = () =>
  (
    require('expo-router/build/global-state/router-store') as { store: { getRouteInfo(): { pathname: string } } }
  ).store.getRouteInfo();

const routes = {
  index: () => <Text>start</Text>,
  'categoryNews/[id]': () => (
    <ScreenFrame appBar="withDrawers" leftDrawer={<Text>left panel</Text>} rightDrawer={<Text>right panel</Text>}>
      <Text>category screen</Text>
    </ScreenFrame>
  ),
};

const openPanels = () => screen.queryAllByTestId('drawer-panel-open', { includeHiddenElements: true }).length;

beforeEach(() => {
  jest.spyOn(categoriesService(), 'loadMissing').mockImplementation(() => {});
});

// One app per file: the router keeps its state in a module of its own.
test('with a drawer open, back closes the drawer first; only a second back leaves the screen', async () => {
  await renderRouter(routes, { initialUrl: '/categoryNews/3' });
  expect(await screen.findByText('category screen')).toBeTruthy();

  for (const button of [LABELS.leftDrawer, LABELS.rightDrawer]) {
    await fireEvent.press(screen.getByRole('button', { name: button }));
    // The drawer has slid in.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(openPanels()).toBe(1);
    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(openPanels()).toBe(0);
    expect(routeInfo().pathname).toBe('/categoryNews/3');
    expect(backButton.exits).toBe(0);
  }
  // Each opening asked for the category lists still missing.
  expect(categoriesService().loadMissing).toHaveBeenCalledTimes(2);

  // Nothing is open any more: back goes to the router, and with no screen below this one the app leaves.
  await pressBack();
  expect(backButton.exits).toBe(1);
});
