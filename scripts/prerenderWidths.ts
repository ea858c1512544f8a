// The start screen's markup is drawn for one window width, but the app lays its
// grid out in pixels of the window it runs in. These helpers find, from the
// markup drawn at a few widths of a range, which style attributes change with
// the width and how (piecewise linear in the width), so a few lines of script
// in the page can redraw those attributes for the browser's width before the
// first paint, and the app then finds the markup it would draw itself (to a
// millionth of a pixel).

/** One piece of a number's course over the widths: `a * width + b` from `from` to `to`. */
export type Segment = [from: number, to: number, a: number, b: number];

/** An element whose style changes with the width: its text between the numbers, and each number's course. */
export type StylePatch = { index: number; parts: string[]; slots: Segment[][] };

export type WidthPatches = {
  /** The width the page's markup is drawn for. */
  base: number;
  /** The runs of widths (from, to) the patches redraw the markup for. */
  covered: [number, number][];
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

// Drawn numbers are written to a millionth of a pixel: far below what a
// browser lays out (1/64 px), and the same digits in `styleAt` and the script.
const numberText = (value: number): string => String(Math.round(value * 1e6) / 1e6);

/**
 * A run of widths and how the markup drawn over it differs from the base
 * markup: the styles of some elements, each number in them along a straight
 * line from `from` to `to` (`styles` gives each such element's style at both
 * ends); or `null` where the markup differs in more than styles.
 */
export type WidthPiece = {
  from: number;
  to: number;
  styles: [index: number, atFrom: string, atTo: string][] | null;
};

const skeletonOf = (style: string): string => style.split(numberPattern).join('\u0000');
const numbersOf = (style: string): number[] => (style.match(numberPattern) ?? []).map(Number);

/** Two numbers a browser lays out the same. */
const sameLength = (a: number, b: number): boolean => Math.abs(a - b) <= 1e-6 + 1e-9 * Math.abs(b);

/**
 * How the markup changes over the covered widths, found with a few draws
 * instead of one per width. The layouts change in kind only at their own
 * breakpoints; between two of them the styles follow the width along
 * straight lines. Each run between breakpoints is drawn at its ends, next to
 * its ends and at three points inside: when every draw lies on the lines
 * through the ends, the run is one piece; otherwise it is halved until it is,
 * or is a few widths drawn one by one. `drawAt` answers the markup at a width.
 */
export function scanWidths(
  drawAt: (width: number) => string,
  baseHtml: string,
  covered: { from: number; to: number },
  breakpoints: readonly number[] = [],
): { pieces: WidthPiece[]; draws: number } {
  const baseStyles = startTags(baseHtml).map(styleOf);
  const changesAt = new Map<number, Map<number, string> | undefined>();
  const changes = (width: number): Map<number, string> | undefined => {
    if (!changesAt.has(width)) changesAt.set(width, styleChanges(baseHtml, drawAt(width)));
    return changesAt.get(width);
  };
  const styleAtWidth = (found: ReadonlyMap<number, string>, index: number): string =>
    found.get(index) ?? baseStyles[index] ?? '';

  /** The run as one piece, or undefined when its draws are not all on one line. */
  const asOnePiece = (from: number, to: number): WidthPiece | undefined => {
    const span = to - from;
    const samples = [
      ...new Set([from, from + 1, from + span / 4, from + span / 2, to - span / 4, to - 1, to]),
    ]
      .map(Math.round)
      .filter((w) => w >= from && w <= to);
    const found = samples.map(changes);
    if (found.every((c) => c === undefined)) return { from, to, styles: null };
    if (found.some((c) => c === undefined)) return undefined;
    const styled = found as Map<number, string>[];
    const indices = [...new Set(styled.flatMap((c) => [...c.keys()]))].sort((x, y) => x - y);
    const first = styled[0] as Map<number, string>;
    const last = styled[styled.length - 1] as Map<number, string>;
    for (const index of indices) {
      const atFrom = styleAtWidth(first, index);
      const atTo = styleAtWidth(last, index);
      const [a, b] = [numbersOf(atFrom), numbersOf(atTo)];
      const onLine = samples.every((w, k) => {
        const style = styleAtWidth(styled[k] as Map<number, string>, index);
        if (skeletonOf(style) !== skeletonOf(atFrom)) return false;
        return numbersOf(style).every((value, slot) => {
          const start = a[slot] ?? 0;
          const line = span === 0 ? start : start + (((b[slot] ?? 0) - start) * (w - from)) / span;
          return sameLength(line, value);
        });
      });
      if (!onLine) return undefined;
    }
    return {
      from,
      to,
      styles: indices.map((index) => [
        index,
        styleAtWidth(first, index),
        styleAtWidth(last, index),
      ]),
    };
  };

  const scan = (from: number, to: number): WidthPiece[] => {
    const whole = asOnePiece(from, to);
    if (whole) return [whole];
    if (to - from < 4) {
      const single: WidthPiece[] = [];
      for (let w = from; w <= to; w++) single.push(asOnePiece(w, w) as WidthPiece);
      return single;
    }
    const middle = Math.floor((from + to) / 2);
    return [...scan(from, middle), ...scan(middle + 1, to)];
  };

  const starts = [
    covered.from,
    ...breakpoints.filter((w) => w > covered.from && w <= covered.to),
  ].sort((x, y) => x - y);
  const runs = [...new Set(starts)].map((from, i, all): [number, number] => [
    from,
    (all[i + 1] ?? covered.to + 1) - 1,
  ]);
  const pieces: WidthPiece[] = [];
  for (const [from, to] of runs) {
    for (const piece of scan(from, to)) {
      const before = pieces[pieces.length - 1];
      // Neighbouring runs of other markup are one run.
      if (piece.styles === null && before?.styles === null && before.to + 1 === piece.from) {
        before.to = piece.to;
      } else {
        pieces.push(piece);
      }
    }
  }
  return { pieces, draws: changesAt.size };
}

/**
 * The patches that turn the markup drawn at `base` into the markup drawn over
 * each piece of widths. Pieces whose markup differs in more than style
 * numbers are left out: the script finds no piece for their widths and leaves
 * the page as drawn, and the app then draws afresh.
 */
export function widthPatchesFrom(
  base: number,
  baseHtml: string,
  pieces: readonly WidthPiece[],
): WidthPatches {
  const baseStyles = startTags(baseHtml).map(styleOf);
  let kept = pieces.filter((piece) => piece.styles !== null);
  const styleOfAt = (piece: WidthPiece, index: number): [string, string] => {
    const own = piece.styles?.find(([i]) => i === index);
    const style = baseStyles[index] ?? '';
    return own ? [own[1], own[2]] : [style, style];
  };
  const changed = new Set(
    kept.flatMap((piece) =>
      (piece.styles ?? [])
        .filter(
          ([index, atFrom, atTo]) => atFrom !== baseStyles[index] || atTo !== baseStyles[index],
        )
        .map(([index]) => index),
    ),
  );
  // Pieces where a changed style has other text between its numbers cannot be patched.
  for (const index of changed) {
    const skeleton = skeletonOf(baseStyles[index] ?? '');
    kept = kept.filter((piece) =>
      styleOfAt(piece, index).every((style) => skeletonOf(style) === skeleton),
    );
  }
  const elements: StylePatch[] = [...changed]
    .sort((x, y) => x - y)
    .map((index) => {
      const baseStyle = baseStyles[index] ?? '';
      const skeleton = baseStyle.split(numberPattern);
      const ends = kept.map((piece) => styleOfAt(piece, index).map(numbersOf));
      // Numbers that never change stay in the text.
      const parts: string[] = [skeleton[0] ?? ''];
      const slots: Segment[][] = [];
      (baseStyle.match(numberPattern) ?? []).forEach((value, slot) => {
        const constant = ends.every(([atFrom, atTo]) =>
          [atFrom?.[slot], atTo?.[slot]].every((v) => v === Number(value)),
        );
        if (constant) {
          parts[parts.length - 1] += value + (skeleton[slot + 1] ?? '');
          return;
        }
        slots.push(
          kept.map((piece, k): Segment => {
            const [atFrom, atTo] = ends[k] ?? [];
            const start = atFrom?.[slot] ?? 0;
            const span = piece.to - piece.from;
            const a = span === 0 ? 0 : ((atTo?.[slot] ?? 0) - start) / span;
            return [piece.from, piece.to, a, start - a * piece.from];
          }),
        );
        parts.push(skeleton[slot + 1] ?? '');
      });
      return { index, parts, slots };
    });
  const covered: [number, number][] = [];
  for (const piece of kept) {
    const last = covered[covered.length - 1];
    if (last && last[1] + 1 === piece.from) last[1] = piece.to;
    else covered.push([piece.from, piece.to]);
  }
  return { base, covered, elements };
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
 * root element with the width the markup now shows, taking away the
 * `pending` mark that kept the markup unpainted until then. It changes
 * nothing when the width is not covered; the app then draws afresh. Kept in
 * step with `styleAt`.
 */
export function resizeScript(patches: WidthPatches, attribute: string, pending = ''): string {
  const data = JSON.stringify(patches).replace(/</g, '\\u003c');
  return (
    `(function(d){var e=document.documentElement,v=window.visualViewport,` +
    `w=v?Math.round(v.width*v.scale):e.clientWidth,m=${JSON.stringify(attribute)},` +
    `u=${JSON.stringify(pending)},t=function(){e.setAttribute(m,String(w));if(u)e.removeAttribute(u)};` +
    `if(w===d.base){t();return}` +
    `for(var c=0;c<d.covered.length&&!(w>=d.covered[c][0]&&w<=d.covered[c][1]);c++);` +
    `if(c===d.covered.length)return;` +
    `var r=document.getElementById("root").getElementsByTagName("*"),o=[];` +
    `for(var i=0;i<d.elements.length;i++){var p=d.elements[i],s=p.parts[0];` +
    `for(var j=0;j<p.slots.length;j++){var g=null,q=p.slots[j];` +
    `for(var k=0;k<q.length;k++)if(w>=q[k][0]&&w<=q[k][1])g=q[k];` +
    `if(!g||!r[p.index])return;s+=String(Math.round((g[2]*w+g[3])*1e6)/1e6)+p.parts[j+1]}o.push([r[p.index],s])}` +
    `for(i=0;i<o.length;i++)o[i][0].setAttribute("style",o[i][1]);` +
    `t()})(${data})`
  );
}
