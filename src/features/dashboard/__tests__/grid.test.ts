import { placeTiles, visibleTiles, type TileSize } from '../grid';

const s = (columnSpan: number, rowSpan?: number, contentHeight?: number): TileSize => ({
  columnSpan,
  rowSpan,
  contentHeight,
});

describe('placeTiles', () => {
  it.each([
    [
      'two halves side by side',
      [s(1, 1), s(1, 1)],
      2,
      [
        [0, 0, 100, 100],
        [100, 0, 100, 100],
      ],
      100,
    ],
    [
      'a full row then a half',
      [s(2, 1), s(1, 1)],
      2,
      [
        [0, 0, 200, 100],
        [0, 100, 100, 100],
      ],
      200,
    ],
    ['a span wider than the grid takes the row', [s(5, 4)], 2, [[0, 0, 200, 400]], 400],
    [
      'the heading of span 3 takes the row at its content height',
      [s(3, undefined, 45), s(1, 1)],
      2,
      [
        [0, 0, 200, 45],
        [0, 45, 100, 100],
      ],
      145,
    ],
    [
      'a half fills the gap beside a tall tile',
      [s(1, 2), s(1, 1), s(1, 1)],
      2,
      [
        [0, 0, 100, 200],
        [100, 0, 100, 100],
        [100, 100, 100, 100],
      ],
      200,
    ],
    [
      'a wide tile waits for both columns',
      [s(1, 2), s(1, 1), s(2, 1)],
      2,
      [
        [0, 0, 100, 200],
        [100, 0, 100, 100],
        [0, 200, 200, 100],
      ],
      300,
    ],
    ['a span of 0 counts as 1', [s(0, 1)], 2, [[0, 0, 100, 100]], 100],
    [
      'three columns place a narrow tile above a later wide one',
      [s(2, 1), s(1, 2), s(2, 1)],
      3,
      [
        [0, 0, 200, 100],
        [200, 0, 100, 200],
        [0, 100, 200, 100],
      ],
      200,
    ],
  ])('%s', (_name, sizes, columns, expected, height) => {
    const result = placeTiles(sizes, columns, columns * 100);
    expect(result.placements.map((p) => [p.x, p.y, p.width, p.height])).toEqual(expected);
    expect(result.height).toBe(height);
  });

  it('lays out the main dashboard of this app in its order, two columns wide', () => {
    // heading, ad, page 1 (3x1), pages 2-3 (1x1), ad, page 4 (2x1), pages 5-6, ad, pages 7-8 (2x1)
    const sizes = [
      s(3, undefined, 40),
      s(2, 2),
      s(3, 1),
      s(1, 1),
      s(1, 1),
      s(2, 2),
      s(2, 1),
      s(1, 1),
      s(1, 1),
      s(2, 2),
      s(2, 1),
      s(2, 1),
    ];
    const { placements } = placeTiles(sizes, 2, 390);
    const tops = placements.map((p) => p.y);
    expect(tops).toEqual([0, 40, 430, 625, 625, 820, 1210, 1405, 1405, 1600, 1990, 2185]);
    expect(placements[4]?.x).toBe(195);
  });
});

describe('visibleTiles', () => {
  const { placements } = placeTiles(
    Array.from({ length: 1000 }, () => s(1, 1)),
    2,
    200,
  );
  it('finds only the tiles in the band', () => {
    expect(visibleTiles(placements, 0, 150)).toEqual([0, 1, 2, 3]);
    expect(visibleTiles(placements, 10_000, 10_050)).toEqual([198, 199, 200, 201]);
  });
  it('answers nothing past the end', () => {
    expect(visibleTiles(placements, 1e9, 1e9 + 10)).toEqual([]);
  });
});
