import { savingCode } from '@/components/savedForLater/savingCode';
import { debugLog } from '@/platform/log';

import { lazyScreens } from '../lazyScreens.web';

// Opened from a drawer or the offline offer, never the first screen: a browser fetches its code when it opens
// (from the worker's cache, within frames: a placeholder's layout work would cost more than the wait).
const saved = lazyScreens('saved list', () => import('./SavedList'), {
  appBar: 'rightDrawer',
  waiting: () => null,
});

export const SavedListRoute = saved.route((screens) => screens.SavedListRoute);

/**
 * For the drawer that offers the list, as it opens: the screen's code and the list read from the
 * device are in by the tap, which draws the rows in the screen's first drawing.
 */
export function readySavedList(): void {
  void saved.preload();
  savingCode().then(
    (code) => code.readSavedLater(),
    (error: unknown) => debugLog('The saving code could not be loaded ahead', error),
  );
}
