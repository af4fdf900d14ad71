import { createStore } from './store';

/** Set once, when the app's own first screen replaces the page's early drawing. */
const drawn = createStore(false);

export function markAppDrawn(): void {
  if (!drawn.get()) drawn.set(true);
}

/**
 * Runs `run` once the app's own first screen has taken over: at once when it has, else in a task
 * of its own after the one that took over (the app's first commit), so that the browser draws
 * the app's page first, no task grows long, and one that throws does not stop the others.
 */
export function whenAppDrawn(run: () => void): void {
  if (drawn.get()) {
    run();
    return;
  }
  const stop = drawn.subscribe(() => {
    stop();
    setTimeout(run, 0);
  });
}

export function whenAppDrawnAndPageLoaded(run: () => void): void {
  whenAppDrawn(() => {
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', run, { once: true });
  });
}
