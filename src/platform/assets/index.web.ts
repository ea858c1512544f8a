import type { AssetLocator } from './types';

export type { AssetLocator } from './types';

function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

const readCache = new Map<string, Promise<string>>();

// The web build serves packed assets from the preview's own origin.
export const assets: AssetLocator = {
  uri: (assetPath) => new URL('/' + assetPath.replace(/^\/+/, ''), origin()).toString(),
  readText: (assetPath) => {
    let pending = readCache.get(assetPath);
    if (!pending) {
      pending = fetch(assets.uri(assetPath)).then(async (response) => {
        if (!response.ok) throw new Error(`Unable to load asset: ${assetPath}`);
        return response.text();
      });
      // A failed read is not remembered, so a later try can succeed.
      pending.catch(() => readCache.delete(assetPath));
      readCache.set(assetPath, pending);
    }
    return pending;
  },
};
