import { fakePictureLoader } from '../pictures';

const bundle = 'file:///var/containers/Bundle/Application/0C4F/My%20Guide.app/';
const packed = new Set(['downloaded_assets/a/b.jpg', 'downloaded_assets/c d#1.png', 'assets/x']);
const options = { bundleUri: bundle, packed: (path: string) => packed.has(path) };

describe('the fake picture loader', () => {
  it.each([
    // Fresco's asset fetcher reads the path after its first "/".
    ['android', 'asset:/downloaded_assets/a/b.jpg', 'downloaded_assets/a/b.jpg'],
    ['android', 'asset:///downloaded_assets/a/b.jpg', 'downloaded_assets/a/b.jpg'],
    ['android', 'asset:/downloaded_assets/c%20d%231.png', 'downloaded_assets/c d#1.png'],
    ['ios', `${bundle}downloaded_assets/a/b.jpg`, 'downloaded_assets/a/b.jpg'],
    ['ios', `${bundle}downloaded_assets/c%20d%231.png`, 'downloaded_assets/c d#1.png'],
    // RCTConvert resolves a path without a scheme inside the bundle.
    ['ios', 'downloaded_assets/a/b.jpg', 'downloaded_assets/a/b.jpg'],
    // RCTImageLoader adds ".png" to a file address without an extension.
    ['ios', `${bundle}assets/x`, undefined],
  ] as const)('%s opens %s', (os, uri, file) => {
    const load = fakePictureLoader(os, options)(uri);
    if (file) expect(load).toEqual({ opened: file });
    else expect(load).toHaveProperty('refused', expect.stringContaining('assets/x.png'));
  });

  it.each([
    ['android', 'file:///android_asset/downloaded_assets/a/b.jpg', 'local file fetcher'],
    // The first folder would be read as the authority, not the path.
    ['android', 'asset://downloaded_assets/a/b.jpg', 'no packed file a/b.jpg'],
    ['android', 'asset:/downloaded_assets/c d#1.png', 'no packed file downloaded_assets/c d'],
    ['android', 'asset:/downloaded_assets/gone.jpg', 'no packed file'],
    ['android', 'downloaded_assets/a/b.jpg', 'drawable'],
    ['android', 'https://example.org/a/b.jpg', 'https:'],
    ['ios', 'asset:/downloaded_assets/a/b.jpg', 'asset:'],
    ['ios', 'file:///var/mobile/downloaded_assets/a/b.jpg', 'outside the app bundle'],
    ['ios', `${bundle}downloaded_assets/gone.jpg`, 'no packed file'],
  ] as const)('%s refuses %s', (os, uri, reason) => {
    expect(fakePictureLoader(os, options)(uri)).toEqual({
      refused: expect.stringContaining(reason),
    });
  });
});
