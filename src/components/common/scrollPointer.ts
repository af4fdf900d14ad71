import type { RefObject } from 'react';

/** A scrolling box as its hook is given it: a scroll view, or in a browser the element itself. */
export type ScrollerRef = RefObject<unknown>;

/** Phones have no pointer resting over a list: nothing to hold while it scrolls. */
export function useStillPointerWhileScrolling(_scroller: ScrollerRef): void {}
