import { useEffect, useSyncExternalStore } from 'react';

// How many dialogs cover the screens right now (photo viewer, update dialog, loading overlay).
let covering = 0;
const listeners = new Set<() => void>();

function changed(by: number) {
  covering += by;
  listeners.forEach((listener) => listener());
}

/** Marks the screen as covered until the returned function is called (once). */
export function coverScreen(): () => void {
  changed(1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    changed(-1);
  };
}

/** Covers the screen while `active` holds: for a dialog shown by a component. */
export function useCoverWhile(active: boolean): void {
  useEffect(() => (active ? coverScreen() : undefined), [active]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => covering > 0;

/** True while any dialog covers the screen: moving content under it should hold still. */
export function useScreenCovered(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
