import { sizesText, type WidthRule } from '../../../core/pictureCopies';
import { phoneColumnWidth } from '../../../ui/layout';
import { columnsFor, placeTiles, tileWidthRules, visibleTiles, type TileSize } from '../grid';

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

describe('tileWidthRules', () => {
  it.each<[string, number, number, number, string]>([
    [
      'a half tile of two columns, margins 10',
      2,
      1,
      10,
      '(max-width: 299.98px) calc(100vw - 10px), (max-width: 479.98px) calc(50vw - 10px), 230px',
    ],
    ['the start button: span 5 of two columns', 2, 5, 0, '(max-width: 479.98px) 100vw, 480px'],
    [
      'three columns: the third comes at 450 px, still inside the column',
      3,
      1,
      0,
      '(max-width: 299.98px) 100vw, (max-width: 449.98px) 50vw, (max-width: 479.98px) 33.333vw, 160px',
    ],
    [
      'four columns: the column never gets wide enough for the fourth',
      4,
      2,
      0,
      '(max-width: 449.98px) 100vw, (max-width: 479.98px) 66.667vw, 320px',
    ],
    ['one column', 1, 1, 4, '(max-width: 479.98px) calc(100vw - 4px), 476px'],
  ])('%s', (_name, columns, span, minus, expected) => {
    expect(sizesText(tileWidthRules(columns, span, minus))).toBe(expected);
  });

  const widthUnder = (rules: readonly WidthRule[], window: number): number => {
    const rule = rules.find((r) => r.below === undefined || window < r.below) as WidthRule;
    return (rule.vw * window) / 100 + rule.px;
  };

  it('says at every window width what the grid places', () => {
    for (const columns of [1, 2, 3, 4]) {
      for (const span of [1, 2, 3, 5]) {
        const rules = tileWidthRules(columns, span, 6);
        for (let window = 150; window <= 1400; window += 7) {
          const width = Math.min(window, phoneColumnWidth);
          const placed = placeTiles([s(span, 1)], columnsFor(columns, width), width);
          const drawn = (placed.placements[0]?.width ?? 0) - 6;
          expect([columns, span, window, widthUnder(rules, window)]).toEqual([
            columns,
            span,
            window,
            expect.closeTo(drawn, 6),
          ]);
        }
      }
    }
  });
});
