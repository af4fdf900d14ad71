import { ShimmerCategoryList } from '@/components/shimmer';

import { lazyScreens } from '../lazyScreens.web';

// Opened from a drawer or the offline offer, never the first screen: a browser fetches its code when it opens.
const saved = lazyScreens('saved list', () => import('./SavedList'), {
  appBar: 'rightDrawer',
  waiting: () => <ShimmerCategoryList />,
});

export const SavedListRoute = saved.route((screens) => screens.SavedListRoute);
