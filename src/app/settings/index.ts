import fileSettings from '../../../config/settings.json';
import { resolveSettings, type SettingKey, type SettingsResult } from './settings';

export * from './settings';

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
};

let cached: SettingsResult | undefined;

/** The build's settings, resolved once. */
export function loadSettings(): SettingsResult {
  cached ??= resolveSettings(fileSettings, buildEnv);
  return cached;
}
