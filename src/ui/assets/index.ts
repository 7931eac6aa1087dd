export { AppAsset } from './AppAsset';
export { AppImage } from './AppImage';
export { getAsset } from './getAsset';
export type { Picture, PictureProps } from './Picture';
