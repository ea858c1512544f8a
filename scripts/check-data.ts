import path from 'node:path';

import fileSettings from '../config/settings.json';
import bundled from '../src/core/descriptor/data/app.json';
import { settingOverridesFrom } from '../src/core/settings/names';
import { resolveSettings, type Settings } from '../src/core/settings/settings';
import { checkAll } from '../src/core/validation';
import { firebaseFiles, isProjectFile } from './firebase-files.js';

/**
 * The app assembles its bundled data without waiting for the checks, so a
 * build with settings or data that fail them is refused here, with each problem.
 */
export function checkBuildData(
  env: NodeJS.ProcessEnv,
  platforms: readonly ('web' | 'android' | 'ios')[] = ['web', 'android', 'ios'],
): void {
  const overrides = settingOverridesFrom(env);
  for (const platform of platforms) {
    const checked = checkAll(fileSettings, overrides, bundled, platform);
    if (!checked.ok) {
      const lines = checked.error.problems.map((p) => `  ${p.path}: ${p.message}`);
      throw new Error(`${checked.error.title} (${platform}):\n${lines.join('\n')}`);
    }
  }
}

/** The checked settings the native projects take, merged as the app merges them. */
export type NativeSettings = Pick<
  Settings,
  | 'packageName'
  | 'admobAppIdAndroid'
  | 'admobAppIdIos'
  | 'skAdNetworkItems'
  | 'firebaseAndroidConfigFile'
  | 'firebaseIosConfigFile'
>;

export function nativeSettings(env: NodeJS.ProcessEnv): NativeSettings {
  const resolved = resolveSettings(fileSettings, settingOverridesFrom(env));
  if (!resolved.ok) throw new Error('settings refused after their checks passed');
  const { packageName, admobAppIdAndroid, admobAppIdIos, skAdNetworkItems } = resolved.value;
  const { firebaseAndroidConfigFile, firebaseIosConfigFile } = resolved.value;
  return {
    packageName,
    admobAppIdAndroid,
    admobAppIdIos,
    skAdNetworkItems,
    firebaseAndroidConfigFile,
    firebaseIosConfigFile,
  };
}

/**
 * The phone builds copy the publisher's Firebase files in: a named file that
 * is missing (or one named without the other) stops the build here.
 */
export function checkFirebaseFiles(settings: NativeSettings, root = path.resolve(__dirname, '..')) {
  const decided = firebaseFiles(settings, (file) => isProjectFile(root, file));
  if (!decided.ok) {
    const lines = decided.problems.map((problem) => `  ${problem}`);
    throw new Error(`The app’s settings are not valid (phone builds):\n${lines.join('\n')}`);
  }
}

// `tsx scripts/check-data.ts android ios`: the phone builds run this before they
// start; it prints the native settings (no secret among them) as JSON.
if (require.main === module) {
  const asked = process.argv.slice(2);
  const platforms = asked.length > 0 ? asked : ['web', 'android', 'ios'];
  const known = ['web', 'android', 'ios'] as const;
  const wrong = platforms.filter((p) => !(known as readonly string[]).includes(p));
  if (wrong.length > 0) {
    console.error(`unknown platform: ${wrong.join(', ')}`);
    process.exit(2);
  }
  try {
    checkBuildData(process.env, platforms as (typeof known)[number][]);
    const native = nativeSettings(process.env);
    if (platforms.some((p) => p !== 'web')) checkFirebaseFiles(native);
    console.log(JSON.stringify(native));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
