import {
  buttonImageOf,
  customPages,
  dataImagePaths,
  documentImagePaths,
  mainBackground,
  nativeAdCardKeys,
  nativeAdImageOf,
  startBackground,
  startButtonImage,
} from '../../scripts/asset-list.mjs';
import { buttonPictures, nativeAdPictures } from './cards';
import { jpg, png } from './encode';
import { drawChapterTwo, drawMainBackground, drawStartBackground, drawStartButton } from './scenes';

/** An asset path (relative to public/) and how to make its bytes. */
export type Job = readonly [assetPath: string, make: () => Uint8Array];

/** Every image to write, in writing order. A page or card without a picture gets no job. */
export const jobs: readonly Job[] = [
  [startBackground, () => png(drawStartBackground(780, 1688))],
  [mainBackground, () => png(drawMainBackground(780, 1688))],
  [startButtonImage, () => jpg(drawStartButton(600, 1300))],
  ...customPages.flatMap((page): Job[] => {
    const draw = buttonPictures[page.route];
    return draw ? [[buttonImageOf(page), () => jpg(draw(600, 400))]] : [];
  }),
  ...nativeAdCardKeys.flatMap((key, i): Job[] => {
    const draw = nativeAdPictures[i];
    return draw ? [[nativeAdImageOf(key), () => jpg(draw(600, 600))]] : [];
  }),
  // The page documents name one image of their own: the story's second chapter.
  ...documentImagePaths.slice(0, 1).map((p): Job => [p, () => jpg(drawChapterTwo(600, 400))]),
];

/** Images that the data or the page documents name but no job draws. */
export const forgottenImages = (planned: readonly Job[]): string[] => {
  const paths = new Set(planned.map(([p]) => p));
  return [...dataImagePaths, ...documentImagePaths].filter((p) => !paths.has(p));
};
