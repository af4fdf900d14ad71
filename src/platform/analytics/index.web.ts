import { config } from '@/config';
import { debugLog } from '@/platform/log';

import { cutParams, type Analytics, type EventParams } from './types';

declare global {
  interface Window {
    /** Test builds keep the reported events here for the browser tests to read. */
    __ranzukEvents?: { name: string; params?: EventParams }[];
  }
}

export const analytics = {
  logEvent(name, ...[params]) {
    const cut = cutParams(params);
    debugLog(`event ${name}`, cut);
    if (config.e2e && typeof window !== 'undefined') (window.__ranzukEvents ??= []).push({ name, params: cut });
  },
} satisfies Analytics;
