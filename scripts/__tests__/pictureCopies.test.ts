/*
 * Checks how smaller WebP copies of the app's pictures are made for the web, and how the widths
 * they are drawn at are found. Pictures are generated in memory and written to a temporary data
 * folder; writePictureCopies fills a cache folder and returns a table of keys and widths, and
 * copyPictureCopies brings the files into the output folder. The first group's tests share one
 * such run and must stay in order, as a later one overwrites a source picture.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import type { AppDescriptor } from '../../src/core/descriptor';
import { checkDataSet } from '../check-data';
import { defaultDataSet } from '../data-set.js';
import { copyPictureCopies, picturesDrawn, writePictureCopies } from '../webImages';

/** A picture of changing colour, as photos are, in the given format. */
function picture(
  width: number,
  height: number,
  format: 'jpeg' | 'png' | 'webp',
  options: { alpha?: boolean; quality?: number } = {},
): Promise<Buffer> {
  const channels = options.alpha ? 4 : 3;
  const data = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Raw pixels lie row by row, channels side by side: in a 1600 px wide RGB picture, pixel x =
      // 2, y = 1 starts at (1600 + 2) * 3 = 4806. The modulo in the lines below keeps each value
      // within a byte.
      const i = (y * width + x) * channels;
      data[i] = (x * 7 + y) % 256;
      data[i + 1] = (y * 3 + ((x * y) % 13)) % 256;
      data[i + 2] = (x * y) % 256;
      // The right half is partly see-through, so the alpha channel holds real information that a
      // copy must preserve.
      if (options.alpha) data[i + 3] = x < width / 2 ? 255 : 80;
    }
  }
  const image = sharp(data, { raw: { width, height, channels } });
  if (format === 'jpeg') return image.jpeg({ quality: 90 }).toBuffer();
  if (format === 'png') return image.png().toBuffer();
  return image.webp({ quality: options.quality ?? 90 }).toBuffer();
}

type Fixture = { dataDir: string; cacheDir: string; outDir: string };

function fixture(): Fixture {
  const root = mkdtempSync(path.join(os.tmpdir(), 'picture-copies-'));
  const fx = {
    dataDir: path.join(root, 'data'),
    cacheDir: path.join(root, 'cache'),
    outDir: path.join(root, 'dist'),
  };
  // Creates the data folder and both asset levels the cases use; put makes no folders itself. The
  // cache and output folders do not exist yet when they are handed to the functions under test.
  mkdirSync(path.join(fx.dataDir, 'downloaded_assets', 'page'), { recursive: true });
  return fx;
}

const put = (fx: Fixture, assetPath: string, bytes: Buffer): void =>
  writeFileSync(path.join(fx.dataDir, assetPath), bytes);

describe('the web copies of the pictures the app draws', () => {
  // The widest each picture is drawn (CSS pixels) and the copies it must get.
  const cases: [
    name: string,
    assetPath: string,
    make: () => Promise<Buffer>,
    drawn: number[],
    widths: number[],
  ][] = [
    [
      'a wide photo of a half tile: 1x to 3x of both layouts, thinned',
      'downloaded_assets/page/wide.jpg',
      () => picture(1600, 900, 'jpeg'),
      [230, 290],
      [230, 290, 460, 690, 870],
    ],
    [
      'a full-width tile picture 600 px wide: never upscaled, its own width on top',
      'downloaded_assets/tile.jpg',
      () => picture(600, 1300, 'jpeg'),
      [480],
      [480, 600],
    ],
    [
      'a see-through PNG narrower than any layout: one copy at its width',
      'downloaded_assets/badge.png',
      () => picture(200, 100, 'png', { alpha: true }),
      [480],
      [200],
    ],
  ];

  let fx: Fixture;
  let table: ReturnType<typeof writePictureCopies>;
  const originals = new Map<string, Buffer>();

  beforeAll(async () => {
    fx = fixture();
    for (const [, assetPath, make] of cases) {
      const bytes = await make();
      originals.set(assetPath, bytes);
      put(fx, assetPath, bytes);
    }
    // The fourth field of a case is taken here, so `widths` means the layout widths the picture is
    // drawn at, not the copy widths expected in the fifth.
    const drawn = new Map(cases.map(([, assetPath, , widths]) => [assetPath, widths]));
    // A picture the data names but the folder lacks, and one no browser decodes as a copy.
    drawn.set('downloaded_assets/missing.jpg', [480]);
    // Just the six signature bytes of a GIF, with no image behind them. The file exists, so this
    // is a different case from the missing one.
    put(fx, 'downloaded_assets/anim.gif', Buffer.from('GIF89a'));
    drawn.set('downloaded_assets/anim.gif', [480]);
    table = writePictureCopies(fx.dataDir, drawn, fx.cacheDir);
    copyPictureCopies(table, fx.cacheDir, fx.outDir);
  });

  it.each(cases)('%s', async (_name, assetPath, _make, _drawn, widths) => {
    const copies = table[assetPath];
    // 230 and 290 at 1x to 3x give 230, 290, 460, 580, 690 and 870, of which 580 is thinned out.
    // For the 600 px tile, 480 fits but 960 and 1440 do not, so its own 600 comes on top. The 200
    // px badge is below 480 and gets 200 alone.
    expect(copies?.widths).toEqual(widths);
    const original = originals.get(assetPath) as Buffer;
    const originalMeta = await sharp(original).metadata();
    for (const width of widths) {
      // A copy's file name is the picture's key, a dash and the width, so the table is enough to
      // find each file.
      const file = path.join(fx.outDir, '_pictures', `${copies?.key}-${width}.webp`);
      const meta = await sharp(readFileSync(file)).metadata();
      expect([meta.format, meta.width]).toEqual(['webp', width]);
      expect(meta.width).toBeLessThanOrEqual(originalMeta.width as number);
      expect(meta.hasAlpha).toBe(originalMeta.hasAlpha);
    }
    // The original stays as it was: the fallback of every page.
    expect(readFileSync(path.join(fx.dataDir, assetPath)).equals(original)).toBe(true);
  });

  it('writes nothing for a file that is missing or no picture it can copy', () => {
    // Both lists are sorted because the order of the table's keys is not part of what is tested.
    expect(Object.keys(table).sort()).toEqual(cases.map(([, assetPath]) => assetPath).sort());
  });

  it('reuses the copies it has and names a changed picture anew', async () => {
    // Modification times are taken before the second run; if they are the same afterwards, the
    // cached files were not written again.
    const before = new Map(
      readdirSync(fx.cacheDir).map((name) => [
        name,
        statSync(path.join(fx.cacheDir, name)).mtimeMs,
      ]),
    );
    const drawn = new Map(cases.map(([, assetPath, , widths]) => [assetPath, widths]));
    expect(writePictureCopies(fx.dataDir, drawn, fx.cacheDir)).toEqual(table);
    for (const [name, mtime] of before) {
      expect(statSync(path.join(fx.cacheDir, name)).mtimeMs).toBe(mtime);
    }
    // The new picture has the same path and width, just 1200 px of height instead of 1300, so its
    // key has to follow the content. This replaces the shared source file and therefore has to
    // come after the test that compares the sources with their original bytes.
    put(fx, 'downloaded_assets/tile.jpg', await picture(600, 1200, 'jpeg'));
    const changed = writePictureCopies(fx.dataDir, drawn, fx.cacheDir);
    expect(changed['downloaded_assets/tile.jpg']?.key).not.toBe(
      table['downloaded_assets/tile.jpg']?.key,
    );
    expect(changed['downloaded_assets/page/wide.jpg']).toEqual(
      table['downloaded_assets/page/wide.jpg'],
    );
  });

  it('draws a photo stored turned (EXIF orientation) upright, at its upright width', async () => {
    const own = fixture();
    // Orientation 6 means the picture is shown after a quarter turn: stored as 900 by 450, it
    // appears as 450 by 900. Its usable width is thus 450, less than the 480 drawn, so one copy of
    // 450 is expected. Working from the stored width would make it too wide.
    const turned = await sharp(await picture(900, 450, 'jpeg'))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    put(own, 'downloaded_assets/turned.jpg', turned);
    const drawn = new Map([['downloaded_assets/turned.jpg', [480]]]);
    const copies = writePictureCopies(own.dataDir, drawn, own.cacheDir)[
      'downloaded_assets/turned.jpg'
    ];
    expect(copies?.widths).toEqual([450]);
    const meta = await sharp(path.join(own.cacheDir, `${copies?.key}-450.webp`)).metadata();
    expect([meta.width, meta.height]).toEqual([450, 900]);
  });

  it('leaves a picture already lighter than its copy would be to its original', async () => {
    const own = fixture();
    put(own, 'downloaded_assets/light.webp', await picture(500, 500, 'webp', { quality: 5 }));
    const drawn = new Map([['downloaded_assets/light.webp', [480]]]);
    // The picture gets no entry at all, rather than an entry with an empty list of widths.
    expect(writePictureCopies(own.dataDir, drawn, own.cacheDir)).toEqual({});
  });
});

describe('picturesDrawn', () => {
  it('names every picture of the example with the widest its layouts draw it', () => {
    const app = checkDataSet(defaultDataSet).drawn as AppDescriptor;
    const drawn = picturesDrawn(app);
    // Page backgrounds fill the phone-wide column.
    expect(drawn.get('downloaded_assets/file_1674569972906.png')).toEqual([480]);
    // The start button fills the row at every width.
    expect(
      drawn.get('downloaded_assets/dashboardbutton_1615373675_8a1133d11a/file_1674570527766.jpg'),
    ).toEqual([480]);
    // The expected names are gathered straight from the data: button images, ad placeholders and
    // page backgrounds. The set merges a picture used in several places, as the map's keys do.
    const expected = new Set<string>();
    for (const item of Object.values(app.pages.flatMap((entry) => Object.values(entry.items)))) {
      if (item.kind === 'dashboardButton') expected.add(item.image);
      if (item.kind === 'nativeAdCard') expected.add(item.placeholder);
    }
    for (const entry of app.pages)
      if (entry.page.backgroundImage) expected.add(entry.page.backgroundImage);
    expect([...drawn.keys()].sort()).toEqual([...expected].sort());
  });
});
