import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encode } from 'jpeg-js';
import { PNG } from 'pngjs';

// Lighter copies of the export's pictures for the web: an opaque PNG (a
// photo-like page background, say) is written again as a JPEG next to it,
// file.png.jpg, which the preview server sends to browsers in its place.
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
