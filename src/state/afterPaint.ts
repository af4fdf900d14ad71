/**
 * Runs the work a tap starts. On a phone the press feedback is drawn at press-in (the ripple
 * natively, the pressed style in a commit of its own), so the work runs at once; in a browser it
 * waits for the next paint (afterPaint.web.ts).
 */
export function afterPaint<T>(work: () => T): Promise<Awaited<T>> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}
