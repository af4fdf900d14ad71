import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '@/platform/log';

export type LazyPart<P> = ComponentType<P> & {
  /** Starts fetching the code now (idle time after the first screen), so a first use does not wait. */
  preload(): Promise<void>;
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
  Part.preload = () =>
    start().then(
      () => undefined,
      (error: unknown) => debugLog(`The ${what} could not be preloaded`, error),
    );
  return Part;
}
