// The start screen's markup is drawn for one window width, but the app lays its
// grid out in pixels of the window it runs in. These helpers find, from the
// markup drawn at every width of a range, which style attributes change with
// the width and how (piecewise linear in the width), so a few lines of script
// in the page can redraw those attributes for the browser's width before the
// first paint, and the app then finds exactly the markup it would draw itself.

/** One piece of a number's course over the widths: `a * width + b` from `from` to `to`. */
export type Segment = [from: number, to: number, a: number, b: number];

/** An element whose style changes with the width: its text between the numbers, and each number's course. */
export type StylePatch = { index: number; parts: string[]; slots: Segment[][] };

export type WidthPatches = {
  /** The width the page's markup is drawn for. */
  base: number;
  elements: StylePatch[];
};

const tokenPattern = /<[^>]+>|[^<]+/g;
const stylePattern = / style="[^"]*"/;
const numberPattern = /-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/g;

function startTags(html: string): string[] {
  return (html.match(tokenPattern) ?? []).filter((token) => /^<[a-zA-Z]/.test(token));
}

/** The text of a start tag's style attribute, decoded as a browser reads it. */
function styleOf(tag: string): string | undefined {
  const match = stylePattern.exec(tag);
  if (!match) return undefined;
  return match[0]
    .slice(' style="'.length, -1)
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The style of each element (by its place among the root's elements, in
 * document order) where `other` differs from `base`; undefined when the two
 * differ in anything but style attributes (other elements, text, attributes).
 */
export function styleChanges(base: string, other: string): Map<number, string> | undefined {
  const tokensA = base.match(tokenPattern) ?? [];
  const tokensB = other.match(tokenPattern) ?? [];
  if (tokensA.length !== tokensB.length) return undefined;
  const changes = new Map<number, string>();
  let element = -1;
  for (let i = 0; i < tokensA.length; i++) {
    const a = tokensA[i] ?? '';
    const b = tokensB[i] ?? '';
    if (/^<[a-zA-Z]/.test(a)) element++;
    if (a === b) continue;
    const styleA = styleOf(a);
    const styleB = styleOf(b);
    if (styleA === undefined || styleB === undefined) return undefined;
    if (a.replace(stylePattern, '') !== b.replace(stylePattern, '')) return undefined;
    changes.set(element, styleB);
  }
  return changes;
}

const numberText = (value: number): string => String(value);

/**
 * Fits each number's values over the widths with as few straight pieces as
 * reproduce every value exactly (the same digits the app writes), in the
 * order of `widths`. A gap in the widths ends a piece.
 */
export function fitSegments(widths: readonly number[], values: readonly string[]): Segment[] {
  const segments: Segment[] = [];
  let i = 0;
  while (i < widths.length) {
    const from = widths[i] ?? 0;
    const first = Number(values[i]);
    let a = 0;
    let b = first;
    let j = i + 1;
    if (j < widths.length && widths[j] === (widths[j - 1] ?? 0) + 1) {
      const next = Number(values[j]);
      a = (next - first) / ((widths[j] ?? 0) - from);
      b = first - a * from;
    }
    const fits = (k: number): boolean =>
      numberText(a * (widths[k] ?? 0) + b) === values[k] && widths[k] === (widths[k - 1] ?? 0) + 1;
    let end = i;
    if (numberText(a * from + b) === values[i]) {
      while (end + 1 < widths.length && fits(end + 1)) end++;
    } else {
      // The straight line misses even its start (rounding): a piece of one width.
      a = 0;
      b = first;
    }
    segments.push([from, widths[end] ?? from, a, b]);
    i = end + 1;
  }
  return segments;
}

/**
 * The patches that turn the markup drawn at `base` into the markup drawn at
 * each of the other widths. Widths whose markup differs in more than style
 * numbers are left out: the script finds no piece for them and leaves the
 * page as drawn, and the app then draws afresh.
 */
export function widthPatches(base: number, draws: ReadonlyMap<number, string>): WidthPatches {
  const baseHtml = draws.get(base);
  if (baseHtml === undefined) throw new Error(`no markup drawn at the base width ${base}`);
  const changes = new Map<number, Map<number, string> | undefined>();
  for (const [width, html] of draws) changes.set(width, styleChanges(baseHtml, html));
  return widthPatchesFrom(base, baseHtml, changes);
}

/**
 * `widthPatches` from the style changes of each width against the base markup
 * (undefined where the markup differs in more than styles), so the markup of
 * every width need not be kept at once.
 */
export function widthPatchesFrom(
  base: number,
  baseHtml: string,
  changesOf: ReadonlyMap<number, ReadonlyMap<number, string> | undefined>,
): WidthPatches {
  const baseStyles = startTags(baseHtml).map(styleOf);
  const changesAt = new Map<number, ReadonlyMap<number, string>>();
  for (const [width, changes] of changesOf) {
    if (changes) changesAt.set(width, changes);
  }
  if (!changesAt.has(base)) changesAt.set(base, new Map());
  const changed = new Set<number>();
  for (const changes of changesAt.values()) for (const index of changes.keys()) changed.add(index);
  const skeletonOf = (style: string): string[] => style.split(numberPattern);
  const numbersOf = (style: string): string[] => style.match(numberPattern) ?? [];
  // Widths where a changed style has other text between its numbers cannot be patched.
  for (const index of changed) {
    const skeleton = skeletonOf(baseStyles[index] ?? '').join('\u0000');
    for (const [width, changes] of changesAt) {
      const style = changes.get(index) ?? baseStyles[index] ?? '';
      if (skeletonOf(style).join('\u0000') !== skeleton) changesAt.delete(width);
    }
  }
  const widths = [...changesAt.keys()].sort((x, y) => x - y);
  const elements: StylePatch[] = [...changed]
    .sort((x, y) => x - y)
    .map((index) => {
      const baseStyle = baseStyles[index] ?? '';
      const skeleton = skeletonOf(baseStyle);
      const columns = widths.map((width) =>
        numbersOf(changesAt.get(width)?.get(index) ?? baseStyle),
      );
      // Numbers that never change stay in the text.
      const parts: string[] = [skeleton[0] ?? ''];
      const slots: Segment[][] = [];
      numbersOf(baseStyle).forEach((value, slot) => {
        const values = columns.map((numbers) => numbers[slot] ?? value);
        if (values.every((v) => v === value)) {
          parts[parts.length - 1] += value + (skeleton[slot + 1] ?? '');
        } else {
          slots.push(fitSegments(widths, values));
          parts.push(skeleton[slot + 1] ?? '');
        }
      });
      return { index, parts, slots };
    });
  return { base, elements };
}

/**
 * The style text of a patch at `width`, as the page's script computes it;
 * undefined when a number has no piece covering the width.
 */
export function styleAt(patch: StylePatch, width: number): string | undefined {
  let text = patch.parts[0] ?? '';
  for (let i = 0; i < patch.slots.length; i++) {
    const piece = patch.slots[i]?.find(([from, to]) => width >= from && width <= to);
    if (!piece) return undefined;
    text += numberText(piece[2] * width + piece[3]) + (patch.parts[i + 1] ?? '');
  }
  return text;
}

/**
 * The page's script: it reads the window's width as the app will (rounded
 * visual viewport), redraws the patched styles for it, and marks the page's
 * root element with the width the markup now shows. It changes nothing when
 * the width is not covered; the app then draws afresh. Kept in step with
 * `styleAt`.
 */
export function resizeScript(patches: WidthPatches, attribute: string): string {
  const data = JSON.stringify(patches).replace(/</g, '\\u003c');
  return (
    `(function(d){var e=document.documentElement,v=window.visualViewport,` +
    `w=v?Math.round(v.width*v.scale):e.clientWidth,m=${JSON.stringify(attribute)};` +
    `if(w===d.base){e.setAttribute(m,String(w));return}` +
    `var r=document.getElementById("root").getElementsByTagName("*"),o=[];` +
    `for(var i=0;i<d.elements.length;i++){var p=d.elements[i],s=p.parts[0];` +
    `for(var j=0;j<p.slots.length;j++){var g=null,q=p.slots[j];` +
    `for(var k=0;k<q.length;k++)if(w>=q[k][0]&&w<=q[k][1])g=q[k];` +
    `if(!g||!r[p.index])return;s+=String(g[2]*w+g[3])+p.parts[j+1]}o.push([r[p.index],s])}` +
    `for(i=0;i<o.length;i++)o[i][0].setAttribute("style",o[i][1]);` +
    `e.setAttribute(m,String(w))})(${data})`
  );
}
