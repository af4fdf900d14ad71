import type { ReactNode } from 'react';

/** Phones ask for each picture as it is drawn, and a page draws all of its own: nothing to add. */
export function PicturesAfterLoad({ children }: { children: ReactNode }) {
  return children;
}
