import { mergeSettings, type SettingKey } from './names';
import type { Settings } from './settings';
import fileSettings from '@data-set/settings.json';

export * from './names';
export type { Settings, SettingsIssue, SettingsResult } from './settings';

// Each access must stay a literal `process.env.EXPO_PUBLIC_…` so the bundler can inline it.
const buildEnv: Partial<Record<SettingKey, string | undefined>> = {
  packageName: process.env.EXPO_PUBLIC_PACKAGE_NAME,
  projectId: process.env.EXPO_PUBLIC_PROJECT_ID,
  analyticsKeyAndroid: process.env.EXPO_PUBLIC_ANALYTICS_KEY_ANDROID,
  analyticsKeyIos: process.env.EXPO_PUBLIC_ANALYTICS_KEY_IOS,
  admobAppIdAndroid: process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
  admobAppIdIos: process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
  bannerUnitIdAndroid: process.env.EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID,
  bannerUnitIdIos: process.env.EXPO_PUBLIC_BANNER_UNIT_ID_IOS,
  interstitialUnitIdAndroid: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID,
  interstitialUnitIdIos: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS,
  nativeUnitIdAndroid: process.env.EXPO_PUBLIC_NATIVE_UNIT_ID_ANDROID,
  nativeUnitIdIos: process.env.EXPO_PUBLIC_NATIVE_UNIT_ID_IOS,
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  crashReportUserId: process.env.EXPO_PUBLIC_CRASH_REPORT_USER_ID,
  builderServiceBaseUrl: process.env.EXPO_PUBLIC_BUILDER_SERVICE_BASE_URL,
  builderServiceAppKey: process.env.EXPO_PUBLIC_BUILDER_SERVICE_APP_KEY,
  builderServiceSigningKey: process.env.EXPO_PUBLIC_BUILDER_SERVICE_SIGNING_KEY,
  publisherWebsite: process.env.EXPO_PUBLIC_PUBLISHER_WEBSITE,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
  debug: process.env.EXPO_PUBLIC_DEBUG,
  skAdNetworkItems: process.env.EXPO_PUBLIC_SKADNETWORK_ITEMS,
};

/** The build's settings file and environment overrides, for the checks. */
export const buildSettingsSources = {
  file: fileSettings as Record<string, unknown>,
  env: buildEnv,
};

let cached: Settings | undefined;

/**
 * The build's settings, merged once. The build refuses settings that fail their
 * checks; the app checks them again once the first screen is up.
 */
export function loadSettings(): Settings {
  cached ??= mergeSettings(fileSettings, buildEnv) as Settings;
  return cached;
}
