import { Linking } from 'react-native';

import { isOpenableAddress } from './allowed';

export const launcher = {
  /** Opens the address outside the app; fails with "Could not launch <address>" when it cannot. */
  async open(address: string): Promise<void> {
    if (!isOpenableAddress(address) || !(await Linking.canOpenURL(address))) {
      throw new Error(`Could not launch ${address}`);
    }
    await Linking.openURL(address);
  },
};
