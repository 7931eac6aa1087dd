export { GalleryScreen } from './GalleryScreen';
export { isGalleryRequested } from './isGalleryRequested';
