import { Linking } from 'react-native';

import { isOpenableAddress } from './allowed';
import type { Launcher } from './types';

export const launcher = {
  /**
   * Opens the address outside the app; fails with "Could not launch <address>" when it cannot.
   * No `canOpenURL` first: Android 11 and later answer false for schemes the manifest does not
   * query, and `openURL` fails by itself when nothing handles the address.
   */
  async open(address: string): Promise<void> {
    if (!isOpenableAddress(address)) throw new Error(`Could not launch ${address}`);
    try {
      await Linking.openURL(address);
    } catch {
      throw new Error(`Could not launch ${address}`);
    }
  },
} satisfies Launcher;
