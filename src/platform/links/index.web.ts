import type { IncomingLinks } from './types';

// Taken when the bundle starts, before the router rewrites an unknown path to "/" and drops the query.
const atLaunch = typeof window === 'undefined' ? undefined : window.location.href;
let taken = false;

/** In a browser the launch link is the address the app was opened at, read once. */
export const incomingLinks = {
  launchAddress(): string | undefined {
    if (taken) return undefined;
    taken = true;
    return atLaunch;
  },
} satisfies IncomingLinks;
