import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '@/platform/log';

export type LazyPart<P> = ComponentType<P> & {
  /** Starts fetching the code now (idle time after the first screen), so a first use does not wait. */
  preload(): void;
};

/**
 * A component whose code the browser fetches apart from the first screen's script, the first time
 * it is `needed` (or preloaded). Until then, and while the code is on its way, nothing is drawn;
 * a failed download draws nothing and is tried again at the next mount.
 */
export function lazyPart<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  needed: (props: P) => boolean = () => true,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Part(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const wanted = component === undefined && needed(props);
    useEffect(() => {
      if (!wanted) return;
      let live = true;
      start().then(
        (code) => live && setComponent(() => code),
        (error: unknown) => debugLog(`The ${what} could not be loaded`, error),
      );
      return () => {
        live = false;
      };
    }, [wanted]);
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : null;
  }
  Part.displayName = `Lazy(${what})`;
  Part.preload = () => {
    start().catch((error: unknown) => debugLog(`The ${what} could not be preloaded`, error));
  };
  return Part;
}

/**
 * Fetches parts the reader is likely to want soon once the page has loaded and the browser is
 * idle, so that opening a drawer or a photo does not wait for the network.
 */
export function preloadWhenIdle(...parts: { preload(): void }[]): void {
  const scope = globalThis as {
    document?: { readyState?: string };
    addEventListener?: (type: string, listener: () => void, options?: { once: boolean }) => void;
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void;
  };
  if (!scope.document || !scope.addEventListener) return;
  const idle = () => {
    const run = () => parts.forEach((part) => part.preload());
    if (scope.requestIdleCallback) scope.requestIdleCallback(run, { timeout: 5000 });
    else setTimeout(run, 1000);
  };
  if (scope.document.readyState === 'complete') idle();
  else scope.addEventListener('load', idle, { once: true });
}
