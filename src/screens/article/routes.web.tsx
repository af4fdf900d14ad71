import { loadBodyCode } from '@/components/article/bodyCode';
import { ShimmerNew } from '@/components/shimmer';
import { firstPaintShown, onArticlePath } from '@/frame/firstPaint';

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

// An article opened from its address needs this code first: its download starts with the page's
// script, beside the start-up, instead of once the route is drawn.
if (onArticlePath()) articles.preload();
