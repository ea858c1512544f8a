import type { ExpoConfig } from 'expo/config';

import settings from './config/settings.json';

// Native config values that come from settings; the EXPO_PUBLIC_* overrides
// mirror the ones the app reads at run time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Brellick Guide',
  slug: 'brellick-guide',
  version: '1.0.0',
  orientation: 'default',
  scheme: ['quorvexv3', 'quorvexV3'],
  userInterfaceStyle: 'light',
  android: {
    package: env.EXPO_PUBLIC_PACKAGE_NAME || settings.packageName,
    versionCode: 1001,
  },
  ios: {
    bundleIdentifier: env.EXPO_PUBLIC_PACKAGE_NAME || settings.packageName,
    buildNumber: '1001',
    supportsTablet: true,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Brellick Guide',
    shortName: 'Brellick',
    themeColor: '#AD2C6A',
  },
  plugins: ['./plugins/withPackedAssets.js'],
};

export default config;
