import type { z } from 'zod';

import type { appDescriptorSchema, AppDescriptor, RawAppDescriptor, UnitIdSetting } from './schema';
import type { Settings } from '../settings/settings';

// Completing checked data with the build's settings. Kept apart from the
// checks so that the app can assemble its bundled data without the validator.

export type DescriptorPlatform = 'android' | 'ios' | 'web';

type RawPage = RawAppDescriptor['pages'][number]['page'];
type MutableApp = z.infer<typeof appDescriptorSchema>;
type MutablePage = MutableApp['pages'][number]['page'];

const unitIdKeys = {
  interstitialUnitId: { android: 'interstitialUnitIdAndroid', ios: 'interstitialUnitIdIos' },
  bannerUnitId: { android: 'bannerUnitIdAndroid', ios: 'bannerUnitIdIos' },
  nativeUnitId: { android: 'nativeUnitIdAndroid', ios: 'nativeUnitIdIos' },
} as const satisfies Record<UnitIdSetting, { android: keyof Settings; ios: keyof Settings }>;

function complete(
  raw: RawAppDescriptor,
  settings: Settings,
  platform: DescriptorPlatform,
): MutableApp {
  // The web preview stands in for the Android build.
  const unitId = (setting: UnitIdSetting): string =>
    settings[unitIdKeys[setting][platform === 'ios' ? 'ios' : 'android']];
  const units = (list: readonly { unitIdSetting: UnitIdSetting }[]) =>
    list.map((unit) => ({ unitId: unitId(unit.unitIdSetting) }));
  const page = (p: RawPage): MutablePage =>
    p.kind === 'about'
      ? { ...p, publisherWebsite: settings.publisherWebsite, termsUrl: settings.termsUrl }
      : p;

  // Fields in the record's declared order.
  return {
    appName: raw.appName,
    versionName: raw.versionName,
    versionCode: raw.versionCode,
    packageName: settings.packageName,
    builderVersion: raw.builderVersion,
    pages: raw.pages.map((entry) => ({ page: page(entry.page), items: entry.items })),
    themes: raw.themes,
    drawer: raw.drawer,
    interstitialUnits: units(raw.interstitialUnits),
    bannerUnits: units(raw.bannerUnits),
    nativeUnits: units(raw.nativeUnits),
    defaultInterstitialDelay: raw.defaultInterstitialDelay,
    initialRoute: raw.initialRoute,
    builderService: {
      baseUrl: settings.builderServiceBaseUrl,
      appKey: settings.builderServiceAppKey,
      signingKey: settings.builderServiceSigningKey,
    },
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    crashReport: {
      reportUserId: settings.crashReportUserId,
      dsn: settings.crashReportDsn,
    },
    projectId: settings.projectId,
  };
}

/** The finished, frozen descriptor of checked raw data. */
export function assembleAppDescriptor(
  raw: RawAppDescriptor,
  settings: Settings,
  platform: DescriptorPlatform,
): AppDescriptor {
  return deepFreeze(complete(raw, settings, platform));
}

function deepFreeze(value: MutableApp): AppDescriptor {
  const seen = new Set<object>();
  const visit = (v: unknown): void => {
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    for (const child of Object.values(v)) visit(child);
    Object.freeze(v);
  };
  visit(value);
  return value;
}
