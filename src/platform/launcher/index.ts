import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { config } from '@/config';
import { colors } from '@/palette';

import { isOpenableAddress } from './allowed';
import type { Launcher } from './types';

/**
 * An address on the site's own host: the system would hand it back to the app (its app links),
 * where a page the app does not open would go nowhere.
 */
function isOwnHost(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === new URL(config.baseUrl).hostname;
  } catch {
    return false;
  }
}

/** The tab in the newspaper's colours. */
const TAB = { toolbarColor: colors.brandRed, controlsColor: colors.white } as const;

export const launcher = {
  /**
   * Opens the address outside the app; fails with "Could not launch <address>" when it cannot.
   * The site's own pages open in a browser tab (Custom Tabs, Safari's view), which never passes its
   * address to an app; every other address goes to the system, so a store or social page opens in
   * its own app. No `canOpenURL` first: Android 11 and later answer false for schemes the manifest
   * does not query, and `openURL` fails by itself when nothing handles the address.
   */
  async open(address: string): Promise<void> {
    if (!isOpenableAddress(address)) throw new Error(`Could not launch ${address}`);
    try {
      if (isOwnHost(address)) await WebBrowser.openBrowserAsync(address, TAB);
      else await Linking.openURL(address);
    } catch {
      throw new Error(`Could not launch ${address}`);
    }
  },
} satisfies Launcher;
