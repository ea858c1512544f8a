import packed from '@data-set/packed-files.json';

// The files packed with the app, listed at build time (scripts/data-set.js).
const packedSet: ReadonlySet<string> = new Set(packed);

/** Whether an asset path ("downloaded_assets/…", "assets/…") names a packed file. */
export function isPackedFile(assetPath: string): boolean {
  return packedSet.has(assetPath.replace(/^\/+/, ''));
}
