import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BANNER_ROOM, BannerRoom } from './BannerRoom';

const insets = { top: 24, right: 0, bottom: 34, left: 0 };

test.each<['android' | 'ios' | 'web', number]>([
  ['android', BANNER_ROOM + insets.bottom],
  ['ios', BANNER_ROOM + insets.bottom],
  // No banner off the phones, but the listed screens keep the same room.
  ['web', BANNER_ROOM],
])('on %s the room is %i: the banner’s 50 and, on phones, the system inset it sits above', async (os, height) => {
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
