import type { PictureSources } from '../../core/pictureCopies';

/**
 * Where packed assets ("downloaded_assets/…", "assets/…") live for the running
 * platform, per consumer: a web view and an image read them through different
 * loaders, which take different address forms on Android.
 */
export type AssetLocator = {
  /** Address a web view opens for an asset path ("" gives the folder of them all). */
  document(assetPath: string): string;
  /** Address an image component loads for an asset path. */
  picture(assetPath: string): string;
  /** Lighter copies of a picture an image may choose from, where the platform has some. */
  pictureSources(assetPath: string): PictureSources | undefined;
};
