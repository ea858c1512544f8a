import type { PictureCopyTable } from '../../core/pictureCopies';

/** The data set bundled with the app, as the build checked it. */
export type BundledData = {
  /** What the first screen is drawn from: on phones all of it. */
  first: unknown;
  /** Whether `first` is the whole data set. */
  firstIsWhole: boolean;
  /** The web copies of the pictures `first` draws (none on phones). */
  firstPictures: PictureCopyTable;
  /** The whole data set, the list of packed files and the web copies of its pictures. */
  whole(): Promise<{
    app: unknown;
    packedFiles: readonly string[];
    pictures: PictureCopyTable;
  }>;
};
