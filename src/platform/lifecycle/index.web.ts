/**
 * Calls `listener` when the page is hidden (another tab, the phone's lock, closing): a browser may
 * discard a hidden page without another word, so what must survive is written then.
 */
export function onLeaving(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
