import { lazyPart } from '@/components/lazy/lazyPart';
import { preloadWhenIdle } from '@/components/lazy/preload.web';

// The enlarged photo's dialog is fetched the first time a photo is opened, not with the first screen.
export const GalleryViewer = lazyPart(
  'photo viewer',
  () => import('./GalleryViewer').then((code) => code.GalleryViewer),
  (props) => props.photo !== undefined,
);

preloadWhenIdle(GalleryViewer);
