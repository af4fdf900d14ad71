import { lazyPart } from '@/components/lazy/lazyPart';
import { preloadWhenIdle } from '@/components/lazy/preload.web';

// A browser fetches the drawers' code when a drawer first opens, not with the first screen.
export const LeftDrawer = lazyPart('left drawer', () => import('./LeftDrawer').then((code) => code.LeftDrawer));
export const RightDrawer = lazyPart('right drawer', () => import('./RightDrawer').then((code) => code.RightDrawer));

preloadWhenIdle(LeftDrawer, RightDrawer);
