import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** Out of the keyboard's reach as well: in a browser a closed drawer only lies beside the page. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}
