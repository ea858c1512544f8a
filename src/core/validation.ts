import type { DescriptorPlatform } from './descriptor/assemble';
import { parseAppDescriptor } from './descriptor/parse';
import type { AppDescriptor } from './descriptor/schema';
import type { Result } from './result';
import type { SettingKey } from './settings/names';
import { resolveSettings } from './settings/settings';

// The full checks of settings and data. Loaded on its own, after the first
// screen for the bundled data and before it for data the preview fetches.

export type Problems = { title: string; problems: { path: string; message: string }[] };

export type Checked = Result<AppDescriptor, Problems>;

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
      error: {
        title: 'The app’s settings are not valid',
        problems: settings.error.map((issue) => ({ path: issue.key, message: issue.message })),
      },
    };
  }
  const descriptor = parseAppDescriptor(raw, settings.value, platform);
  if (!descriptor.ok) {
    return {
      ok: false,
      error: { title: 'This app’s data is not valid', problems: descriptor.error },
    };
  }
  return descriptor;
}
