import { z } from 'zod';

// One place for every value that differs between builds of the same app.
// The file gives the defaults; EXPO_PUBLIC_* variables (inlined at build time)
// override them one by one.

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'expected an AdMob unit id');
const adAppId = z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, 'expected an AdMob app id');
const analyticsKey = z
  .string()
  .regex(/^([A-Z0-9]{20})?$/, 'expected 20 capital letters and digits, or empty');

export const settingsSchema = z.object({
  packageName: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'expected a package id'),
  projectId: z.string().regex(/^\d{7}$/, 'expected 7 digits'),
  analyticsKeyAndroid: analyticsKey,
  analyticsKeyIos: analyticsKey,
  admobAppIdAndroid: adAppId,
  admobAppIdIos: adAppId,
  bannerUnitIdAndroid: adUnitId,
  bannerUnitIdIos: adUnitId,
  interstitialUnitIdAndroid: adUnitId,
  interstitialUnitIdIos: adUnitId,
  nativeUnitIdAndroid: adUnitId,
  nativeUnitIdIos: adUnitId,
  crashReportDsn: z.string(),
  crashReportUserId: z.string().regex(/^\d{6}$/, 'expected 6 digits'),
  builderServiceBaseUrl: z.string().url(),
  builderServiceAppKey: z
    .string()
    .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'expected a UUID'),
  builderServiceSigningKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'expected 8 hex digits'),
  publisherWebsite: z.string().url(),
  termsUrl: z.string().url(),
  debug: z.boolean(),
});

export type Settings = z.infer<typeof settingsSchema>;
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
};

// Values that must never show up in logs, error screens or reports.
export const secretSettings: readonly SettingKey[] = ['builderServiceSigningKey'];

export type SettingsIssue = { key: string; message: string };
export type SettingsResult = { ok: true; value: Settings } | { ok: false; issues: SettingsIssue[] };

export function resolveSettings(
  file: Record<string, unknown>,
  env: Partial<Record<SettingKey, string | undefined>>,
): SettingsResult {
  const merged: Record<string, unknown> = { ...file };
  for (const key of Object.keys(settingEnvNames) as SettingKey[]) {
    const override = env[key];
    if (override === undefined || override === '') continue;
    merged[key] = key === 'debug' ? override === 'true' || override === '1' : override;
  }
  const parsed = settingsSchema.safeParse(merged);
  if (parsed.success) return { ok: true, value: parsed.data };
  return {
    ok: false,
    issues: parsed.error.issues.map((issue) => {
      const key = issue.path.join('.');
      // Never echo the value of a secret back, only where it went wrong.
      const message = (secretSettings as readonly string[]).includes(key)
        ? 'invalid value'
        : issue.message;
      return { key, message };
    }),
  };
}
