/**
 * Resolves at once: Android runs a background message's handler without the app's screens, and a
 * browser has no background launch. iOS waits (whenActive.ios.ts).
 */
export function whenActive(): Promise<void> {
  return Promise.resolve();
}
