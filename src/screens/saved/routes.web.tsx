import { lazyScreens } from '../lazyScreens.web';

// Opened from a drawer or the offline offer, never the first screen: a browser fetches its code when it opens
// (from the worker's cache, within frames: a placeholder's layout work would cost more than the wait).
const saved = lazyScreens('saved list', () => import('./SavedList'), {
  appBar: 'rightDrawer',
  waiting: () => null,
});

export const SavedListRoute = saved.route((screens) => screens.SavedListRoute);
