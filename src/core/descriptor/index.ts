import type { Settings } from '../settings/settings';
import { assembleAppDescriptor, type DescriptorPlatform } from './assemble';
import bundled from '@data-set/app.json';
import type { AppDescriptor, RawAppDescriptor } from './schema';

export type * from './schema';
export * from './values';
export * from './lookup';
export { assembleAppDescriptor, type DescriptorPlatform } from './assemble';
export type { DescriptorIssue, DescriptorResult } from './parse';

/** This app's generated data as it was bundled (checked when the app is built). */
export const bundledData = bundled as unknown;

// Built once per settings and platform: the generated data lives for the process.
const loaded = new WeakMap<Settings, Partial<Record<DescriptorPlatform, AppDescriptor>>>();

/**
 * This app's generated data completed with the build's settings. The build
 * refuses data that fails its checks, and the app checks it again once the
 * first screen is up, so the first screen does not wait for the validator.
 */
export function loadBundledDescriptor(
  settings: Settings,
  platform: DescriptorPlatform,
): AppDescriptor {
  let byPlatform = loaded.get(settings);
  if (byPlatform === undefined) {
    byPlatform = {};
    loaded.set(settings, byPlatform);
  }
  return (byPlatform[platform] ??= assembleAppDescriptor(
    bundled as unknown as RawAppDescriptor,
    settings,
    platform,
  ));
}
