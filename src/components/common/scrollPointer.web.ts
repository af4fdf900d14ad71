import { useEffect } from 'react';

import { onBoxScroll } from './boxScroll.web';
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
 * While a mouse wheel scrolls a list under a resting pointer, the list's rows take no pointer:
 * otherwise every row that passes under it is hovered and left, and each time its button redraws,
 * at every step of the scroll. The scrolling box itself still takes the wheel. The rows take the
 * pointer again as soon as it moves (a click that follows is never lost), or a moment after the
 * last step. Touch has no hover: a finger's scroll holds nothing, nor does a wheel turned with the
 * pointer off the list.
 */
export function useStillPointerWhileScrolling(scroller: ScrollerRef): void {
  useEffect(() => {
    const box = scrollingElement(scroller.current);
    const content = box?.firstElementChild;
    if (!box || !(content instanceof HTMLElement)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastStep = 0;
    const release = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      content.style.pointerEvents = '';
    };
    // One timer per scroll, looked at when it falls due, rather than one set and cleared per step.
    const releaseWhenStill = () => {
      const still = performance.now() - lastStep;
      if (still < STILL_AFTER_MS) timer = setTimeout(releaseWhenStill, STILL_AFTER_MS - still);
      else release();
    };
    const onWheel = () => {
      lastStep = performance.now();
      // Taking the pointer from every row restyles and repaints the whole list once: only worth
      // it when a pointer rests over the list (a wheel's pointer elsewhere hovers nothing here).
      if (timer !== undefined || !box.matches(':hover')) return;
      content.style.pointerEvents = 'none';
      timer = setTimeout(releaseWhenStill, STILL_AFTER_MS);
    };
    // The wheel's own smooth scrolling goes on after its last event.
    const onScroll = () => {
      if (timer !== undefined) lastStep = performance.now();
    };
    const onPointerMove = () => {
      if (timer !== undefined) release();
    };
    const passive = { passive: true };
    box.addEventListener('wheel', onWheel, passive);
    const stopScroll = onBoxScroll(box, onScroll);
    box.addEventListener('pointermove', onPointerMove, passive);
    return () => {
      box.removeEventListener('wheel', onWheel);
      stopScroll();
      box.removeEventListener('pointermove', onPointerMove);
      release();
    };
  }, [scroller]);
}
