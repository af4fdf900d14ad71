// Call sites of the home screen's background services. Each is started without being awaited
// and never reaches the reader.

/** The forced-update check: started by every home screen, refreshed or not. */
export { versionCheck } from '@/services/updateCheck';

/** Push-message handlers: set up by a home screen that was not pushed by a refresh. */
export { configureFirebaseMessaging } from '@/services/push';

/** The bottom banner advert: asked for at every build of the home content page. */
export { showBannerAdvert } from '@/services/adverts';

/** Incoming deep links: set up right after the push handlers, by the same screens. */
export { initDynamicLinks } from '@/services/dynamicLinks';
