import type { Settings } from '../../settings/settings';
import { parseAppDescriptor, type DescriptorPlatform } from '../parse';
import type { AppDescriptor } from '../schema';
import bundled from '@data-set/app.json';

export type Key = string | number;

/** Values that differ per field, so a value landing in the wrong field shows. */
export const testSettings: Settings = {
  packageName: 'org.example.guide',
  projectId: '7654321',
  analyticsKeyAndroid: 'ANDROIDKEY0000000001',
  analyticsKeyIos: 'IOSKEY00000000000002',
  admobAppIdAndroid: 'ca-app-pub-1111111111111111~1111111111',
  admobAppIdIos: 'ca-app-pub-2222222222222222~2222222222',
  bannerUnitIdAndroid: 'ca-app-pub-1111111111111111/1000000001',
  bannerUnitIdIos: 'ca-app-pub-2222222222222222/2000000001',
  interstitialUnitIdAndroid: 'ca-app-pub-1111111111111111/1000000002',
  interstitialUnitIdIos: 'ca-app-pub-2222222222222222/2000000002',
  nativeUnitIdAndroid: 'ca-app-pub-1111111111111111/1000000003',
  nativeUnitIdIos: 'ca-app-pub-2222222222222222/2000000003',
  crashReportDsn: 'https://abc@crash.example.org/42',
  crashReportUserId: '314159',
  builderServiceBaseUrl: 'https://builder.example.org',
  builderServiceAppKey: '12345678-9abc-4def-8123-456789abcdef',
  builderServiceSigningKey: 'c0ffee42',
  publisherWebsite: 'https://publisher.example.org/',
  termsUrl: 'https://publisher.example.org/terms',
  debug: false,
};

export const START = '/dashboard_1615373080_c157fb49cd';
export const MAIN = '/dashboard_1615373670_d9b8cb1a97';

/** A fresh, editable copy of the shipped data. */
export function bundledJson(): unknown {
  return JSON.parse(JSON.stringify(bundled)) as unknown;
}

export function parsedApp(platform: DescriptorPlatform = 'android'): AppDescriptor {
  const result = parseAppDescriptor(bundledJson(), testSettings, platform);
  if (!result.ok) throw new Error(`shipped data refused: ${JSON.stringify(result.error)}`);
  return result.value;
}

type Container = Record<Key, unknown>;

function parentOf(doc: unknown, path: readonly Key[]): Container {
  let node = doc;
  for (const key of path.slice(0, -1)) node = (node as Container)[key];
  return node as Container;
}

export function setAt(doc: unknown, path: readonly Key[], value: unknown): void {
  parentOf(doc, path)[path[path.length - 1]!] = value;
}

export function getAt(doc: unknown, path: readonly Key[]): unknown {
  return parentOf(doc, path)[path[path.length - 1]!];
}

export function deleteAt(doc: unknown, path: readonly Key[]): void {
  const parent = parentOf(doc, path);
  const key = path[path.length - 1]!;
  if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
  else delete parent[key];
}

/** Every path to a value inside a JSON document, the root excluded. */
export function allPaths(doc: unknown, prefix: Key[] = []): Key[][] {
  if (typeof doc !== 'object' || doc === null) return [];
  const entries: [Key, unknown][] = Array.isArray(doc)
    ? doc.map((v, i) => [i, v])
    : Object.entries(doc);
  return entries.flatMap(([key, value]) => {
    const path = [...prefix, key];
    return [path, ...allPaths(value, path)];
  });
}
