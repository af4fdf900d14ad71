import { ShimmerNew } from '@/components/shimmer';

import { lazyScreens } from '../lazyScreens.web';

// The body renderer and web views are needed only once an article opens: in a browser their code
// is fetched then, so the home screen's first load carries none of it.
const articles = lazyScreens('article screen', () => import('./NewDetail'), {
  appBar: 'rightDrawer',
  waiting: () => <ShimmerNew />,
});

export const NewDetailRoute = articles.route((screens) => screens.NewDetailRoute);
export const MulhaqNewDetailRoute = articles.route((screens) => screens.MulhaqNewDetailRoute);
