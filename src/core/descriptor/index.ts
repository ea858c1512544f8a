import { assembleAppDescriptor, type DescriptorPlatform } from './assemble';
import type { AppDescriptor, RawAppDescriptor } from './schema';
import type { Settings } from '../settings/settings';

export type * from './schema';
export * from './values';
export * from './lookup';
export { assembleAppDescriptor, type DescriptorPlatform } from './assemble';
export type { DescriptorIssue, DescriptorResult } from './parse';

// Built once per data, settings and platform: the generated data lives for the process.
const loaded = new WeakMap<
  object,
  WeakMap<Settings, Partial<Record<DescriptorPlatform, AppDescriptor>>>
>();

// Descriptors that hold only the pages their start route draws.
const partial = new WeakSet<AppDescriptor>();

/**
 * The app's generated data as bundled (`raw`, checked when the app is built),
 * completed with the build's settings. The build's check stands for the
 * validator here; a development bundle, which reads the data as edited, checks
 * it again once the first screen is up. `part` says the data is the start
 * route's part of it.
 */
export function loadBundledDescriptor(
  raw: unknown,
  settings: Settings,
  platform: DescriptorPlatform,
  part: 'whole' | 'start route' = 'whole',
): AppDescriptor {
  // Anything but an object is refused by the assembly; nothing to keep.
  if (typeof raw !== 'object' || raw === null) {
    return assembleAppDescriptor(raw as RawAppDescriptor, settings, platform);
  }
  let bySettings = loaded.get(raw);
  if (bySettings === undefined) {
    bySettings = new WeakMap();
    loaded.set(raw, bySettings);
  }
  let byPlatform = bySettings.get(settings);
  if (byPlatform === undefined) {
    byPlatform = {};
    bySettings.set(settings, byPlatform);
  }
  const made = (byPlatform[platform] ??= assembleAppDescriptor(
    raw as RawAppDescriptor,
    settings,
    platform,
  ));
  if (part === 'start route') partial.add(made);
  return made;
}

/**
 * Whether the descriptor holds every page whole; one made from the start
 * route's part holds that route's page whole, and of the others what it draws.
 */
export function holdsAllPages(app: AppDescriptor): boolean {
  return !partial.has(app);
}
