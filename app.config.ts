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
  plugins: [
    './plugins/withPackedAssets.js',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID || settings.admobAppIdAndroid,
        iosAppId: env.EXPO_PUBLIC_ADMOB_APP_ID_IOS || settings.admobAppIdIos,
        userTrackingUsageDescription:
          'This identifier will be used to deliver personalised ads to you.',
      },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'This identifier will be used to deliver personalised ads to you.',
      },
    ],
  ],
};

export default config;
