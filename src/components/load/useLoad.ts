import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/platform/log';

export type LoadOutcome<T> = { state: 'pending' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const PENDING = { state: 'pending' } as const;

/** One started load and the means to cancel its requests. */
export class LoadRun<T> {
  readonly promise: Promise<T>;
  private readonly controller = new AbortController();

  constructor(start: (signal: AbortSignal) => Promise<T>) {
    let promise: Promise<T>;
    try {
      promise = start(this.controller.signal);
    } catch (error) {
      promise = Promise.reject(error);
    }
    // A run nobody follows (replaced before it was drawn) fails quietly.
    promise.catch(() => undefined);
    this.promise = promise;
  }

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export interface LoadOptions {
  /** What the debug log says when the load fails. */
  failure: string;
  /** While a newer run is pending, the outcome of the one before stays instead of the placeholder. */
  keepOutcome?: boolean;
  /** The outcome is drawn as a transition: React builds a large view in short slices, so no task holds the page. */
  drawAsTransition?: boolean;
}

/**
 * The outcome of `run`, the run the screen was last drawn with. The outcome of a run it no longer
 * follows is dropped, whenever it arrives.
 */
export function useRunOutcome<T>(
  run: LoadRun<T> | undefined,
  { failure, keepOutcome, drawAsTransition }: LoadOptions,
): LoadOutcome<T> {
  const [seen, setSeen] = useState<{ run: LoadRun<T>; outcome: LoadOutcome<T> }>();
  useEffect(() => {
    if (!run) return;
    let live = true;
    const settle = (outcome: LoadOutcome<T>) => {
      if (!live) return;
      if (drawAsTransition) startTransition(() => setSeen({ run, outcome }));
      else setSeen({ run, outcome });
    };
    run.promise.then(
      (value) => settle({ state: 'done', value }),
      (error: unknown) => {
        if (run.cancelled) return;
        debugLog(failure, error);
        settle({ state: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [run, failure, drawAsTransition]);
  if (seen && (seen.run === run || keepOutcome)) return seen.outcome;
  return PENDING;
}

/**
 * A screen's load: started once the screen is on screen (a drawing thrown away sends nothing),
 * replaced by `retry`, cancelled when replaced or when the screen goes.
 */
export function useLoad<T>(
  start: (signal: AbortSignal) => Promise<T>,
  options: LoadOptions,
): { outcome: LoadOutcome<T>; retry: () => void } {
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  }, [start]);
  const current = useRef<LoadRun<T>>(undefined);
  const [run, setRun] = useState<LoadRun<T>>();
  const replace = useCallback(() => {
    current.current?.cancel();
    const next = new LoadRun(latestStart.current);
    current.current = next;
    setRun(next);
  }, []);
  useEffect(() => {
    replace();
    return () => current.current?.cancel();
  }, [replace]);
  return { outcome: useRunOutcome(run, options), retry: replace };
}
