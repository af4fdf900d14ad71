import { launcher } from '@/platform/launcher';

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
