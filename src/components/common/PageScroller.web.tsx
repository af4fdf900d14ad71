import { useEffect, useRef, type CSSProperties } from 'react';

import { themedStyles } from '@/theme';

import { onBoxScroll } from './boxScroll.web';
import type { PageScrollerProps } from './PageScroller';
import { useStillPointerWhileScrolling } from './scrollPointer';

export type { PageScrollerProps } from './PageScroller';

/**
 * In a browser: the page's own scrolling box, with no scroll view around it. Its scroll steps go
 * to `onScroll` alone (no responder or root listener of the libraries runs for them), and the
 * rows under a resting pointer hold still while a wheel turns.
 */
export function PageScroller({ testID, onScroll, children }: PageScrollerProps) {
  const scrollerStyle = useScrollerStyle();
  const scroller = useRef<HTMLDivElement>(null);
  useStillPointerWhileScrolling(scroller);
  useEffect(() => {
    const box = scroller.current;
    if (!box || !onScroll) return;
    return onBoxScroll(box, onScroll);
  }, [onScroll]);
  return (
    <div ref={scroller} data-testid={testID} data-page-scroller="" style={scrollerStyle}>
      <div style={contentStyle}>{children}</div>
    </div>
  );
}

/** The page's scrolling box that holds `node`. */
export function scrollBoxOf(node: Element): Element | null {
  return node.closest('[data-page-scroller]');
}

// Opaque, so that the browser scrolls the box on the compositor instead of painting the screen
// again at every step.
const useScrollerStyle = themedStyles((t): CSSProperties => ({
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  backgroundColor: t.surface,
}));

// A column, as a scroll view's content is: its views' margins never merge.
const contentStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
