import { launcher } from '@/platform/launcher';

export const WAIT_ACTION_MS = 200;

/** Always true, 200 ms later. */
export function waitAction(): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), WAIT_ACTION_MS));
}

/**
 * Opens an address outside the app. Every failure, whatever its cause, becomes
 * "Could not launch <address>"; callers do not await it for the reader.
 */
export async function launchURL(address: string): Promise<void> {
  try {
    await launcher.open(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
}
