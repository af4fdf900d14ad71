import type { ArticleKind } from '@/content/article';
import { debugLog } from '@/platform/log';

/**
 * Called once per article screen, the first time its article is on screen (never again for a
 * redraw, such as a new text size). The full-screen advert is requested from here.
 */
export function articleShown(kind: ArticleKind, id: string): void {
  debugLog(`article shown: ${kind} ${id}`);
}
