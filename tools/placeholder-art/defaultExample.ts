import { buttonPictures, nativeAdPictures } from './cards';
import { jpg, png } from './encode';
import { drawChapterTwo, drawMainBackground, drawStartBackground, drawStartButton } from './scenes';

// The repository's example data set has pictures drawn by hand, one by one;
// they are kept byte for byte. Asset paths as its app.json and documents write them.

const customPageFolders: readonly [route: string, buttonImage: string][] = [
  ['/custompage_1615375469_96584235ee', 'file_1674571569401.jpg'],
  ['/custompage_1615461439_5f15674517', 'file_1674571685108.jpg'],
  ['/custompage_1615468583_a923511e6a', 'file_1674571702550.jpg'],
  ['/custompage_1615468695_99adc7e099', 'file_1674571730560.jpg'],
  ['/custompage_1674571032_2a3a77bd97', 'file_1674571886600.jpg'],
  ['/custompage_1674571161_0a9870d9c2', 'file_1674571902185.jpg'],
  ['/custompage_1674571126_7095f08838', 'file_1674571859229.jpg'],
  ['/custompage_1674571303_1f6a1e19ab', 'file_1674571809461.jpg'],
];

const nativeAdCardKeys = [
  'nativeadcard_1674572075_f280c47e3b',
  'nativeadcard_1674572109_a9d9f7d6d2',
  'nativeadcard_1674571996_46d6fcdc14',
];

const folderOf = (route: string): string => route.replace(/^\//, '');

type Make = () => Uint8Array;

function entries(): [string, Make][] {
  const out: [string, Make][] = [
    ['downloaded_assets/file_1674569972906.png', () => png(drawStartBackground(780, 1688))],
    ['downloaded_assets/file_1674569973437.png', () => png(drawMainBackground(780, 1688))],
    [
      'downloaded_assets/dashboardbutton_1615373675_8a1133d11a/file_1674570527766.jpg',
      () => jpg(drawStartButton(600, 1300)),
    ],
  ];
  for (const [route, image] of customPageFolders) {
    const draw = buttonPictures[route];
    if (draw)
      out.push([`downloaded_assets/${folderOf(route)}/${image}`, () => jpg(draw(600, 400))]);
  }
  nativeAdCardKeys.forEach((key, i) => {
    const draw = nativeAdPictures[i];
    if (draw)
      out.push([`downloaded_assets/${key}/file_1674572067273.jpg`, () => jpg(draw(600, 600))]);
  });
  // The story's second chapter, named only by its document.
  out.push([
    'downloaded_assets/custompage_1615468583_a923511e6a/chapter2.jpg',
    () => jpg(drawChapterTwo(600, 400)),
  ]);
  return out;
}

/** The hand-drawn pictures by asset path. */
export const handDrawn: ReadonlyMap<string, Make> = new Map(entries());
