export const WAIT_ACTION_MS = 200;

/** Always true, 200 ms later. */
export function waitAction(): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), WAIT_ACTION_MS));
}
