import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AssetLocator } from './types';

export type { AssetLocator } from './types';

// Packed documents are copied into the Android assets folder and the iOS app
// bundle at build time (see the config plugin in plugins/).
function base(): string {
  if (Platform.OS === 'android') return 'file:///android_asset/';
  const bundle = Paths.bundle.uri;
  return bundle.endsWith('/') ? bundle : bundle + '/';
}

export const assets: AssetLocator = {
  uri: (assetPath) => base() + assetPath.replace(/^\/+/, ''),
};
