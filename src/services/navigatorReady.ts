import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

let signal: () => void = () => undefined;
const ready = new Promise<void>((resolve) => {
  signal = resolve;
});

/** Resolves once the screen stack is mounted and can take a navigation. */
export function navigatorReady(): Promise<void> {
  return ready;
}

/** Called by a screen inside the stack: tells when the stack's navigator is ready. */
export function useNavigatorReadySignal(): void {
  const ref = useNavigationContainerRef() as ReturnType<typeof useNavigationContainerRef> | undefined;
  useEffect(() => {
    if (!ref || ref.isReady()) {
      signal();
      return;
    }
    // The navigator finishes mounting after the screens inside it.
    return ref.addListener('ready', () => signal());
  }, [ref]);
}
