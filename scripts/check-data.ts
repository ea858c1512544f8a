// The check of a data set, for builders and for every build: the descriptor and
// settings against the run-time's own checks, the files the data names, and the
// publisher warnings. Builds run it first and stop on any problem.
// Usage: npm run check-data -- [folder] [web|android|ios ...]
//   (folder: GUIDE_DATA_DIR, else the example data set). With `--native-settings`
//   it prints the settings the native projects take, as JSON, for app.config.ts.
import { assetReport } from './check-assets.js';
import { dataSetDir, defaultDataSet, readDataSet } from './data-set.js';
import { firebaseFiles, isProjectFile } from './firebase-files.js';
import type { AppDescriptor } from '../src/core/descriptor/schema';
import {
  publisherWarnings,
  type DecodedPicture,
  type PublisherWarning,
} from '../src/core/publisherWarnings';
import { settingOverridesFrom } from '../src/core/settings/names';
import { resolveSettings, type Settings } from '../src/core/settings/settings';
import { checkAll } from '../src/core/validation';
import { dashboardPlacements } from '../src/features/dashboard/grid';

export type Platform = 'web' | 'android' | 'ios';
const platformNames: readonly Platform[] = ['web', 'android', 'ios'];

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

export type DataSetReport = {
  dir: string;
  problems: string[];
  /** Every warning as a line: the files' and the publisher's. */
  warnings: string[];
  /** The publisher warnings themselves, for the preview's page of them. */
  publisher: PublisherWarning[];
  /** Undefined when the settings did not pass. */
  native?: NativeSettings;
  /** The web's finished data, when it passed. */
  drawn?: AppDescriptor;
};

function exampleSettings(): Record<string, unknown> {
  return readDataSet(defaultDataSet).settings as Record<string, unknown>;
}

function nativeOf(settings: Settings): NativeSettings {
  const { packageName, admobAppIdAndroid, admobAppIdIos, skAdNetworkItems } = settings;
  const { firebaseAndroidConfigFile, firebaseIosConfigFile } = settings;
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
 * Everything wrong with the data set in `dir`, each problem on a line of its
 * own, and the warnings that never fail a build.
 */
export function checkDataSet(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
  platforms: readonly Platform[] = platformNames,
): DataSetReport {
  const report: DataSetReport = { dir, problems: [], warnings: [], publisher: [] };
  let data: { app: unknown; settings: Record<string, unknown> };
  try {
    const read = readDataSet(dir);
    if (
      typeof read.settings !== 'object' ||
      read.settings === null ||
      Array.isArray(read.settings)
    ) {
      report.problems.push('settings.json: expected an object of settings');
      return report;
    }
    data = { app: read.app, settings: read.settings as Record<string, unknown> };
  } catch (error) {
    report.problems.push(error instanceof Error ? error.message : String(error));
    return report;
  }
  const overrides = settingOverridesFrom(env);
  const resolved = resolveSettings(data.settings, overrides);
  // The descriptor is completed with the settings; when they fail, it is still
  // checked, against the example's settings, so each of its own problems shows too.
  const settingsForData = resolved.ok ? data.settings : exampleSettings();
  const seen = new Set<string>();
  const add = (line: string): void => {
    // The same fault reads the same on every platform; say it once.
    if (seen.has(line)) return;
    seen.add(line);
    report.problems.push(line);
  };
  if (!resolved.ok) for (const issue of resolved.error) add(`${issue.key}: ${issue.message}`);
  // The publisher warnings are about what the web draws: that platform's finished data.
  let drawn: AppDescriptor | undefined;
  for (const platform of [...new Set<Platform>([...platforms, 'web'])]) {
    const checked = checkAll(settingsForData, resolved.ok ? overrides : {}, data.app, platform);
    if (checked.ok) {
      if (platform === 'web' && resolved.ok) drawn = checked.value;
    } else if (platforms.includes(platform)) {
      for (const p of checked.error.problems) add(`${p.path}: ${p.message}`);
    }
  }
  if (resolved.ok) {
    report.native = nativeOf(resolved.value);
    if (platforms.some((p) => p !== 'web')) {
      const decided = firebaseFiles(report.native, (file: string) => isProjectFile(dir, file));
      if (!decided.ok) report.problems.push(...decided.problems);
    }
  }
  const assets = assetReport(dir, data.app);
  report.problems.push(...assets.problems);
  report.warnings.push(...assets.warnings);
  if (report.problems.length === 0 && drawn) {
    report.drawn = drawn;
    report.publisher = publisherWarnings(
      drawn,
      dashboardPlacements,
      (name) => assets.picture(name) as DecodedPicture | undefined,
    );
    report.warnings.push(...report.publisher.map((w) => `${w.path}: ${w.message}`));
  }
  return report;
}

/** The build's data set refused with each problem, as a thrown error. */
export function checkBuildData(
  env: NodeJS.ProcessEnv,
  platforms: readonly Platform[] = platformNames,
): DataSetReport {
  const dir = dataSetDir(env);
  const report = checkDataSet(dir, env, platforms);
  if (report.problems.length > 0) {
    const lines = report.problems.map((p) => `  ${p}`);
    throw new Error(
      `The data set in ${dir} is not valid (${platforms.join(', ')}):\n${lines.join('\n')}`,
    );
  }
  return report;
}

/** The checked native settings of the build's data set. */
export function nativeSettings(env: NodeJS.ProcessEnv): NativeSettings {
  const report = checkBuildData(env, ['android', 'ios']);
  if (!report.native) throw new Error('settings refused after their checks passed');
  return report.native;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const printNative = args.includes('--native-settings');
  const rest = args.filter((a) => a !== '--native-settings');
  const platforms = rest.filter((a): a is Platform => (platformNames as string[]).includes(a));
  const folders = rest.filter((a) => !(platformNames as string[]).includes(a));
  if (folders.length > 1 || folders.some((f) => f.startsWith('-'))) {
    console.error('usage: check-data [folder] [web|android|ios ...] [--native-settings]');
    process.exit(2);
  }
  const env = folders[0] ? { ...process.env, GUIDE_DATA_DIR: folders[0] } : process.env;
  const dir = dataSetDir(env);
  const report = checkDataSet(dir, env, platforms.length > 0 ? platforms : platformNames);
  const out = printNative ? console.error : console.log;
  for (const warning of report.warnings) out(`warning: ${warning}`);
  if (report.problems.length > 0) {
    console.error(`${dir}: ${report.problems.length} problem(s):`);
    for (const problem of report.problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  if (printNative) console.log(JSON.stringify(report.native));
  else out(`${dir}: data set ok`);
}
