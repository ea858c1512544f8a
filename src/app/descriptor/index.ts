import type { Settings } from '../settings/settings';
import bundled from './data/app.json';
import { parseAppDescriptor, type DescriptorPlatform, type DescriptorResult } from './parse';

export * from './schema';
export * from './parse';
export * from './lookup';

// Built once per settings and platform: the generated data lives for the process.
const loaded = new WeakMap<Settings, Partial<Record<DescriptorPlatform, DescriptorResult>>>();

/** This app's generated data, checked and completed with the build's settings. */
export function loadBundledDescriptor(
  settings: Settings,
  platform: DescriptorPlatform,
): DescriptorResult {
  let byPlatform = loaded.get(settings);
  if (byPlatform === undefined) {
    byPlatform = {};
    loaded.set(settings, byPlatform);
  }
  return (byPlatform[platform] ??= parseAppDescriptor(bundled, settings, platform));
}
