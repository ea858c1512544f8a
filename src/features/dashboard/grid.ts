// Placement of dashboard tiles in a staggered grid, free of React.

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
