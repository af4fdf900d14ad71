import { launchURL } from '@/services/launchUrl';
import { analytics } from '@/platform/analytics';
import type { EventParams } from '@/platform/analytics/types';
import { debugLog } from '@/platform/log';

/** A drawer tap: the usage event first, then the action. */
export function reportThen(event: string, params: EventParams | undefined, action: () => void): () => void {
  return () => {
    if (params === undefined) analytics.logEvent(event);
    else analytics.logEvent(event, present(params));
    action();
  };
}

/** A value the record lacks is left out of the event, not sent empty. */
function present(params: EventParams): EventParams {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
}

/** Opens an address outside the app without waiting; a failure only reaches the debug log. */
export function openOutside(address: string): void {
  launchURL(address).catch((error: unknown) => debugLog('Opening an address failed', error));
}
