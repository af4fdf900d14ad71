// On Android and iOS the photo viewer is part of the one bundle.
export { GalleryViewer } from './GalleryViewer';
