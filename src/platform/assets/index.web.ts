import type { AssetLocator } from './types';
import { pictureSourcesOf } from '../../core/pictureCopies';

export type { AssetLocator } from './types';

function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

const url = (assetPath: string): string =>
  new URL('/' + assetPath.replace(/^\/+/, ''), origin()).toString();

// The web build serves packed assets from the preview's own origin, to frames
// and images alike.
export const assets: AssetLocator = {
  document: url,
  picture: url,
  pictureSources: (assetPath) => pictureSourcesOf(assetPath, url),
};
