import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';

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

/** A screen's runs: the latest is the one it follows; every one still running goes when the screen does. */
class LoadRuns<T> {
  private latest: LoadRun<T> | undefined;
  private readonly running = new Set<LoadRun<T>>();

  get current(): LoadRun<T> | undefined {
    return this.latest;
  }

  /** A new run becomes the latest; the one before is cancelled unless it is to stay followed until a redraw. */
  start(start: (signal: AbortSignal) => Promise<T>, cancelPrevious: boolean): void {
    if (cancelPrevious) this.latest?.cancel();
    const run = new LoadRun(start);
    this.latest = run;
    this.running.add(run);
    const done = () => this.running.delete(run);
    run.promise.then(done, done);
  }

  cancelAll(): void {
    for (const run of this.running) run.cancel();
    this.running.clear();
  }
}

export interface Load<T> {
  outcome: LoadOutcome<T>;
  /** A new run that the screen shows at once (the one before is cancelled). */
  retry(): void;
  /**
   * A new run kept as the one to follow, without redrawing: the outcome on screen stays until the
   * screen is drawn again for another reason (the home screen's refresh). The run before is not
   * cancelled.
   */
  replace(): void;
}

/**
 * A screen's load: started once the screen is on screen (a drawing thrown away sends nothing),
 * replaced by `retry` or `replace`, cancelled when replaced or when the screen goes.
 */
export function useLoad<T>(start: (signal: AbortSignal) => Promise<T>, options: LoadOptions): Load<T> {
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  }, [start]);
  const [runs] = useState(() => new LoadRuns<T>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const retry = useCallback(() => {
    runs.start(latestStart.current, true);
    redraw();
  }, [runs]);
  const replace = useCallback(() => runs.start(latestStart.current, false), [runs]);
  useEffect(() => {
    retry();
    return () => runs.cancelAll();
  }, [runs, retry]);
  return { outcome: useRunOutcome(runs.current, options), retry, replace };
}

/**
 * A handler that runs one task at a time: a call while the last one runs (a second tap before the
 * overlay is drawn) starts nothing. A failure is logged with `failure`.
 */
export function useOneAtATime(task: () => Promise<unknown>, failure: string): () => void {
  const latestTask = useRef(task);
  useEffect(() => {
    latestTask.current = task;
  }, [task]);
  const busy = useRef(false);
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    let running: Promise<unknown>;
    try {
      running = latestTask.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running
      .catch((error: unknown) => debugLog(failure, error))
      .finally(() => {
        busy.current = false;
      });
  }, [failure]);
}
