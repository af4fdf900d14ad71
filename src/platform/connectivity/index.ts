import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import type { PlatformConnectivity } from './types';

let configured = false;

function configure() {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    // The platforms' own check asks their vendor's address and ignores ours: the configured one decides.
    useNativeReachability: false,
    reachabilityUrl: config.connectivityUrl,
    // Any answer from the content server's host means the network is there.
    reachabilityTest: async (response) => response.status > 0 && response.status < 600,
    reachabilityRequestTimeout: 15_000,
  });
}

export const platformConnectivity: PlatformConnectivity = {
  async isConnected() {
    configure();
    const state = await NetInfo.fetch();
    // An unknown reachability (null) counts as connected: the request itself then decides.
    return state.isConnected !== false && state.isInternetReachable !== false;
  },
};
