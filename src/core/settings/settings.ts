import { z } from 'zod';

import type { Result } from '../result';
import { mergeSettings, secretSettings, type SettingKey } from './names';

export { mergeSettings, secretSettings, settingEnvNames, type SettingKey } from './names';

// One place for every value that differs between builds of the same app.
// The file gives the defaults; EXPO_PUBLIC_* variables (inlined at build time)
// override them one by one.

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'expected an AdMob unit id');
const adAppId = z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, 'expected an AdMob app id');
// A publisher's file by its path from the project's folder, which the native
// build copies in; empty: none. Kept inside the project, so a setting cannot
// point the build at any other file on the machine.
const projectFile = (extension: string) =>
  z
    .string()
    .refine(
      (file) =>
        file === '' ||
        (file.endsWith(extension) &&
          !/^([/\\]|[A-Za-z]:)/.test(file) &&
          !file.split(/[/\\]/).includes('..')),
      `expected the path of a ${extension} file inside the project, or empty`,
    );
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
  // Firebase's configuration for each phone platform: both named, or neither
  // (the phone data check refuses one without the other, or a missing file).
  // Only the native build reads them; absent is the same as empty.
  firebaseAndroidConfigFile: projectFile('.json').optional(),
  firebaseIosConfigFile: projectFile('.plist').optional(),
  // iOS ad attribution: the ad networks' ids for the app's Info.plist. Only the
  // native build reads them; the settings file gives the ad network's own list.
  skAdNetworkItems: z
    .array(z.string().regex(/^[0-9a-z]{10}\.skadnetwork$/, 'expected an SKAdNetwork identifier'))
    .optional(),
});

export type Settings = z.infer<typeof settingsSchema>;
export type SettingsIssue = { key: string; message: string };
export type SettingsResult = Result<Settings, SettingsIssue[]>;

export function resolveSettings(
  file: Record<string, unknown>,
  env: Partial<Record<SettingKey, string | undefined>>,
): SettingsResult {
  const parsed = settingsSchema.safeParse(mergeSettings(file, env));
  if (parsed.success) return { ok: true, value: parsed.data };
  return {
    ok: false,
    error: parsed.error.issues.map((issue) => {
      const key = issue.path.join('.');
      // Never echo the value of a secret back, only where it went wrong.
      const message = (secretSettings as readonly string[]).includes(key)
        ? 'invalid value'
        : issue.message;
      return { key, message };
    }),
  };
}
