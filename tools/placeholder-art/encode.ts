import { encode } from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Canvas } from './canvas';

/** Truecolour without alpha, at the strongest compression, so the files stay small. */
export const png = (cv: Canvas): Buffer => {
  const image = new PNG({ width: cv.w, height: cv.h, colorType: 2 });
  image.data = cv.rgba();
  return PNG.sync.write(image, { colorType: 2, deflateLevel: 9, filterType: -1 });
};

export const jpg = (cv: Canvas, quality = 80): Buffer =>
  encode({ data: cv.rgba(), width: cv.w, height: cv.h }, quality).data;
