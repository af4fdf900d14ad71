import { createStore, useStore } from '@/state/store';

/** How long after the last scroll event the page counts as still. */
const STILL_AFTER_MS = 300;

const scrolling = createStore(false);
let stillTimer: ReturnType<typeof setTimeout> | undefined;

function set(value: boolean) {
  if (scrolling.get() !== value) scrolling.set(value);
}

/**
 * The home page's scroll handler: the reader is scrolling from now until the page has been still
 * for a moment. Only the carousels follow it (they hold still meanwhile, so a slide turn never
 * costs a frame of the scroll); the page itself is never redrawn by it.
 */
export function noteScroll(): void {
  set(true);
  if (stillTimer !== undefined) clearTimeout(stillTimer);
  stillTimer = setTimeout(() => {
    stillTimer = undefined;
    set(false);
  }, STILL_AFTER_MS);
}

/** Whether the reader is scrolling the home page right now, read without a redraw. */
export const isScrolling = scrolling.get;

/** Whether the reader is scrolling the home page right now; redraws on each change. */
export function useScrolling(): boolean {
  return useStore(scrolling);
}
