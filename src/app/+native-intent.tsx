import { receiveSystemAddress } from '@/services/systemAddress';

/**
 * Every address the system opens the app with, at a cold start and while the app runs alike. Article
 * and short links are handed to the link service, which opens them over the home screen; another
 * address of the site goes to the browser. The router itself never routes them: a launch always
 * starts at the start screen, and a running app stays where it is.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    receiveSystemAddress(path);
  } catch {
    // A malformed address opens nothing.
  }
  return initial ? '/' : null;
}
