import type { PictureSources } from '../../core/pictureCopies';

/** What a tile's picture takes, on every platform. */
export type TilePictureProps = {
  uri: string;
  /** The picture is the tile's content and takes its room, instead of lying behind the content. */
  fill?: boolean;
  /** The web's lighter copies at several widths (a phone draws the packed original). */
  sources?: PictureSources;
  /** How wide the picture is drawn over the window widths (the `sizes` of its copies). */
  sizes?: string;
};
