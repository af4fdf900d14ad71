import { debugLog } from '@/platform/log';

import { whenAppDrawnAndPageLoaded } from '@/state/appDrawn';
import { SERVICE_WORKER_FILE } from './webApp';

/**
 * Keeps the web build on the device, so that a second visit starts without a network. Registered
 * once the page has loaded and the app's own first screen is drawn: its install fetches the whole
 * build, which must not compete with the first screen's script and pictures.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    // The development server has no worker, and one left by a build on the same address would serve that build.
    void workers.getRegistrations().then((all) => all.forEach((registration) => void registration.unregister()));
    return;
  }
  const register = () => {
    workers.register(`/${SERVICE_WORKER_FILE}`).catch((error: unknown) => {
      debugLog('The service worker was not registered', error);
    });
  };
  whenAppDrawnAndPageLoaded(register);
}
