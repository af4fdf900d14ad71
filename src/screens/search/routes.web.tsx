import { ShimmerCategoryList } from '@/components/shimmer';

import { lazyScreens } from '../lazyScreens.web';

// Only readers who search need the search screen and the text rule: a browser fetches them when
// the screen opens.
const search = lazyScreens('search screen', () => import('./SearchScreen'), {
  appBar: 'rightDrawer',
  waiting: () => <ShimmerCategoryList />,
});

export const SearchRoute = search.route((screens) => screens.SearchRoute);
