import { ShimmerCategoryList } from '@/components/shimmer';

import { lazyScreens, preloadWhenIdle } from '../lazyScreens.web';

// The category lists (and the list library under them) are not on the home screen: a browser
// fetches their code when the page is idle, or when one opens first.
const lists = lazyScreens('category list', () => import('./CategoryNews'), {
  appBar: 'rightDrawer',
  waiting: () => <ShimmerCategoryList />,
});

export const CategoryNewsRoute = lists.route((screens) => screens.CategoryNewsRoute);
export const MulhaqCategoryNewsRoute = lists.route((screens) => screens.MulhaqCategoryNewsRoute);

preloadWhenIdle(lists);
