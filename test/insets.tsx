// The bottom banner's room on each screen it lies over, under the insets phones have.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** No inset, an iPhone's home bar, Android's three-button navigation; on both phones. */
const bottomInsets = (['android', 'ios'] as const).flatMap((os) => [0, 34, 48].map((bottom) => ({ os, bottom })));

type Wrap = (element: ReactElement) => ReactElement;

/**
 * The screen, drawn by `show` inside the wrapper it is given, ends its scrolling content
 * (`scrollingTestID`) with the banner's 50 and the system inset the banner sits above.
 */
export function describeBannerRoom(what: string, scrollingTestID: string, show: (wrap: Wrap) => Promise<unknown>) {
  describe(`${what} under the banner`, () => {
    let os: { restore(): void } | undefined;
    afterEach(() => os?.restore());

    test.each(bottomInsets)(
      'on $os with a bottom inset of $bottom it ends with the banner’s room',
      async ({ os: platform, bottom }) => {
        os = jest.replaceProperty(Platform, 'OS', platform);
        const insets = { top: 24, right: 0, bottom, left: 0 };
        await show((element) => (
          <SafeAreaInsetsContext.Provider value={insets}>{element}</SafeAreaInsetsContext.Provider>
        ));
        const room = screen.getByTestId('banner-room');
        expect(room).toHaveStyle({ height: 50 + bottom });
        const scrolling = screen.getByTestId(scrollingTestID);
        let node = room;
        while (node.parent && node !== scrolling) {
          if (node.parent !== scrolling) expect(node.parent.children.at(-1)).toBe(node);
          node = node.parent;
        }
        expect(node).toBe(scrolling);
      },
    );
  });
}
