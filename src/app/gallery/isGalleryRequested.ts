import { buildSettings } from '@/core/buildSettings';

/** The gallery opens only outside production builds, on a web page opened with `?gallery`. */
export function isGalleryRequested(): boolean {
  if (buildSettings.stage === 'prod') return false;
  const search = typeof window === 'undefined' ? undefined : window.location?.search;
  return typeof search === 'string' && new URLSearchParams(search).has('gallery');
}
