import type { ArticleKind } from '@/content/kinds';
import { articleRoutes } from '@/navigation/articleRoutes';
import { markAppDrawn } from '@/state/appDrawn';

import { ARTICLE_PATH, HOME_PATHS } from './earlyRules';
import { FIRST_BAR_ID, FIRST_PAINT_ID } from './firstPaintIds';

export { FIRST_BAR_ID, FIRST_PAINT_ID } from './firstPaintIds';

const ARTICLE_KINDS = Object.keys(articleRoutes) as ArticleKind[];

export function onHomePath(): boolean {
  return HOME_PATHS.includes(window.location.pathname);
}

/** The article the address opens ("/newDetail/232"), read as the page's scripts read it (none while the export renders the page). */
export function articleOnPath(): { kind: ArticleKind; id: string } | undefined {
  if (typeof window === 'undefined') return undefined;
  const [, folder, id] = new RegExp(ARTICLE_PATH).exec(window.location.pathname) ?? [];
  const kind = ARTICLE_KINDS.find((k) => articleRoutes[k] === `/${folder}`);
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
