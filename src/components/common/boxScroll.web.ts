// The page's own scrolling boxes tell only their own handlers that they scroll. React's root and
// react-native-web's document listeners would otherwise run for every scroll step (building
// events and responder paths for boxes that have no handler of theirs), which costs each frame
// of a scroll some script and the garbage it leaves.
import { createEvent, type AppEvent } from '@/state/events';

const boxes = new Map<EventTarget, AppEvent<void>>();

// Window capture comes before every listener of the document and of the app's root.
function onScroll(event: Event) {
  const scrolled = event.target === null ? undefined : boxes.get(event.target);
  if (!scrolled) return;
  event.stopPropagation();
  if (event.type === 'scroll') scrolled.tell();
}

const TYPES = ['scroll', 'scrollend'] as const;
const options = { capture: true, passive: true };

/**
 * Calls `handler` at each scroll step of `box`, and keeps the box's scroll events from every other
 * listener; returns the call that stops it.
 */
export function onBoxScroll(box: HTMLElement, handler: () => void): () => void {
  if (boxes.size === 0) for (const type of TYPES) window.addEventListener(type, onScroll, options);
  let scrolled = boxes.get(box);
  if (!scrolled) boxes.set(box, (scrolled = createEvent()));
  const stop = scrolled.listen(handler);
  const own = scrolled;
  return () => {
    stop();
    if (!own.heard && boxes.get(box) === own) boxes.delete(box);
    if (boxes.size === 0) for (const type of TYPES) window.removeEventListener(type, onScroll, options);
  };
}
