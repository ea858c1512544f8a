// Lighter copies of the data set's pictures for the web, written by the build
// at the widths the layouts draw them (scripts/webImages.ts): each copy is
// named by the original's content, so a browser may keep it for good. Phones
// draw the packed originals and never read this.

/** One picture's copies: the key that names them and their widths, narrowest first. */
export type PictureCopies = { key: string; widths: readonly number[] };

/** The copies of each picture, by asset path ("downloaded_assets/…"). */
export type PictureCopyTable = Readonly<Record<string, PictureCopies>>;

/** The format of every copy. */
export const copyType = 'image/webp';

/** The folder of the copies in the web export. */
export const copyFolder = '_pictures';

/** A copy's path in the web export. */
export const copyPath = (key: string, width: number): string =>
  `${copyFolder}/${key}-${width}.webp`;

/** What an image element may choose from instead of the original. */
export type PictureSources = {
  type: string;
  /** Candidates, narrowest first, with their widths in pixels. */
  candidates: readonly { url: string; width: number }[];
};

let table: PictureCopyTable = {};

const assetPathOf = (path: string): string => path.replace(/^\/+/, '');

/** Takes the table the build wrote (the first screen's part, then the whole). */
export function setPictureCopies(copies: PictureCopyTable): void {
  table = copies;
}

/** The copies of a picture as `address` turns paths into URLs; undefined when it has none. */
export function pictureSourcesOf(
  assetPath: string,
  address: (path: string) => string,
): PictureSources | undefined {
  const copies = table[assetPathOf(assetPath)];
  if (!copies || copies.widths.length === 0) return undefined;
  return {
    type: copyType,
    candidates: copies.widths.map((width) => ({
      url: address(copyPath(copies.key, width)),
      width,
    })),
  };
}

/** The `srcset` text of the candidates. */
export function srcsetText(sources: PictureSources): string {
  return sources.candidates.map((c) => `${c.url} ${c.width}w`).join(', ');
}

/**
 * How wide a picture is drawn over a range of window widths: `vw` per cent of
 * the window plus `px`, for windows narrower than `below` (the last rule of a
 * list has none and holds for every wider window).
 */
export type WidthRule = { below?: number; vw: number; px: number };

const rounded = (n: number): number => Math.round(n * 1000) / 1000;

function lengthText(rule: WidthRule): string {
  const vw = rounded(rule.vw);
  const px = rounded(rule.px);
  if (vw === 0) return `${Math.max(0, px)}px`;
  if (px === 0) return `${vw}vw`;
  return px < 0 ? `calc(${vw}vw - ${-px}px)` : `calc(${vw}vw + ${px}px)`;
}

/**
 * The `sizes` text of width rules. A window narrower than `below` is one
 * whose width is at most a hair under it (widths may be fractional).
 */
export function sizesText(rules: readonly WidthRule[]): string {
  return rules
    .map((rule) =>
      rule.below === undefined
        ? lengthText(rule)
        : `(max-width: ${rounded(rule.below - 0.02)}px) ${lengthText(rule)}`,
    )
    .join(', ');
}

/** The widest a picture gets under each rule, in CSS pixels. */
export function widestUnder(rules: readonly WidthRule[]): number[] {
  return rules.map((rule) =>
    Math.max(
      0,
      Math.round(rule.below === undefined ? rule.px : (rule.vw * rule.below) / 100 + rule.px),
    ),
  );
}

/**
 * The copy widths worth writing for a picture `original` pixels wide that is
 * drawn at most `widths` CSS pixels wide, at device pixel ratios 1 to 3: no
 * wider than the original, and each at least a fifth narrower than the next
 * wider one (a browser takes the next wider copy and scales it down).
 */
export function copyWidths(
  widths: readonly number[],
  original: number,
  ratios: readonly number[] = [1, 2, 3],
): number[] {
  const wanted = [...new Set(widths.flatMap((w) => ratios.map((r) => Math.ceil(w * r))))].filter(
    (w) => w > 0,
  );
  if (wanted.length === 0 || original <= 0) return [];
  const top = Math.min(Math.max(...wanted), original);
  const kept = [top];
  for (const w of wanted.filter((w) => w < top).sort((a, b) => b - a)) {
    if (w <= (kept[kept.length - 1] as number) * 0.8) kept.push(w);
  }
  return kept.reverse();
}

/**
 * Text inside a CSS string: quotes, backslashes, line breaks and "<" (the
 * text may sit in a style element) as escapes.
 */
export function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f<]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/**
 * The `image-set()` of a background `widest` CSS pixels wide at most: for
 * each device pixel ratio the narrowest copy that covers it (else the widest).
 */
export function imageSetText(
  sources: PictureSources,
  widest: number,
  ratios: readonly number[] = [1, 2, 3],
): string {
  const picked = new Map<string, number>();
  const { candidates } = sources;
  for (const ratio of ratios) {
    const fit =
      candidates.find((c) => c.width >= widest * ratio) ?? candidates[candidates.length - 1];
    if (fit && !picked.has(fit.url)) picked.set(fit.url, ratio);
  }
  const options = [...picked].map(
    ([url, ratio]) => `url(${cssString(url)}) type(${cssString(sources.type)}) ${ratio}x`,
  );
  return `image-set(${options.join(', ')})`;
}
