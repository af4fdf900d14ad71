import { getApps } from '@react-native-firebase/app';

import { debugLog } from '@/platform/log';

/**
 * Firebase starts itself from the native project files; a build without them (no
 * google-services files given) has no Firebase app, and the services then only log.
 */
export async function initPlatformServices(): Promise<void> {
  try {
    if (getApps().length === 0) debugLog('Firebase is not configured; analytics, push and remote config will only log');
  } catch (error) {
    debugLog('Firebase could not be initialised', error);
  }
}
