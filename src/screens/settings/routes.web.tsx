import { lazyScreens } from '../lazyScreens.web';

// Few readers open it: in a browser its code is fetched when it opens.
const settings = lazyScreens('settings screen', () => import('./Settings'), {
  appBar: 'withoutDrawers',
  waiting: () => null,
});

export const SettingsRoute = settings.route((screens) => screens.SettingsRoute);
