import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { copyWidths, type PictureCopies } from '../src/core/pictureCopies';

// One picture's lighter copies for the web (see `writePictureCopies` in
// webImages.ts), kept in a cache folder by the original's content: a build
// whose pictures did not change encodes nothing.

/** WebP quality of the copies: no difference to see on a phone's screen. */
export const copyQuality = 80;

/** Part of every copy's key: a change of how copies are made names new files. */
const recipe = `webp q${copyQuality} v1`;

export type CopyJob = {
  assetPath: string;
  file: string;
  /** The widest the layouts draw the picture, in CSS pixels, one per layout rule. */
  drawnWidths: number[];
  key: string;
};

export type CopyAnswer = { assetPath: string; copies?: PictureCopies; originalWidth?: number };

/** The key that names a picture's copies: its bytes and how copies are made. */
export function copyKey(bytes: Buffer, hash: (text: Buffer) => string): string {
  return hash(Buffer.concat([Buffer.from(`${recipe}\n`), bytes])).slice(0, 16);
}

/**
 * Writes (or finds in `cacheDir`) the copies of one picture, as `key-width.webp`.
 * A picture whose widest copy would not be lighter than the original gets none:
 * the original is the lighter file for every screen.
 */
export async function writeCopies(job: CopyJob, cacheDir: string): Promise<CopyAnswer> {
  const original = readFileSync(job.file);
  const meta = await sharp(original).metadata();
  // EXIF orientation turns the stored picture: the copies are drawn upright,
  // and the widths are those of the upright picture.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = (turned ? meta.height : meta.width) ?? 0;
  // An animated picture keeps its original: a copy would hold one frame.
  if (width <= 0 || (meta.pages !== undefined && meta.pages > 1)) {
    return { assetPath: job.assetPath };
  }
  const widths = copyWidths(job.drawnWidths, width);
  mkdirSync(cacheDir, { recursive: true });
  const sizes = new Map<number, number>();
  for (const w of widths) {
    const file = path.join(cacheDir, `${job.key}-${w}.webp`);
    if (!existsSync(file)) {
      const bytes = await sharp(original)
        .rotate()
        .resize({ width: w, withoutEnlargement: true })
        .webp({ quality: copyQuality, effort: 4 })
        .toBuffer();
      // Written whole or not at all: a build stopped halfway leaves no half copy to reuse.
      const partial = `${file}.${process.pid}.part`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    }
    sizes.set(w, statSync(file).size);
  }
  const top = widths[widths.length - 1];
  if (top === undefined || (sizes.get(top) ?? Infinity) >= original.length) {
    return { assetPath: job.assetPath, originalWidth: width };
  }
  return { assetPath: job.assetPath, copies: { key: job.key, widths }, originalWidth: width };
}
