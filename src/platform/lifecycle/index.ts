import { AppState } from 'react-native';

/**
 * Calls `listener` when the app leaves the screen (home button, another app, the lock): the
 * moment to write what must survive the system killing it.
 */
export function onLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}
