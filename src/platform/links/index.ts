import type { IncomingLinks } from './types';

/**
 * On Android and iOS the router hands every incoming address to the app's intent mapping
 * (src/app/+native-intent.tsx), which passes article links on; there is nothing to read here.
 */
export const incomingLinks = {
  launchAddress(): string | undefined {
    return undefined;
  },
} satisfies IncomingLinks;
