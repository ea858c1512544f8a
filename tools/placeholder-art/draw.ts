import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { handDrawn } from './defaultExample';
import { jpg, png } from './encode';
import { picturesOf, type PictureNeed } from './find';
import { drawGeneric, paletteOf, type Palette } from './generic';

export type DrawnPicture = { assetPath: string; bytes: number; written: boolean };

function bytesOf(need: PictureNeed, palette: Palette): Uint8Array {
  const hand = handDrawn.get(need.assetPath);
  if (hand) return hand();
  const canvas = drawGeneric(need, palette);
  return /\.png$/i.test(need.assetPath) ? png(canvas) : jpg(canvas, 75);
}

/**
 * Draws every picture of the data set in `dir` into it. Files that already
 * hold the same bytes are left alone, so a rerun touches nothing.
 */
export function drawPictures(dir: string): DrawnPicture[] {
  const app = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8')) as unknown;
  const palette = paletteOf(app);
  return picturesOf(dir, app).map((need) => {
    const target = path.join(dir, need.assetPath);
    const bytes = Buffer.from(bytesOf(need, palette));
    if (existsSync(target) && readFileSync(target).equals(bytes)) {
      return { assetPath: need.assetPath, bytes: bytes.length, written: false };
    }
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    return { assetPath: need.assetPath, bytes: bytes.length, written: true };
  });
}
