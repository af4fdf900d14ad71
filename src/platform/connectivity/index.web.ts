import type { PlatformConnectivity } from './types';

// The browser's own answer; a page served at all has a network path to its server.
export const platformConnectivity = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
} satisfies PlatformConnectivity;
