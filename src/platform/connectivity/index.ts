import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import type { PlatformConnectivity } from './types';

/** How long the one check request may take before the network counts as unreachable. */
const CHECK_TIME_LIMIT_MS = 15_000;

let configured = false;

function configure() {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    // NetInfo's own reachability would poll an address every few seconds for as long as the app
    // runs, and answer from its last poll: the check below asks once, when asked.
    reachabilityShouldRun: () => false,
    useNativeReachability: false,
  });
}

/** One request to the connectivity address: any answer at all means the network is there. */
async function addressAnswers(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIME_LIMIT_MS);
  try {
    const response = await fetch(config.connectivityUrl, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.status > 0 && response.status < 600;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const platformConnectivity = {
  async isConnected() {
    configure();
    // A fresh reading of the link, never the state cached from an earlier call.
    const state = await NetInfo.refresh();
    if (state.isConnected === false) return false;
    return addressAnswers();
  },
} satisfies PlatformConnectivity;
