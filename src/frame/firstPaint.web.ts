import type { ArticleKind } from '@/content/kinds';
import { articleRoutes } from '@/navigation/articleRoutes';
import { markAppDrawn } from '@/state/appDrawn';

import { FIRST_BAR_ID, FIRST_PAINT_ID } from './firstPaintIds';

export { FIRST_BAR_ID, FIRST_PAINT_ID } from './firstPaintIds';

/** The addresses that open the home screen, as the page's scripts know them too. */
const HOME_PATHS = ['/', '/home', '/index.html'];
const ARTICLE_KINDS = Object.keys(articleRoutes) as ArticleKind[];

export function onHomePath(): boolean {
  return HOME_PATHS.includes(window.location.pathname);
}

/** The article the address opens ("/newDetail/232"), as the page's scripts read it (none while the export renders the page). */
export function articleOnPath(): { kind: ArticleKind; id: string } | undefined {
  if (typeof window === 'undefined') return undefined;
  // The identifier as the app's identifier rule takes it from a route: 1 to 18 decimal digits.
  const [, route, id] = /^(\/[^/]+)\/([0-9]{1,18})$/.exec(window.location.pathname) ?? [];
  const kind = ARTICLE_KINDS.find((k) => articleRoutes[k] === route);
  return kind && id ? { kind, id } : undefined;
}

export function onArticlePath(): boolean {
  return articleOnPath() !== undefined;
}

/** The addresses the page draws early: the home screen's and an article's. */
export function onEarlyPath(): boolean {
  return onHomePath() || onArticlePath();
}

export function releaseFirstBar(): void {
  document.getElementById(FIRST_BAR_ID)?.remove();
}

export function releaseFirstPaint(): void {
  const scope = window as { __ranzukAppDrawn?: number };
  // When the app's own first screen took over (read by the load benchmark).
  scope.__ranzukAppDrawn ??= Math.max(1, performance.now());
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.getElementById(FIRST_BAR_ID)?.remove();
  markAppDrawn();
}

export function firstPaintShown(): boolean {
  return document.getElementById(FIRST_PAINT_ID) !== null;
}
