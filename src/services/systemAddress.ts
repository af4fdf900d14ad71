import { config } from '@/config';

import { receiveLink, toBrowser } from './dynamicLinks';

// The phones' side of incoming addresses (the system's intents and universal links); the web build
// never loads it.

/** The site's own address of what the system handed over (which may be a path alone), if it is one. */
function siteAddress(address: string): string | undefined {
  try {
    const url = new URL(address, config.baseUrl);
    const site = new URL(config.baseUrl);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname !== site.hostname) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/**
 * Every address the system opens the app with, at a cold start or while it runs. An article link
 * or a short link is opened by the app; any other address of the site (a page the app links cover
 * by their path alone, such as an article's address without its query) goes to the browser.
 */
export function receiveSystemAddress(address: string): void {
  if (receiveLink(address)) return;
  const page = siteAddress(address);
  if (page !== undefined) toBrowser(page);
}
