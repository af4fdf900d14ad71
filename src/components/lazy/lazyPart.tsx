import { useEffect, useState, type ComponentType } from 'react';

import { whenAppDrawn } from '@/state/appDrawn';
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

// A page kept busy still gets its parts, only later.
const IDLE_LIMIT_MS = 10_000;

type Preloadable = { preload(): Promise<unknown> };
const queued: Preloadable[] = [];
let running = false;

/** Runs `run` when the browser is next idle (or at the latest after a while). */
export function whenIdle(run: () => void): void {
  const scope = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void };
  if (scope.requestIdleCallback) scope.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else setTimeout(run, 1000);
}

function preloadNext(): void {
  // A part whose code did not come is fetched again when it is first used.
  const part = queued.shift();
  running = part !== undefined;
  if (part) whenIdle(() => void part.preload().then(preloadNext, preloadNext));
}

/**
 * Fetches parts the reader is likely to want soon, once the app's own first screen is drawn and
 * the browser is idle, one part at a time: each part's code is evaluated when it arrives, and that
 * must not hold up the start or a scroll.
 */
export function preloadWhenIdle(...parts: Preloadable[]): void {
  if (typeof document === 'undefined') return;
  queued.push(...parts);
  whenAppDrawn(() => {
    if (!running) preloadNext();
  });
}
