import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { encode } from 'jpeg-js';
import { PNG } from 'pngjs';

import { copyKey, type CopyAnswer, type CopyJob } from './pictureCopy';
import { runOnThreads } from './threads.js';
import { resolveItems, type AppDescriptor, type PageDescriptor } from '../src/core/descriptor';
import {
  copyPath,
  widestUnder,
  type PictureCopies,
  type WidthRule,
} from '../src/core/pictureCopies';
import { tilePictureRules } from '../src/features/dashboard/grid';
import { pageBackgroundRules } from '../src/ui/layout';

// Lighter copies of the export's pictures for the web: an opaque PNG (a
// photo-like page background, say) is written again as a JPEG next to it,
// file.png.jpg, which the preview server sends to browsers in its place; and
// every picture the app draws is written as WebP at the widths its layouts
// draw it, which the pages offer in `srcset` and `image-set()`.
// Phones keep the packed originals.

/** JPEG quality of the copies: no difference to see on a phone's screen. */
export const webImageQuality = 82;

/** Below this a picture is not worth a second file. */
const smallest = 16 * 1024;

type Decoded = { width: number; height: number; data: Buffer };

function decodePng(bytes: Buffer): Decoded {
  // The package's read is left out of the types the project declares for it.
  return (PNG.sync as unknown as { read(buffer: Buffer): Decoded }).read(bytes);
}

function opaque(image: Decoded): boolean {
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 255) return false;
  return true;
}

/**
 * The JPEG copy of a PNG, or undefined when the picture has any transparency
 * (a JPEG would lose it) or the copy would not save a quarter of the bytes.
 */
export function jpegCopyOf(png: Buffer, quality = webImageQuality): Buffer | undefined {
  const image = decodePng(png);
  if (!opaque(image)) return undefined;
  const jpeg = encode(image, quality).data;
  return jpeg.length <= png.length * 0.75 ? jpeg : undefined;
}

/** Writes file.png.jpg next to each opaque PNG of `dir` where it is much smaller. */
export function writeWebImages(dir: string): { files: number; savedBytes: number } {
  const totals = { files: 0, savedBytes: 0 };
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && /\.png$/i.test(file) && statSync(file).size >= smallest) {
        const png = readFileSync(file);
        const copy = jpegCopyOf(png);
        if (!copy) continue;
        writeFileSync(`${file}.jpg`, copy);
        totals.files += 1;
        totals.savedBytes += png.length - copy.length;
      }
    }
  };
  walk(dir);
  return totals;
}

/** The widest each picture the app draws gets under each of its layouts, by asset path. */
export function picturesDrawn(
  app: AppDescriptor,
  pages: readonly PageDescriptor[] = app.pages.map((entry) => entry.page),
): Map<string, number[]> {
  const drawn = new Map<string, Set<number>>();
  const add = (assetPath: string, rules: readonly WidthRule[]): void => {
    const widths = drawn.get(assetPath) ?? new Set<number>();
    for (const w of widestUnder(rules)) widths.add(w);
    drawn.set(assetPath, widths);
  };
  for (const page of pages) {
    if (page.backgroundImage) add(page.backgroundImage, pageBackgroundRules());
    if (page.kind !== 'dashboard') continue;
    for (const item of resolveItems(app, page)) {
      const rules = tilePictureRules(page.columnCount, item);
      if (item.kind === 'dashboardButton') add(item.image, rules);
      else if (item.kind === 'nativeAdCard') add(item.placeholder, rules);
    }
  }
  return new Map(
    [...drawn].map(([assetPath, widths]) => [assetPath, [...widths].sort((a, b) => a - b)]),
  );
}

/** Pictures per thread: a thread costs a little to start, a picture a few tens of ms. */
const picturesPerThread = 4;

/**
 * Writes the lighter copies of every picture the app draws (`drawn`, from
 * `picturesDrawn`) into `cacheDir`, on worker threads, reusing the copies
 * already there; answers the table of copies by asset path. `dataDir` holds
 * the pictures.
 */
export function writePictureCopies(
  dataDir: string,
  drawn: ReadonlyMap<string, readonly number[]>,
  cacheDir: string,
): Record<string, PictureCopies> {
  const jobs: CopyJob[] = [];
  for (const [assetPath, drawnWidths] of drawn) {
    const file = path.join(dataDir, ...assetPath.split('/'));
    if (!/\.(png|jpe?g|webp)$/i.test(file) || !existsSync(file)) continue;
    const key = copyKey(readFileSync(file), (bytes) =>
      createHash('sha256').update(bytes).digest('hex'),
    );
    jobs.push({ assetPath, file, drawnWidths: [...drawnWidths], key });
  }
  const table: Record<string, PictureCopies> = {};
  if (jobs.length === 0) return table;
  runOnThreads(path.join(__dirname, 'picture-copy-worker.ts'), jobs, {
    threads: Math.ceil(jobs.length / picturesPerThread),
    execArgv: ['--import', 'tsx'],
    data: { cacheDir },
    onMessage: (answers: CopyAnswer[]) => {
      for (const answer of answers) if (answer.copies) table[answer.assetPath] = answer.copies;
    },
  });
  // Sorted, so the same pictures write the same file (the bundler caches by content).
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** Copies the files a table names from `cacheDir` into the export's folder of copies. */
export function copyPictureCopies(
  table: Readonly<Record<string, PictureCopies>>,
  cacheDir: string,
  outDir: string,
): number {
  let files = 0;
  for (const { key, widths } of Object.values(table)) {
    for (const width of widths) {
      const name = copyPath(key, width);
      const to = path.join(outDir, ...name.split('/'));
      mkdirSync(path.dirname(to), { recursive: true });
      copyFileSync(path.join(cacheDir, path.basename(name)), to);
      files += 1;
    }
  }
  return files;
}
