import { useEffect } from 'react';

import type { ScrollerRef } from './scrollPointer';

export type { ScrollerRef } from './scrollPointer';

/** How long after the last scroll step the rows take the pointer again. */
const STILL_AFTER_MS = 150;

/** The scrolling element: a scroll view's own node, or the element itself. */
function scrollingElement(value: unknown): HTMLElement | null {
  const view = value as { getScrollableNode?: () => unknown } | null;
  const node = view && typeof view.getScrollableNode === 'function' ? view.getScrollableNode() : value;
  return node instanceof HTMLElement ? node : null;
}

/**
 * While a list scrolls under a resting mouse, its rows take no pointer: otherwise every row that
 * passes under it is hovered and left, and each time its button redraws, at every step of the
 * scroll. The scrolling box itself still takes the wheel; a still list takes the pointer again
 * a moment after the last step (a tap that stops a fling opens nothing, as on a phone).
 */
export function useStillPointerWhileScrolling(scroller: ScrollerRef): void {
  useEffect(() => {
    const box = scrollingElement(scroller.current);
    const content = box?.firstElementChild;
    if (!box || !(content instanceof HTMLElement)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastStep = 0;
    // One timer per scroll, looked at when it falls due, rather than one set and cleared per step.
    const release = () => {
      const still = performance.now() - lastStep;
      if (still < STILL_AFTER_MS) {
        timer = setTimeout(release, STILL_AFTER_MS - still);
        return;
      }
      timer = undefined;
      content.style.pointerEvents = '';
    };
    const onScroll = () => {
      lastStep = performance.now();
      if (timer !== undefined) return;
      content.style.pointerEvents = 'none';
      timer = setTimeout(release, STILL_AFTER_MS);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      if (timer !== undefined) clearTimeout(timer);
      content.style.pointerEvents = '';
    };
  }, [scroller]);
}
