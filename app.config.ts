import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import settings from './config/settings.json';
import { writePackedManifest } from './scripts/packed-files.js';
import descriptor from './src/core/descriptor/data/app.json';

// Native config values come from the generated data and the settings, so each
// generated app ships its own name and version; the EXPO_PUBLIC_* overrides
// mirror the ones the app reads at run time.
const env = process.env;

/** The phone builds refuse data or settings that the app's own checks refuse, with each problem. */
function checkPhoneData(): void {
  const script = path.join(__dirname, 'scripts', 'check-data.ts');
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, 'android', 'ios'], {
    cwd: __dirname,
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) {
    throw new Error(`The app's data or settings are not valid:\n${run.stderr || run.stdout}`);
  }
}
checkPhoneData();
// The app's list of packed files follows public/ in every build.
writePackedManifest(__dirname);

const packageName = env.EXPO_PUBLIC_PACKAGE_NAME || settings.packageName;
const trackingText = 'This identifier will be used to deliver personalised ads to you.';

const config: ExpoConfig = {
  name: descriptor.appName,
  slug: 'brellick-guide',
  version: descriptor.versionName,
  orientation: 'default',
  scheme: ['quorvexv3', 'quorvexV3'],
  userInterfaceStyle: 'light',
  android: {
    package: packageName,
    versionCode: descriptor.versionCode,
  },
  ios: {
    bundleIdentifier: packageName,
    buildNumber: String(descriptor.versionCode),
    supportsTablet: true,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: descriptor.appName,
    shortName: descriptor.appName,
    themeColor: '#AD2C6A',
  },
  plugins: [
    './plugins/withPackedAssets.js',
    './plugins/withOutsideSchemes.js',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID || settings.admobAppIdAndroid,
        iosAppId: env.EXPO_PUBLIC_ADMOB_APP_ID_IOS || settings.admobAppIdIos,
        userTrackingUsageDescription: trackingText,
        // iOS ad attribution ids: the ad network's list, or a comma-separated override
        // (split as the settings checks split it).
        skAdNetworkItems: env.EXPO_PUBLIC_SKADNETWORK_ITEMS
          ? env.EXPO_PUBLIC_SKADNETWORK_ITEMS.split(',')
              .map((id: string) => id.trim())
              .filter((id: string) => id !== '')
          : settings.skAdNetworkItems,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: trackingText }],
  ],
};

export default config;
