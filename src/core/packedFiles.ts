// The files packed with the app, listed at build time (scripts/data-set.js).
// The list comes with the whole data set: at once on phones, in the data's
// own chunk on the web (no page reads it before the whole data is there).
let packedSet: ReadonlySet<string> = new Set();

const assetPathOf = (path: string): string => path.replace(/^\/+/, '');

/** Takes the list of packed files the app decides from. */
export function setPackedFiles(files: readonly string[]): void {
  packedSet = new Set(files.map(assetPathOf));
}

/** Whether an asset path ("downloaded_assets/…", "assets/…") names a packed file. */
export function isPackedFile(assetPath: string): boolean {
  return packedSet.has(assetPathOf(assetPath));
}
