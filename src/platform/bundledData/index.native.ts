import packedFiles from '@data-set/packed-files.json';

import type { BundledData } from './types';
import app from '@data-set/app.json';

// On a phone the bundle is mapped, not downloaded: the whole data set is there at once.
// Phones draw the packed pictures themselves.
export const bundledData: BundledData = {
  first: app,
  firstIsWhole: true,
  firstPictures: {},
  whole: () => Promise.resolve({ app, packedFiles, pictures: {} }),
};
