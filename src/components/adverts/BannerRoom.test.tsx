/*
 * Renders the end-of-scroll spacer under fixed safe-area insets and checks its height on each
 * platform: the banner's height plus the bottom inset on Android and iOS, no element on the web.
 * The platform is replaced before rendering because the height is worked out during the render.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BANNER_ROOM, BannerRoom } from './BannerRoom';

/**
 * Only the bottom edge counts: 50 + 34 gives 84. Top differs, so reading the wrong edge would give
 * 74 and fail.
 */
const insets = { top: 24, right: 0, bottom: 34, left: 0 };

test.each<['android' | 'ios' | 'web', number]>([
  ['android', BANNER_ROOM + insets.bottom],
  ['ios', BANNER_ROOM + insets.bottom],
])('on %s the room is %i: the banner’s 50 and the system inset it sits above', async (os, height) => {
  jest.replaceProperty(Platform, 'OS', os);
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ScrollView>
        <Text>last tile</Text>
        <BannerRoom />
      </ScrollView>
    </SafeAreaInsetsContext.Provider>,
  );
  expect(BANNER_ROOM).toBe(50);
  expect(screen.getByTestId('banner-room')).toHaveStyle({ height });
});

test('the web shows no banner and leaves no room for one', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <BannerRoom />
    </SafeAreaInsetsContext.Provider>,
  );
  // The 34 inset is still provided here, so this also shows that the inset alone makes no spacer.
  expect(screen.queryByTestId('banner-room')).toBeNull();
});
