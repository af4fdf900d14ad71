import NetInfo from '@react-native-community/netinfo';

import type { PlatformConnectivity } from './types';

let configured = false;

function configure() {
  if (configured) return;
  configured = true;
  // NetInfo's own reachability would poll an address every few seconds for as long as the app
  // runs: the link state is all that is asked, and a request that finds no network says so itself.
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
}

export const platformConnectivity = {
  async isConnected() {
    configure();
    // The system's own link state, kept current by its events: no request, no wait.
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
} satisfies PlatformConnectivity;
