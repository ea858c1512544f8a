import first from '@data-set/first-screen.json';
import firstPictures from '@data-set/picture-copies-first.json';

import type { BundledData } from './types';

// The page downloads and parses what its first screen draws; the rest of the
// data set (every other page, the packed files' list) comes in a chunk of its own.
export const bundledData: BundledData = {
  first,
  firstIsWhole: false,
  firstPictures,
  whole: () =>
    Promise.all([
      import('@data-set/app.json'),
      import('@data-set/packed-files.json'),
      import('@data-set/picture-copies.json'),
    ]).then(([app, packed, pictures]) => ({
      app: app.default,
      packedFiles: packed.default,
      pictures: pictures.default,
    })),
};
