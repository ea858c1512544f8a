import type { AssetLocator } from './types';

export type { AssetLocator } from './types';

function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

// The web build serves packed assets from the preview's own origin.
export const assets: AssetLocator = {
  uri: (assetPath) => new URL('/' + assetPath.replace(/^\/+/, ''), origin()).toString(),
};
