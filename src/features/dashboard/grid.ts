// Placement of dashboard tiles in a staggered grid, free of React.

import {
  resolveItems,
  type AppDescriptor,
  type DashboardDescriptor,
  type DashboardItem,
} from '../../core/descriptor';
import type { WidthRule } from '../../core/pictureCopies';
import { columnWidthRules, phoneColumnWidth } from '../../ui/layout';

export type TileSize = { columnSpan: number; rowSpan?: number; contentHeight?: number };
export type Placement = { x: number; y: number; width: number; height: number };

/**
 * Places tiles in order, each at the leftmost position where it sits highest.
 * A span wider than the grid takes the whole row; a tile without a row span is
 * as tall as its content.
 */
export function placeTiles(
  sizes: readonly TileSize[],
  columns: number,
  width: number,
): { placements: Placement[]; height: number } {
  const cols = Math.max(1, Math.floor(columns));
  const cell = width / cols;
  const heights = new Array<number>(cols).fill(0);
  const placements = sizes.map((size) => {
    const span = Math.min(Math.max(1, Math.floor(size.columnSpan)), cols);
    let bestStart = 0;
    let bestTop = Infinity;
    for (let start = 0; start + span <= cols; start++) {
      const top = Math.max(...heights.slice(start, start + span));
      if (top < bestTop) {
        bestTop = top;
        bestStart = start;
      }
    }
    const height = size.rowSpan !== undefined ? size.rowSpan * cell : (size.contentHeight ?? 0);
    for (let c = bestStart; c < bestStart + span; c++) heights[c] = bestTop + height;
    return { x: bestStart * cell, y: bestTop, width: span * cell, height };
  });
  return { placements, height: Math.max(0, ...heights) };
}

/** Indices of the tiles that overlap the band [top, bottom], in order. */
export function visibleTiles(
  placements: readonly Placement[],
  top: number,
  bottom: number,
): number[] {
  // A plain scan: with several column spans the tops are not sorted, and even
  // thousands of tiles take microseconds.
  const visible: number[] = [];
  placements.forEach((p, i) => {
    if (p.y <= bottom && p.y + p.height >= top) visible.push(i);
  });
  return visible;
}

/** Narrowest a column may get (at normal text size) before the grid drops one. */
export const narrowestColumn = 150;

/**
 * The grid's number of columns: the dashboard's own, fewer when its columns
 * would be narrower than `narrowestColumn` times the text scale (a zoomed or
 * very narrow window, large text on a phone), never fewer than one.
 */
export function columnsFor(columnCount: number, width: number, fontScale = 1): number {
  const wanted = Math.max(1, Math.floor(columnCount));
  if (width <= 0) return wanted;
  const fit = Math.floor(width / (narrowestColumn * Math.max(1, fontScale)));
  return Math.max(1, Math.min(wanted, fit));
}

/** The grid widths at which `columnsFor` changes its answer for a dashboard's column count. */
export function columnBreakpoints(columnCount: number): number[] {
  const wanted = Math.max(1, Math.floor(columnCount));
  return Array.from({ length: wanted - 1 }, (_, k) => (k + 2) * narrowestColumn);
}

/**
 * How wide a tile's picture is drawn in the web's phone-wide column, over the
 * window widths: the column count `columnsFor` gives at each width (at normal
 * text size), the tile's share of it, less `minus` (its margins and borders).
 */
export function tileWidthRules(
  columnCount: number,
  columnSpan: number,
  minus: number,
): WidthRule[] {
  const wanted = Math.max(1, Math.floor(columnCount));
  const starts = [0, ...columnBreakpoints(wanted)];
  const rules: WidthRule[] = [];
  for (let n = 1; n <= wanted; n++) {
    const from = starts[n - 1] as number;
    const to = starts[n];
    const fraction = Math.min(Math.max(1, Math.floor(columnSpan)), n) / n;
    if (to === undefined || to > phoneColumnWidth) {
      // The widest column count the phone-wide column reaches.
      rules.push(...columnWidthRules(fraction, minus, from));
      break;
    }
    rules.push({ below: to, vw: fraction * 100, px: -minus });
  }
  // A span the narrower grids cannot fit takes the same share of each: one rule.
  return rules.filter((rule, i) => {
    const next = rules[i + 1];
    return !next || next.vw !== rule.vw || next.px !== rule.px;
  });
}

/**
 * How far a floating app bar of `barHeight` is pushed up after the content
 * scrolled from `fromY` to `toY`: down hides it bit by bit, up brings it back
 * at once by the same amount, and at the top it is always whole.
 */
export function quickReturnShift(
  shift: number,
  fromY: number,
  toY: number,
  barHeight: number,
): number {
  if (toY <= 0) return 0;
  return Math.min(barHeight, Math.max(0, shift + (toY - fromY)));
}

/** What each item asks of the grid. */
export function tileSizeOf(item: DashboardItem): TileSize {
  if (item.kind === 'listGroupHeading') {
    const style = item.titleStyle;
    const fontSize = style?.fontSize ?? 16;
    // As tall as one line of its text plus its padding.
    return {
      columnSpan: item.columnSpan,
      contentHeight: item.padding.top + item.padding.bottom + Math.ceil(fontSize * 1.25),
    };
  }
  return { columnSpan: item.columnSpan, rowSpan: item.rowSpan };
}

/**
 * How wide an item's picture is drawn (`tileWidthRules`): the tile less its
 * margins and its card's borders, which the picture lies inside.
 */
export function tilePictureRules(columnCount: number, item: DashboardItem): WidthRule[] {
  const inset =
    item.kind === 'listGroupHeading'
      ? 0
      : item.margin.left + item.margin.right + 2 * item.shape.borderWidth;
  return tileWidthRules(columnCount, item.columnSpan, inset);
}

/** Where a dashboard's resolved items land at `width`, as the screen places them. */
export function dashboardPlacements(
  app: AppDescriptor,
  dashboard: DashboardDescriptor,
  width: number,
): Placement[] {
  const sizes = resolveItems(app, dashboard).map(tileSizeOf);
  return placeTiles(sizes, columnsFor(dashboard.columnCount, width), width).placements;
}
