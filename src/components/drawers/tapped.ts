import { launchURL } from '@/services/launchUrl';
import { analytics } from '@/platform/analytics';
import type { PlainUsageEvent } from '@/platform/analytics/types';
import { debugLog } from '@/platform/log';

/** A drawer tap: the usage event first, then the action. */
export function reportThen(event: PlainUsageEvent, action: () => void): () => void {
  return () => {
    analytics.logEvent(event);
    action();
  };
}

/** Opens an address outside the app without waiting; a failure only reaches the debug log. */
export function openOutside(address: string): void {
  launchURL(address).catch((error: unknown) => debugLog('Opening an address failed', error));
}
