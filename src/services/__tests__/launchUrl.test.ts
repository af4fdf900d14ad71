// eslint-disable-next-line no-restricted-imports -- the platform's opener is what these tests watch
import { Linking } from 'react-native';

import { launchURL } from '../launchUrl';

// The real launcher: the platform's opener under it is what is watched.
jest.unmock('@/platform/launcher');

/**
 * Both platform calls are replaced, so no test here leaves the process; launchURL is judged by
 * which of the two it calls and with what.
 */
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

beforeEach(() => {
  // mockReset also removes the answer a test left behind, such as the false set in the opening
  // table, before true becomes the default again. openURL is only cleared, because it must keep
  // the resolved value given where the spy is made.
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockClear();
});

describe('launchURL', () => {
  test.each([
    ['a script address', 'javascript:alert(document.cookie)', true],
    ['a file address', 'file:///etc/passwd', true],
    ['text that is no address', 'not an address', true],
    ['an app scheme, even one an app would take', 'intent://scan/#Intent;scheme=zxing;end', true],
  ])('refuses %s with "Could not launch" and the address', async (_case, address, handled) => {
    // Every row answers true, so a refusal cannot come from the platform saying no; it has to come
    // from the address itself.
    canOpen.mockResolvedValue(handled);
    await expect(launchURL(address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Android 11 and later answer false to canOpenURL for a scheme the manifest does not query.
  test.each(['http://ads.example.org/offer', 'https://example.org/page', 'mailto:newsroom@example.org'])(
    'opens %s without asking canOpenURL first',
    async (address) => {
      // With false as the answer, a launcher that asked first and obeyed would open nothing, and
      // the next check would fail.
      canOpen.mockResolvedValue(false);
      await launchURL(address);
      expect(openURL).toHaveBeenCalledWith(address);
      expect(canOpen).not.toHaveBeenCalled();
    },
  );

  test('an address no installed app handles fails with "Could not launch"', async () => {
    // The rejection is queued for one call only; later calls resolve again.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(launchURL('https://example.org/page')).rejects.toThrow('Could not launch https://example.org/page');
  });

  test('a failure of the platform itself is reported the same way', async () => {
    openURL.mockRejectedValueOnce(new Error('activity not found'));
    await expect(launchURL('https://example.org/')).rejects.toThrow('Could not launch https://example.org/');
  });

  test('hands a web address to the platform', async () => {
    await launchURL('https://example.org/page?q=1');
    expect(openURL).toHaveBeenCalledWith('https://example.org/page?q=1');
  });
});
