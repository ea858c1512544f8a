import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseRemoteSettings, type RemoteSettings } from './remoteSettings';
import { dataSetDir, dataSetFiles } from '../../scripts/data-set.js';
import { settingOverridesFrom } from '../../src/core/settings/names';
import { resolveSettings } from '../../src/core/settings/settings';

/** The served data set's settings (GUIDE_DATA_DIR, else the example). */
export function settingsFileOf(env: Readonly<Record<string, string | undefined>>): string {
  return dataSetFiles(dataSetDir(env)).settings;
}
export const defaultRemoteSettingsFile = path.join(__dirname, 'remote-settings.json');

export type BuilderServiceConfig = {
  appKey: string;
  signingKey: string;
  remoteSettings: RemoteSettings;
};

export function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The app's own key pair (the data set's settings.json with the same EXPO_PUBLIC_*
 * overrides as the build), so the preview's signed reports are accepted, and
 * the remote settings to answer (BUILDER_REMOTE_SETTINGS names another file).
 */
export function loadBuilderServiceConfig(
  options: {
    settingsFile?: string;
    remoteSettingsFile?: string;
    env?: Readonly<Record<string, string | undefined>>;
  } = {},
): BuilderServiceConfig {
  const env = options.env ?? process.env;
  const settingsFile = options.settingsFile ?? settingsFileOf(env);
  const overrides = settingOverridesFrom(env);
  const raw = readJson(settingsFile);
  const settings = resolveSettings(
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {},
    overrides,
  );
  if (!settings.ok) {
    const issues = settings.error.map((issue) => `${issue.key}: ${issue.message}`).join('; ');
    throw new Error(`${settingsFile}: ${issues}`);
  }
  const remoteFile =
    options.remoteSettingsFile ?? (env.BUILDER_REMOTE_SETTINGS || defaultRemoteSettingsFile);
  const remote = parseRemoteSettings(readJson(remoteFile));
  if (!remote.ok) throw new Error(`${remoteFile}: ${remote.error}`);
  return {
    appKey: settings.value.builderServiceAppKey,
    signingKey: settings.value.builderServiceSigningKey,
    remoteSettings: remote.value,
  };
}
