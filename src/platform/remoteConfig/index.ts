import { getApps } from '@react-native-firebase/app';
import { activate, fetchConfig, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import { RemoteConfigThrottled, type RemoteConfig } from './types';

const THROTTLED = 'remote-config/throttled';

function isThrottled(error: unknown): error is Error {
  return error instanceof Error && (error as Error & { code?: unknown }).code === THROTTLED;
}

export const remoteConfig = {
  handle() {
    if (getApps().length === 0) throw new Error('Firebase is not configured: no remote config');
    const service = getRemoteConfig();
    return {
      async fetch() {
        // A minimum fetch interval of zero is the modular API's cache expiration of zero.
        service.settings = { minimumFetchIntervalMillis: 0, fetchTimeoutMillis: service.settings.fetchTimeoutMillis };
        try {
          await fetchConfig(service);
        } catch (error) {
          if (isThrottled(error)) throw new RemoteConfigThrottled(error.message);
          throw error;
        }
      },
      async activate() {
        await activate(service);
      },
      getString(key) {
        return getValue(service, key).asString();
      },
    };
  },
} satisfies RemoteConfig;
