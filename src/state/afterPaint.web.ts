/** A hidden page draws no frames: its work still runs, only later. */
const LATEST_MS = 100;

/**
 * Runs the work a tap starts in a task of its own after the next paint, so that the paint answers
 * the tap (its pressed state) and a new screen or a redraw follows; resolves with the work's result.
 */
export function afterPaint<T>(work: () => T): Promise<Awaited<T>> {
  return new Promise((resolve, reject) => {
    let started = false;
    const run = () => {
      if (started) return;
      started = true;
      clearTimeout(latest);
      try {
        resolve(work() as Awaited<T>);
      } catch (error) {
        reject(error);
      }
    };
    const latest = setTimeout(run, LATEST_MS);
    // A frame callback runs just before the paint; a task it posts runs after it.
    requestAnimationFrame(() => setTimeout(run, 0));
  });
}
