// The page's own scrolling boxes tell only their own handlers that they scroll. React's root and
// react-native-web's document listeners would otherwise run for every scroll step (building
// events and responder paths for boxes that have no handler of theirs), which costs each frame
// of a scroll some script and the garbage it leaves.

type Handler = () => void;

const boxes = new Map<EventTarget, Set<Handler>>();

// Window capture comes before every listener of the document and of the app's root.
function onScroll(event: Event) {
  const handlers = event.target === null ? undefined : boxes.get(event.target);
  if (!handlers) return;
  event.stopPropagation();
  // No copy of the set: a step makes no garbage.
  if (event.type === 'scroll') for (const handler of handlers) handler();
}

const TYPES = ['scroll', 'scrollend'] as const;
const options = { capture: true, passive: true };

/**
 * Calls `handler` at each scroll step of `box`, and keeps the box's scroll events from every other
 * listener; returns the call that stops it.
 */
export function onBoxScroll(box: HTMLElement, handler: Handler): () => void {
  if (boxes.size === 0) for (const type of TYPES) window.addEventListener(type, onScroll, options);
  let handlers = boxes.get(box);
  if (!handlers) boxes.set(box, (handlers = new Set()));
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
    if (handlers.size === 0 && boxes.get(box) === handlers) boxes.delete(box);
    if (boxes.size === 0) for (const type of TYPES) window.removeEventListener(type, onScroll, options);
  };
}
