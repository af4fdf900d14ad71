/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nManager, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppBarRightDrawer, AppBarWithDrawers, ScreenFrame } from '@/components/common';
import { ArticleTile } from '@/components/tiles';
import { HomeModel } from '@/content/records';
import full from '@/screens/home/__fixtures__/home-full.json';
import { NewsData } from '@/screens/home/NewsData';

// What a phone whose language runs right to left reports to React Native, switchable per render.
let mockDeviceRTL = false;
jest.mock('react-native/Libraries/ReactNative/I18nManager', () => ({
  __esModule: true,
  default: {
    get isRTL() {
      return mockDeviceRTL;
    },
    doLeftAndRightSwapInRTL: true,
    getConstants: () => ({ isRTL: mockDeviceRTL, doLeftAndRightSwapInRTL: true }),
    allowRTL: jest.fn(),
    forceRTL: jest.fn(),
    swapLeftAndRightInRTL: jest.fn(),
  },
}));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

async function laidOut(element: ReactElement, deviceRTL: boolean) {
  mockDeviceRTL = deviceRTL;
  const view = await render(<PaperProvider>{element}</PaperProvider>);
  const tree = JSON.stringify(view.toJSON());
  await view.unmount();
  return tree;
}

const home = HomeModel.fromJson(full);

test.each<[string, () => ReactElement]>([
  ['the app bar with both drawer buttons', () => <AppBarWithDrawers />],
  ['the app bar with the back arrow', () => <AppBarRightDrawer />],
  [
    'a compact card',
    () => (
      <ArticleTile
        kind="news"
        look="row"
        article={{ newId: 1, newCategoryId: 2, newTitle: 'iPhone جديد', newUpdatedAt: '2024-01-01', newImage: 'a.jpg' }}
      />
    ),
  ],
  [
    'a compact supplement card',
    () => (
      <ArticleTile
        kind="mulhaq"
        look="row"
        article={{
          newId: 1,
          newCategoryId: 2,
          newTitle: 'عنوان',
          newUpdatedAt: '2024',
          newImage: 'a.jpg',
          newWriter: 'كاتب',
        }}
      />
    ),
  ],
  ['the home page with both carousels', () => <NewsData homeData={home} />],
  [
    'a screen frame with both drawers',
    () => <ScreenFrame appBar="withDrawers" leftDrawer={<></>} rightDrawer={<></>} />,
  ],
])('a right-to-left device lays out %s exactly as a left-to-right one', async (_, element) => {
  const ltr = await laidOut(element(), false);
  const rtl = await laidOut(element(), true);
  expect(rtl).toEqual(ltr);
});

test('the app frame fixes the direction before its first screen', () => {
  jest.isolateModules(() => {
    require('@/frame/AppFrame');
  });
  expect(I18nManager.allowRTL).toHaveBeenCalledWith(false);
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(false);
  expect(I18nManager.swapLeftAndRightInRTL).toHaveBeenCalledWith(false);
});

test('the web build leaves the direction switches alone (its I18nManager has none of them)', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.mocked(I18nManager.allowRTL).mockClear();
  const { fixLayoutDirection } = require('@/frame/layoutDirection') as typeof import('@/frame/layoutDirection');
  expect(() => fixLayoutDirection()).not.toThrow();
  expect(I18nManager.allowRTL).not.toHaveBeenCalled();
});
