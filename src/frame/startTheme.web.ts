import type { Theme } from '@/palette';
import { pageTheme } from '@/platform/systemLook/pageTheme';

/**
 * The page's own theme, in which the export renders the page and the browser hydrates it: its
 * colours are the page's variables, already set for the reader's look by the page's head.
 */
export function startTheme(): Theme {
  return pageTheme;
}
