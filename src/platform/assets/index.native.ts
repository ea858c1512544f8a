import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AssetLocator } from './types';

export type { AssetLocator } from './types';

// Packed documents and pictures are copied into the Android assets folder and
// the iOS app bundle at build time (see the config plugin in plugins/).

const trimmed = (assetPath: string): string => assetPath.replace(/^\/+/, '');

// A picture's path goes into a URL's path: a "#", "?" or "%" in a file name
// must not end it. Both image loaders decode the path again.
const encoded = (assetPath: string): string =>
  trimmed(assetPath).split('/').map(encodeURIComponent).join('/');

function bundleFolder(): string {
  const bundle = Paths.bundle.uri;
  return bundle.endsWith('/') ? bundle : bundle + '/';
}

export const assets: AssetLocator = {
  // The web view reads the assets folder through this file address; a
  // document's path may carry its own query or fragment, so it stays as given.
  document: (assetPath) =>
    (Platform.OS === 'android' ? 'file:///android_asset/' : bundleFolder()) + trimmed(assetPath),
  // Fresco (under React Native's Image on Android) opens "file:" addresses as
  // plain files, where /android_asset/ does not exist; only "asset:" reaches
  // the APK's assets. iOS's image loader reads file URLs inside the bundle.
  picture: (assetPath) =>
    (Platform.OS === 'android' ? 'asset:/' : bundleFolder()) + encoded(assetPath),
  // Phones draw the packed originals.
  pictureSources: () => undefined,
};
