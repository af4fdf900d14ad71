import { receiveLink } from '@/services/dynamicLinks';

/**
 * Every address the system opens the app with. Article links (by their query) are handed to the
 * link service, which opens them over the home screen; the router itself never routes them. The
 * launch address always starts at the start screen.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    receiveLink(path);
  } catch {
    // A malformed address opens nothing.
  }
  return initial ? '/' : null;
}
