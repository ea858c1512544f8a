import type { ExpoConfig } from 'expo/config';

import { dataSetDir, readDataSet, writePackedManifest } from './scripts/data-set.js';
import { firebaseAppConfig } from './scripts/firebase-files.js';
import {
  blockedPermissions,
  checkedNativeSettings,
  firebaseFilesOf,
} from './scripts/native-settings.js';

// Native config values come from the generated data and the settings, so each
// generated app ships its own name and version.
const env = process.env;
// The data set this build is made from (GUIDE_DATA_DIR, else the example).
const dataDir = dataSetDir(env);
const descriptor = readDataSet(dataDir).app as {
  appName: string;
  versionName: string;
  versionCode: number;
  themes: { appColorSet: { primary: string; background: string } };
};

type NativeSettings = {
  packageName: string;
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  skAdNetworkItems?: string[];
  firebaseAndroidConfigFile?: string;
  firebaseIosConfigFile?: string;
};

// The phone builds refuse data or settings that the app's own checks refuse,
// with each problem; the checks answer the settings merged with their
// EXPO_PUBLIC_* overrides, as the app merges them.
const settings = checkedNativeSettings(__dirname, env) as NativeSettings;
// The app's list of packed files follows the data set in every build.
writePackedManifest(dataDir);

// Firebase only when the publisher's two files are named (the data check has
// refused a named file that is missing); otherwise none of it is in the build.
const firebaseConfig = firebaseAppConfig(firebaseFilesOf(dataDir, settings));

const packageName = settings.packageName;

/** The app's name as a URL-friendly slug (EAS keys its projects by it). */
function slugOf(name: string): string {
  const slug = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'app' : slug;
}

/** A "#AARRGGBB" colour of the data as the "#RRGGBB" the native projects take. */
function rgbOf(argb: string): string {
  return '#' + argb.replace(/^#/, '').slice(-6);
}
const colors = descriptor.themes.appColorSet;

const trackingText = 'This identifier will be used to deliver personalised ads to you.';

const config: ExpoConfig = {
  name: descriptor.appName,
  slug: slugOf(descriptor.appName),
  version: descriptor.versionName,
  orientation: 'default',
  scheme: ['quorvexv3', 'quorvexV3'],
  userInterfaceStyle: 'light',
  android: {
    package: packageName,
    versionCode: descriptor.versionCode,
    blockedPermissions,
    ...firebaseConfig.android,
  },
  ios: {
    bundleIdentifier: packageName,
    buildNumber: String(descriptor.versionCode),
    supportsTablet: true,
    ...firebaseConfig.ios,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: descriptor.appName,
    shortName: descriptor.appName,
    themeColor: rgbOf(colors.primary),
  },
  plugins: [
    // Held by the app until its first screen is drawn (src/platform/launchScreen).
    ['expo-splash-screen', { backgroundColor: rgbOf(colors.background) }],
    ['./plugins/withPackedAssets.js', { dataDir }],
    './plugins/withOutsideSchemes.js',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAppIdAndroid,
        iosAppId: settings.admobAppIdIos,
        userTrackingUsageDescription: trackingText,
        // iOS ad attribution ids: the ad network's list unless overridden.
        skAdNetworkItems: settings.skAdNetworkItems,
        // The SDK's app measurement starts with its own start, after the consent.
        delayAppMeasurementInit: true,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: trackingText }],
    ...firebaseConfig.plugins,
  ],
};

export default config;
