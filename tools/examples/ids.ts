// Identifiers as the app builder writes them: "kind_<10-digit time>_<10 hex>"
// for routes and item keys, "file_<13-digit time>" for pictures. Each example
// draws them from its own clock and hash, so reruns give the same ids and no
// two examples share one.

/** FNV-1a, widened to 40 bits by hashing twice: enough for 10 hex digits. */
function hex10(text: string): string {
  const fnv = (s: string): number => {
    let h = 2166136261;
    for (const ch of s) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
    return h >>> 0;
  };
  const high = fnv(`${text}#1`).toString(16).padStart(8, '0').slice(0, 2);
  const low = fnv(`${text}#2`).toString(16).padStart(8, '0');
  return high + low;
}

export type Ids = {
  /** A route for a page kind: "/custompage_1721000123_0a1b2c3d4e". */
  route(kind: 'custompage' | 'dashboard', name: string): string;
  /** An item key: "nativeadcard_1721000456_9f8e7d6c5b". */
  itemKey(kind: 'dashboardbutton' | 'titlelistgroup' | 'nativeadcard', name: string): string;
  /** A picture's file name in the builder's style: "file_1721000789012.jpg". */
  fileName(extension: 'jpg' | 'png'): string;
};

/** Ids for one example, from a start time in seconds and the example's name. */
export function idsFor(example: string, startSeconds: number): Ids {
  let seconds = startSeconds;
  let millis = startSeconds * 1000;
  // A few seconds between records, as a person building the app takes.
  const tick = (): number => (seconds += 7 + (seconds % 5));
  const make = (kind: string, name: string): string => {
    const stamp = tick();
    return `${kind}_${stamp}_${hex10(`${example}/${kind}/${name}/${stamp}`)}`;
  };
  return {
    route: (kind, name) => `/${make(kind, name)}`,
    itemKey: (kind, name) => make(kind, name),
    fileName: (extension) => `file_${(millis += 1409 + (millis % 97))}.${extension}`,
  };
}

/** The folder of a route under downloaded_assets/. */
export const folderOf = (route: string): string => route.replace(/^\//, '');
