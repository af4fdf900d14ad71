/**
 * Whether the app's own first screen has taken over. In a browser the page draws an early first
 * screen that the app replaces (appDrawn.web.ts); a phone draws the app's screen from the start,
 * so here everything runs at once.
 */

/** Runs `run` once the app's own first screen has taken over. */
export function whenAppDrawn(run: () => void): void {
  run();
}

/** Runs `run` once the app's own first screen is drawn and the page has loaded. */
export function whenAppDrawnAndPageLoaded(run: () => void): void {
  run();
}

/** Told by the frame when its first screen has taken over. */
export function markAppDrawn(): void {}
