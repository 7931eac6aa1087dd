/*
 * Looks up the picture function registered for an asset and calls it with the remaining props.
 */
import { AppAsset } from './AppAsset';
import { getAsset } from './getAsset';
import type { PictureProps } from './Picture';

/** Draws a registered picture. */
export function AppImage({ asset, ...picture }: PictureProps & { asset: AppAsset }) {
  return getAsset(asset)(picture);
}
