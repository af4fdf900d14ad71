type IdleScope = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` when the page is next idle, or at the latest after `timeout` ms; where there is no
 * idle moment to wait for (a browser without idle callbacks), after `otherwise` ms. The answer
 * cancels it.
 */
export function whenPageIdle(
  run: () => void,
  { timeout, otherwise }: { timeout: number; otherwise: number },
): () => void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback) {
    const handle = scope.requestIdleCallback(run, { timeout });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, otherwise);
  return () => clearTimeout(timer);
}
