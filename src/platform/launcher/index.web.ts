import { isOpenableAddress } from './allowed';
import type { Launcher } from './types';

export const launcher = {
  async open(address: string): Promise<void> {
    if (!isOpenableAddress(address)) throw new Error(`Could not launch ${address}`);
    if (address.startsWith('mailto:')) {
      window.location.href = address;
      return;
    }
    // noopener: the opened page gets no handle on the app's window.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
} satisfies Launcher;
