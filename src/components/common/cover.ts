import { useEffect } from 'react';

import { createStore, useStore } from '@/state/store';

// How many dialogs cover the screens right now (photo viewer, update dialog, loading overlay).
const covering = createStore(0);

/** Marks the screen as covered until the returned function is called (once). */
export function coverScreen(): () => void {
  covering.set((count) => count + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    covering.set((count) => count - 1);
  };
}

/** Covers the screen while `active` holds: for a dialog shown by a component. */
export function useCoverWhile(active: boolean): void {
  useEffect(() => (active ? coverScreen() : undefined), [active]);
}

const isCovered = (count: number) => count > 0;

/** True while any dialog covers the screen: moving content under it should hold still. */
export function useScreenCovered(): boolean {
  return useStore(covering, isCovered);
}
