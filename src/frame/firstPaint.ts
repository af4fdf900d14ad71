/**
 * The first screen before the app's script has arrived. In a browser, once the page's early home
 * request has answered, a small script in the page draws the feature slide and the first
 * latest-news tiles in a layer over the app's starting view (see firstPaintScript.ts); the app
 * takes that layer down as soon as its own first screen is up. Phones have no such page: these
 * are no-ops there.
 */
import type { ArticleKind } from '@/content/kinds';

export { FIRST_BAR_ID, FIRST_PAINT_ID } from './firstPaintIds';

/** Whether the browser's address opens the home screen (always true off the web). */
export function onHomePath(): boolean {
  return true;
}

/** The article the browser's address opens (none off the web). */
export function articleOnPath(): { kind: ArticleKind; id: string } | undefined {
  return undefined;
}

/** Whether the browser's address is an article's (never off the web). */
export function onArticlePath(): boolean {
  return false;
}

/** Whether the address is one the page draws early, the home screen's or an article's (always true off the web). */
export function onEarlyPath(): boolean {
  return true;
}

/** Takes the page-drawn app bar down once the app's screen with its own bar (and its buttons) is up. */
export function releaseFirstBar(): void {}

/** Takes the layer down; the app calls it once its own first screen is drawn. Safe to call often. */
export function releaseFirstPaint(): void {}

/** Whether the page's early drawing covers the app's screen just now. */
export function firstPaintShown(): boolean {
  return false;
}
