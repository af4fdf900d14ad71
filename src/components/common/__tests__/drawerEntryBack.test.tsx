/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// Android's back button on a screen opened from a drawer entry, in the real router.
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { CategoriesEntries, LeftDrawer } from '@/components/drawers';
import { categoriesService } from '@/content/categories';
import { AppStack } from '@/frame/AppFrame';
import { SettingsRoute } from '@/screens/settings/Settings';

import { backButton, pressBack } from '@test/backButton';

import { LABELS, ScreenFrame } from '..';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('@test/backButton').backHandlerModule);

const routeInfo = () =>
  (
    require('expo-router/build/global-state/router-store') as { store: { getRouteInfo(): { pathname: string } } }
  ).store.getRouteInfo();

function Pushed({ name }: { name: string }) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text>{`${name} ${id ?? ''}`.trim()}</Text>;
}

const routes = {
  // The app's stack, which keeps the screen below mounted, its drawer with it.
  _layout: AppStack,
  index: () => (
    <ScreenFrame appBar="withDrawers" leftDrawer={<LeftDrawer />} rightDrawer={<CategoriesEntries />}>
      <Text>start</Text>
    </ScreenFrame>
  ),
  'categoryNews/[id]': () => <Pushed name="category" />,
  about: () => <Pushed name="about" />,
  settings: SettingsRoute,
};

const openPanels = () => screen.queryAllByTestId('drawer-panel-open', { includeHiddenElements: true }).length;

beforeEach(() => {
  jest.spyOn(categoriesService(), 'loadMissing').mockImplementation(() => {});
  categoriesService().setCategories([{ id: 4, ctitle: 'محليات', carticle: '', status: 1 }]);
});

// One app per file: the router keeps its state in a module of its own.
test('an entry of either drawer closes it as it opens its screen; one back press returns to the screen below', async () => {
  await renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('start')).toBeTruthy();

  for (const [drawer, entry, pushed, path] of [
    [LABELS.rightDrawer, 'محليات', 'category 4', '/categoryNews/4'],
    [LABELS.leftDrawer, 'معلومات عنا', 'about', '/about'],
    // The settings screen itself, with its own frame.
    [LABELS.leftDrawer, 'الإعدادات', 'الإشعارات', '/settings'],
  ] as const) {
    await fireEvent.press(screen.getByRole('button', { name: drawer }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(openPanels()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText(pushed)).toBeTruthy();
    expect(routeInfo().pathname).toBe(path);

    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(routeInfo().pathname).toBe('/');
    expect(openPanels()).toBe(0);
    expect(backButton.exits).toBe(0);
  }
});
