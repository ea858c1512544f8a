import {
  copyWidths,
  cssString,
  imageSetText,
  pictureSourcesOf,
  setPictureCopies,
  sizesText,
  srcsetText,
  widestUnder,
  type WidthRule,
} from '../pictureCopies';

describe('copyWidths', () => {
  it.each<[string, number[], number, number[]]>([
    // A full-width tile of two columns: 299 below 300 px, 480 in the phone-wide column.
    [
      'a full-width tile, original wider than every need',
      [300, 480],
      2000,
      [300, 480, 600, 960, 1440],
    ],
    [
      'the same tile, original 600 px: the original width tops it',
      [300, 480],
      600,
      [300, 480, 600],
    ],
    ['a half-width tile with margins, original 600 px', [230, 290], 600, [230, 290, 460, 600]],
    ['a background, original 780 px', [480, 480], 780, [480, 780]],
    ['a picture narrower than its smallest need: one copy, its own width', [230, 290], 120, [120]],
    ['fractional widths are rounded up', [100.2], 1000, [101, 201, 301]],
    ['nothing drawn, nothing written', [], 600, []],
    ['an unreadable original', [300], 0, []],
  ])('%s', (_name, drawn, original, expected) => {
    const widths = copyWidths(drawn, original);
    expect(widths).toEqual(expected);
    // Never wider than the original, and each a fifth narrower than the next.
    for (const w of widths) expect(w).toBeLessThanOrEqual(original);
    widths.slice(1).forEach((w, i) => expect(widths[i] as number).toBeLessThanOrEqual(w * 0.8));
  });
});

describe('sizesText', () => {
  it.each<[string, WidthRule[], string]>([
    [
      'a half tile of two columns with 10 px of margins',
      [
        { below: 300, vw: 100, px: -10 },
        { below: 480, vw: 50, px: -10 },
        { vw: 0, px: 230 },
      ],
      '(max-width: 299.98px) calc(100vw - 10px), (max-width: 479.98px) calc(50vw - 10px), 230px',
    ],
    [
      'a page background',
      [
        { below: 480, vw: 100, px: 0 },
        { vw: 0, px: 480 },
      ],
      '(max-width: 479.98px) 100vw, 480px',
    ],
    [
      'a third of the column, rounded',
      [
        { below: 480, vw: 100 / 3, px: 0 },
        { vw: 0, px: 160 },
      ],
      '(max-width: 479.98px) 33.333vw, 160px',
    ],
    ['a fixed width never below zero', [{ vw: 0, px: -4 }], '0px'],
  ])('%s', (_name, rules, expected) => {
    expect(sizesText(rules)).toBe(expected);
  });

  it('gives the widest each rule draws', () => {
    expect(
      widestUnder([
        { below: 300, vw: 100, px: -10 },
        { below: 480, vw: 50, px: -10 },
        { vw: 0, px: 230 },
      ]),
    ).toEqual([290, 230, 230]);
  });
});

describe('picture sources', () => {
  afterEach(() => setPictureCopies({}));

  it('lists the copies of a picture in the table, and none for any other', () => {
    setPictureCopies({ 'downloaded_assets/a b.jpg': { key: 'k1', widths: [300, 600] } });
    const sources = pictureSourcesOf('/downloaded_assets/a b.jpg', (p) => `/${p}`);
    expect(sources).toEqual({
      type: 'image/webp',
      candidates: [
        { url: '/_pictures/k1-300.webp', width: 300 },
        { url: '/_pictures/k1-600.webp', width: 600 },
      ],
    });
    expect(sources && srcsetText(sources)).toBe(
      '/_pictures/k1-300.webp 300w, /_pictures/k1-600.webp 600w',
    );
    expect(pictureSourcesOf('downloaded_assets/other.jpg', (p) => `/${p}`)).toBeUndefined();
  });

  it.each<[string, number[], string]>([
    [
      'one copy per pixel ratio',
      [480, 960, 1440],
      'image-set(url("/c-480") type("image/webp") 1x, url("/c-960") type("image/webp") 2x, url("/c-1440") type("image/webp") 3x)',
    ],
    [
      'the widest copy for the ratios nothing covers, named once',
      [480, 780],
      'image-set(url("/c-480") type("image/webp") 1x, url("/c-780") type("image/webp") 2x)',
    ],
    [
      'a copy narrower than one ratio needs still serves it',
      [300],
      'image-set(url("/c-300") type("image/webp") 1x)',
    ],
  ])('backgrounds: %s', (_name, widths, expected) => {
    const sources = {
      type: 'image/webp',
      candidates: widths.map((width) => ({ url: `/c-${width}`, width })),
    };
    expect(imageSetText(sources, 480)).toBe(expected);
  });

  it('quotes URLs for CSS so that no file name ends the string or the style element', () => {
    expect(cssString('/a"b\\c\n</style>')).toBe('"/a\\22 b\\5c c\\a \\3c /style>"');
  });
});
