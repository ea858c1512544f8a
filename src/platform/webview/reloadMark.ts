// A phone web view ignores a source equal to the one it has, and on Android one
// equal to the page it shows; a mark in the fragment makes a repeated load new.
// Fragments do not change which file loads.

const reloadMark = /#reload-\d+$/;

/** The URL to load: the file, with a mark when the same file is loaded again. */
export function withReloadMark(uri: string, count: number): string {
  return count === 0 || uri.includes('#') ? uri : `${uri}#reload-${count}`;
}

/** The URL as the app knows it, without the mark. */
export function withoutReloadMark(url: string): string {
  return url.replace(reloadMark, '');
}
