import { AppState } from 'react-native';

/**
 * Resolves once the app is in the reader's hands. iOS launches the app in the background for a
 * content-available push; the start (services, home request, advert consent, permission request,
 * usage events) waits until the reader opens it, instead of running unseen once per push.
 */
export function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
