import { loadBodyCode } from '@/components/article/bodyCode.web';
import { whenIdle } from '@/components/lazy/preload.web';
import { startEarlyArticle } from '@/content/article';
import { ShimmerNew } from '@/components/shimmer';
import { articleOnPath, firstPaintShown } from '@/frame/firstPaint';
import { fonts } from '@/theme';

import { lazyScreens } from '../lazyScreens.web';

// The body renderer and web views are needed only once an article opens: in a browser their code
// is fetched then, so the home screen's first load carries none of it.
const articles = lazyScreens(
  'article screen',
  () => Promise.all([import('./NewDetail'), loadBodyCode()]).then(([screens]) => screens),
  {
    appBar: 'rightDrawer',
    // The page's early drawing covers the screen while the code of an article opened from a link arrives.
    waiting: () => (firstPaintShown() ? null : <ShimmerNew />),
  },
);

export const NewDetailRoute = articles.route((screens) => screens.NewDetailRoute);
export const MulhaqNewDetailRoute = articles.route((screens) => screens.MulhaqNewDetailRoute);
/**
 * For a screen whose next step is most likely an article (the saved list): the code comes in ahead,
 * with the body's font (the first article would be laid out in a fallback first) and its renderer
 * run once, when next idle.
 */
export function preloadArticleScreen(): void {
  void articles.preload();
  void globalThis.document?.fonts?.load(`16px ${fonts.bahij}`).catch(() => undefined);
  loadBodyCode().then(
    (code) => whenIdle(code.readyBodyRenderer),
    () => undefined,
  );
}

// An article opened from its address needs this code first: its download starts with the page's
// script, beside the start-up, instead of once the route is drawn. Its request (the page's own,
// on its way since the page's head) is taken over now as a tap's is, so its time limit and its
// answer do not wait for that code either.
const opened = articleOnPath();
if (opened) {
  articles.preload();
  startEarlyArticle(opened.kind, opened.id);
}
