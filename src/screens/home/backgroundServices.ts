import { debugLog } from '@/platform/log';

// Call sites of the home screen's background services. Each is started without being awaited
// and never reaches the reader; the services themselves are added by their own work.

/** The forced-update check: started by every home screen, refreshed or not. */
export async function versionCheck(): Promise<void> {
  debugLog('versionCheck: not set up yet');
}

/** Push-message handlers: set up by a home screen that was not pushed by a refresh. */
export function configureFirebaseMessaging(): void {
  debugLog('configureFirebaseMessaging: not set up yet');
}

/** Incoming deep links: set up right after the push handlers, by the same screens. */
export { initDynamicLinks } from '@/services/dynamicLinks';

/** The bottom banner advert: asked for at every build of the home content page. */
export function showBannerAdvert(): void {
  debugLog('showBannerAdvert: not set up yet');
}
