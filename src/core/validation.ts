import { parseAppDescriptor, type DescriptorResult } from './descriptor/parse';
import type { DescriptorPlatform } from './descriptor/assemble';
import { resolveSettings } from './settings/settings';
import type { SettingKey } from './settings/names';

// The full checks of settings and data. Loaded on its own, after the first
// screen for the bundled data and before it for data the preview fetches.

export type Problems = { title: string; problems: { path: string; message: string }[] };

export type Checked =
  { ok: true; descriptor: DescriptorResult & { ok: true } } | { ok: false; problems: Problems };

export function checkAll(
  settingsFile: Record<string, unknown>,
  env: Partial<Record<SettingKey, string | undefined>>,
  raw: unknown,
  platform: DescriptorPlatform,
): Checked {
  const settings = resolveSettings(settingsFile, env);
  if (!settings.ok) {
    return {
      ok: false,
      problems: {
        title: 'The app’s settings are not valid',
        problems: settings.issues.map((issue) => ({ path: issue.key, message: issue.message })),
      },
    };
  }
  const descriptor = parseAppDescriptor(raw, settings.value, platform);
  if (!descriptor.ok) {
    return {
      ok: false,
      problems: { title: 'This app’s data is not valid', problems: descriptor.issues },
    };
  }
  return { ok: true, descriptor };
}
