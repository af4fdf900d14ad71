import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import { debugLog } from '@/platform/log';

import { cutParams, type Analytics } from './types';

export const analytics = {
  logEvent(name, ...[params]) {
    const cut = cutParams(params);
    try {
      if (getApps().length === 0) {
        debugLog(`event ${name}`, cut);
        return;
      }
      // The service's handle is taken at each report.
      Promise.resolve(logEvent(getAnalytics(), name, cut)).catch((error: unknown) =>
        debugLog(`event ${name} failed`, error),
      );
    } catch (error) {
      debugLog(`event ${name} failed`, error);
    }
  },
} satisfies Analytics;
