import type { Settings } from './settings';

// Names and merging of the build settings, free of the validator so the app can
// read its settings before the validator has loaded.

export type SettingKey = keyof Settings;

/** Environment variable that overrides each setting. */
export const settingEnvNames: Record<SettingKey, string> = {
  packageName: 'EXPO_PUBLIC_PACKAGE_NAME',
  projectId: 'EXPO_PUBLIC_PROJECT_ID',
  analyticsKeyAndroid: 'EXPO_PUBLIC_ANALYTICS_KEY_ANDROID',
  analyticsKeyIos: 'EXPO_PUBLIC_ANALYTICS_KEY_IOS',
  admobAppIdAndroid: 'EXPO_PUBLIC_ADMOB_APP_ID_ANDROID',
  admobAppIdIos: 'EXPO_PUBLIC_ADMOB_APP_ID_IOS',
  bannerUnitIdAndroid: 'EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID',
  bannerUnitIdIos: 'EXPO_PUBLIC_BANNER_UNIT_ID_IOS',
  interstitialUnitIdAndroid: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID',
  interstitialUnitIdIos: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS',
  nativeUnitIdAndroid: 'EXPO_PUBLIC_NATIVE_UNIT_ID_ANDROID',
  nativeUnitIdIos: 'EXPO_PUBLIC_NATIVE_UNIT_ID_IOS',
  crashReportDsn: 'EXPO_PUBLIC_CRASH_REPORT_DSN',
  crashReportUserId: 'EXPO_PUBLIC_CRASH_REPORT_USER_ID',
  builderServiceBaseUrl: 'EXPO_PUBLIC_BUILDER_SERVICE_BASE_URL',
  builderServiceAppKey: 'EXPO_PUBLIC_BUILDER_SERVICE_APP_KEY',
  builderServiceSigningKey: 'EXPO_PUBLIC_BUILDER_SERVICE_SIGNING_KEY',
  publisherWebsite: 'EXPO_PUBLIC_PUBLISHER_WEBSITE',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  debug: 'EXPO_PUBLIC_DEBUG',
  firebaseAndroidConfigFile: 'EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE',
  firebaseIosConfigFile: 'EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE',
  skAdNetworkItems: 'EXPO_PUBLIC_SKADNETWORK_ITEMS',
};

// Values that must never show up in logs, error screens or reports.
export const secretSettings: readonly SettingKey[] = ['builderServiceSigningKey'];

/** A list setting's override: its items separated by commas. */
function listOverride(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The overrides an environment gives, by setting (unset ones undefined). */
export function settingOverridesFrom(
  env: Readonly<Record<string, string | undefined>>,
): Partial<Record<SettingKey, string | undefined>> {
  const overrides: Partial<Record<SettingKey, string | undefined>> = {};
  for (const key of Object.keys(settingEnvNames) as SettingKey[]) {
    overrides[key] = env[settingEnvNames[key]];
  }
  return overrides;
}

/** The file's values with the environment's overrides laid over them, unchecked. */
export function mergeSettings(
  file: Record<string, unknown>,
  env: Partial<Record<SettingKey, string | undefined>>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...file };
  for (const key of Object.keys(settingEnvNames) as SettingKey[]) {
    const override = env[key];
    if (override === undefined || override === '') continue;
    if (key === 'debug') merged[key] = override === 'true' || override === '1';
    else if (key === 'skAdNetworkItems') merged[key] = listOverride(override);
    else merged[key] = override;
  }
  return merged;
}
