import { Platform } from 'react-native';

// The phone's adapter: tests run with the native platform files.
import { assets as phone } from '..';

jest.mock('expo-file-system', () => ({
  Paths: { bundle: { uri: 'file:///var/containers/Bundle/Application/0C4F/My%20Guide.app' } },
}));

const bundle = 'file:///var/containers/Bundle/Application/0C4F/My%20Guide.app/';

describe('the phone asset locator', () => {
  it.each([
    ['android', 'picture', 'downloaded_assets/a/b.jpg', 'asset:/downloaded_assets/a/b.jpg'],
    [
      'android',
      'picture',
      '/downloaded_assets/c d#1.png',
      'asset:/downloaded_assets/c%20d%231.png',
    ],
    [
      'android',
      'document',
      'downloaded_assets/p/index.html',
      'file:///android_asset/downloaded_assets/p/index.html',
    ],
    // A document keeps its own fragment.
    [
      'android',
      'document',
      '//downloaded_assets/p/index.html#top',
      'file:///android_asset/downloaded_assets/p/index.html#top',
    ],
    ['android', 'document', '', 'file:///android_asset/'],
    ['ios', 'picture', 'downloaded_assets/c d.png', `${bundle}downloaded_assets/c%20d.png`],
    [
      'ios',
      'document',
      'downloaded_assets/p/index.html',
      `${bundle}downloaded_assets/p/index.html`,
    ],
    ['ios', 'document', '', bundle],
  ] as const)('%s %s of %j is %s', (os, kind, assetPath, address) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(phone[kind](assetPath)).toBe(address);
  });
});
