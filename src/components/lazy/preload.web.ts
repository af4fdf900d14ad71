import { whenAppDrawn } from '@/state/appDrawn';
import { whenPageIdle } from '@/state/whenPageIdle';

// A page kept busy still gets its parts, only later.
const IDLE_LIMIT_MS = 10_000;

type Preloadable = { preload(): Promise<unknown> };
const queued: Preloadable[] = [];
let running = false;

/** Runs `run` when the browser is next idle (or at the latest after a while). */
export function whenIdle(run: () => void): void {
  whenPageIdle(run, { timeout: IDLE_LIMIT_MS, otherwise: 1000 });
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
  // Nothing while the export renders the page: the browser's own run queues them.
  if (typeof document === 'undefined') return;
  queued.push(...parts);
  whenAppDrawn(() => {
    if (!running) preloadNext();
  });
}
