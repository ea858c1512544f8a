// The phone builds as far as this machine can take them: both Hermes bundles
// compile, and the native projects that prebuild generates carry what the app
// needs (ad ids, the schemes it opens, the tracking text, the packed documents,
// the app's name and version). Firebase is in them, and linked, only when the
// publisher's files are named: a second prebuild with dummy files checks that
// side. No Android SDK or Xcode is needed.
// Usage: tsx scripts/check-phone-build.ts [--skip-export] [--keep]
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nativeSettings } from './check-data';
import {
  dataSetDir,
  defaultDataSet,
  listPackedFiles,
  otherExampleDataSets,
  readDataSet,
} from './data-set.js';
import { firebaseFiles, firebaseModules, isProjectFile } from './firebase-files.js';
import { blockedPermissions } from './native-settings.js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const outsideSchemes = require('../plugins/withOutsideSchemes.js') as {
  androidSchemes: string[];
  iosSchemes: string[];
};

const root = path.resolve(__dirname, '..');

export type Expected = {
  appName: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  admobAndroid: string;
  admobIos: string;
  trackingText: string;
  androidSchemes: string[];
  iosSchemes: string[];
  packedFiles: string[];
  /** Permissions the manifest must remove, whatever the libraries ask for. */
  blockedPermissions: string[];
  userInterfaceStyle: string;
};

type DataSetApp = { appName: string; versionName: string; versionCode: number };
type DataSetPages = {
  pages?: { page?: { route?: unknown }; items?: Record<string, unknown> }[];
};

function appOf(env: NodeJS.ProcessEnv): DataSetApp {
  return readDataSet(dataSetDir(env)).app as DataSetApp;
}

/**
 * The name prebuild gave the iOS app under `dir` (its Xcode project's), which
 * it derives from the app's name by its own transliteration.
 */
function iosNameIn(dir: string, appName: string): string {
  const ios = path.join(dir, 'ios');
  const project = existsSync(ios)
    ? readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj'))
    : undefined;
  return project ? project.replace(/\.xcodeproj$/, '') : appName.replace(/[^A-Za-z0-9]/g, '');
}

export function expectedFromSources(env: NodeJS.ProcessEnv = process.env): Expected {
  const settings = nativeSettings(env);
  const app = appOf(env);
  return {
    appName: app.appName,
    versionName: app.versionName,
    versionCode: app.versionCode,
    packageName: settings.packageName,
    admobAndroid: settings.admobAppIdAndroid,
    admobIos: settings.admobAppIdIos,
    trackingText: 'This identifier will be used to deliver personalised ads to you.',
    // What custom pages hand to other apps (tel:, sms:, mailto:, market:, web addresses).
    androidSchemes: outsideSchemes.androidSchemes,
    iosSchemes: outsideSchemes.iosSchemes,
    packedFiles: listPackedFiles(dataSetDir(env)),
    blockedPermissions,
    userInterfaceStyle: 'light',
  };
}

function read(file: string): string | undefined {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The first file named `name` under `dir`, depth first. */
function findFile(dir: string, name: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return full;
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    }
  }
  return undefined;
}

/** A plist string value by key, in the XML form prebuild writes. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function plistArray(plist: string, key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return [...(body ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

/** What is wrong with the generated android/ and ios/ folders under `dir`. */
export function phoneProjectProblems(dir: string, expected: Expected): string[] {
  const problems: string[] = [];
  const android = path.join(dir, 'android', 'app');
  const manifest = read(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
  if (manifest === undefined) problems.push('android: AndroidManifest.xml was not generated');
  else {
    const adId = /com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
    if (adId !== expected.admobAndroid) {
      problems.push(`android: AdMob app id is ${adId ?? 'missing'}, not ${expected.admobAndroid}`);
    }
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of expected.androidSchemes) {
      const declared = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
        (m) =>
          (m[1] ?? '').includes('android.intent.action.VIEW') &&
          (m[1] ?? '').includes(`android:scheme="${scheme}"`),
      );
      if (!declared) problems.push(`android: no <queries> intent for the scheme ${scheme}`);
    }
    // The ad SDK's app measurement waits for the SDK's own start (after the consent).
    if (!/ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/.test(manifest)) {
      problems.push('android: app measurement is not delayed until the ad SDK starts');
    }
    for (const permission of expected.blockedPermissions) {
      const removed = new RegExp(
        `<uses-permission android:name="${permission.replace(/\./g, '\\.')}" tools:node="remove"/>`,
      ).test(manifest);
      if (!removed) problems.push(`android: ${permission} is not removed from the manifest`);
    }
  }
  const strings = read(path.join(android, 'src', 'main', 'res', 'values', 'strings.xml')) ?? '';
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== expected.appName) {
    problems.push(`android: app name is ${appName ?? 'missing'}, not ${expected.appName}`);
  }
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    strings,
  )?.[1];
  if (style !== expected.userInterfaceStyle) {
    problems.push(
      `android: user interface style is ${style ?? 'unset'}, not ${expected.userInterfaceStyle}`,
    );
  }
  // The launch screen the app holds until its first screen is drawn.
  const mainActivity = findFile(path.join(android, 'src', 'main', 'java'), 'MainActivity.kt');
  if (!(mainActivity && read(mainActivity)?.includes('SplashScreenManager.registerOnActivity('))) {
    problems.push('android: MainActivity does not register the launch screen');
  }
  const gradle = read(path.join(android, 'build.gradle')) ?? '';
  if (!gradle.includes(`versionCode ${expected.versionCode}`)) {
    problems.push(`android: versionCode is not ${expected.versionCode}`);
  }
  if (!gradle.includes(`versionName "${expected.versionName}"`)) {
    problems.push(`android: versionName is not ${expected.versionName}`);
  }
  if (!gradle.includes(`applicationId '${expected.packageName}'`)) {
    problems.push(`android: applicationId is not ${expected.packageName}`);
  }
  const androidAssets = path.join(android, 'src', 'main', 'assets');
  const iosName = iosNameIn(dir, expected.appName);
  const iosApp = path.join(dir, 'ios', iosName);
  for (const file of expected.packedFiles) {
    if (!existsSync(path.join(androidAssets, file)))
      problems.push(`android: ${file} is not packed`);
    if (!existsSync(path.join(iosApp, file))) problems.push(`ios: ${file} is not packed`);
  }
  const pbxproj = read(path.join(dir, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj')) ?? '';
  for (const folder of ['downloaded_assets', 'assets']) {
    if (!pbxproj.includes(`path = ${folder};`) && !pbxproj.includes(`/* ${folder} */`)) {
      problems.push(`ios: the ${folder} folder is not in the app bundle's resources`);
    } else {
      const reference = pbxproj
        .split('\n')
        .find((line) => line.includes(`/* ${folder} */ = {isa = PBXFileReference;`));
      if (!reference?.includes('lastKnownFileType = folder;') || reference.includes('undefined')) {
        problems.push(`ios: the ${folder} folder is not a folder reference`);
      }
    }
  }
  const plist = read(path.join(iosApp, 'Info.plist'));
  if (plist === undefined) problems.push(`ios: ${iosName}/Info.plist was not generated`);
  else {
    const checks: [string, string | undefined, string][] = [
      [
        'GADApplicationIdentifier',
        plistString(plist, 'GADApplicationIdentifier'),
        expected.admobIos,
      ],
      [
        'NSUserTrackingUsageDescription',
        plistString(plist, 'NSUserTrackingUsageDescription'),
        expected.trackingText,
      ],
      ['CFBundleDisplayName', plistString(plist, 'CFBundleDisplayName'), expected.appName],
      [
        'CFBundleShortVersionString',
        plistString(plist, 'CFBundleShortVersionString'),
        expected.versionName,
      ],
      ['CFBundleVersion', plistString(plist, 'CFBundleVersion'), String(expected.versionCode)],
    ];
    for (const [key, found, wanted] of checks) {
      if (found !== wanted) problems.push(`ios: ${key} is ${found ?? 'missing'}, not ${wanted}`);
    }
    if (!/<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/.test(plist)) {
      problems.push('ios: app measurement is not delayed until the ad SDK starts');
    }
    if (plistString(plist, 'UILaunchStoryboardName') !== 'SplashScreen') {
      problems.push('ios: the launch screen is not the splash screen storyboard');
    }
    const queried = plistArray(plist, 'LSApplicationQueriesSchemes');
    for (const scheme of expected.iosSchemes) {
      if (!queried.includes(scheme))
        problems.push(`ios: LSApplicationQueriesSchemes lacks ${scheme}`);
    }
  }
  return problems;
}

/** Variables laid over this process's environment for a child. */
type Env = Record<string, string | undefined>;

export function run(command: string, args: string[], cwd: string, env: Env = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(stdout)
        : reject(
            new Error(
              `${command} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}

/** Dummy publisher files for the prebuild with Firebase, as the settings name them. */
export const firebaseFixture = {
  android: 'firebase/google-services.json',
  ios: 'firebase/GoogleService-Info.plist',
};

/**
 * A copy of the example data set with the dummy Firebase files in it, naming
 * that data set's package id as a publisher's files do, and the variables that
 * name them (the publisher's files live in the data set folder).
 */
export function firebaseDataSet(): { dir: string; env: Env } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'publisher-data-'));
  cpSync(defaultDataSet, dir, { recursive: true });
  const { packageName } = readDataSet(dir).settings as { packageName: string };
  const fixtures = path.join(root, 'scripts', 'fixtures', 'firebase');
  for (const file of Object.values(firebaseFixture)) {
    const text = readFileSync(path.join(fixtures, path.basename(file)), 'utf8');
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text.replaceAll('$PACKAGE_NAME', packageName));
  }
  return {
    dir,
    env: {
      GUIDE_DATA_DIR: dir,
      EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE: firebaseFixture.android,
      EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE: firebaseFixture.ios,
    },
  };
}

export type Platform = 'android' | 'ios';
/** The React Native modules each platform links, by name. */
export type Linked = Record<Platform, string[]>;

/** What the native builds link: the command the Podfile and Gradle run, in `dir`. */
export async function linkedModules(dir: string, env: Env = {}): Promise<Linked> {
  const ask = async (platform: Platform) => {
    const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')"];
    const json = await run(
      process.execPath,
      [
        ...args,
        'expo-modules-autolinking',
        'react-native-config',
        '--json',
        '--platform',
        platform,
      ],
      dir,
      env,
    );
    return Object.keys((JSON.parse(json) as { dependencies: object }).dependencies);
  };
  const [android, ios] = await Promise.all([ask('android'), ask('ios')]);
  return { android, ios };
}

/** The publisher's files the projects under `dir` must carry, or null for none. */
export type FirebaseExpected = { android: string; ios: string } | null;

/** The publisher's files as absolute paths inside the data set, or null. */
export function firebaseExpected(env: NodeJS.ProcessEnv = process.env): FirebaseExpected {
  const dataDir = dataSetDir(env);
  const decided = firebaseFiles(nativeSettings(env), (file) => isProjectFile(dataDir, file));
  if (!decided.ok) throw new Error(decided.problems.join('\n'));
  if (decided.files === null) return null;
  return {
    android: path.resolve(dataDir, decided.files.android),
    ios: path.resolve(dataDir, decided.files.ios),
  };
}

/**
 * What is wrong with Firebase in the projects under `dir`: with `files` they
 * must carry copies of them, the Google services Gradle plugin, the call that
 * creates the default app on iOS, static frameworks and both modules linked;
 * without, none of it.
 */
export function firebaseProblems(
  dir: string,
  files: FirebaseExpected,
  linked: Linked,
  appName: string,
): string[] {
  const problems: string[] = [];
  const on = files !== null;
  const expect = (present: boolean, what: string) => {
    if (present !== on) problems.push(`${what} ${present ? 'is there' : 'is missing'}`);
  };
  const android = path.join(dir, 'android');
  const iosName = iosNameIn(dir, appName);
  const iosApp = path.join(dir, 'ios', iosName);
  const copies: [string, string, string | undefined][] = [
    ['android', path.join(android, 'app', 'google-services.json'), files?.android],
    ['ios', path.join(iosApp, 'GoogleService-Info.plist'), files?.ios],
  ];
  for (const [platform, copy, source] of copies) {
    const copied = read(copy);
    expect(copied !== undefined, `${platform}: ${path.relative(dir, copy)}`);
    if (copied !== undefined && source !== undefined && copied !== read(source)) {
      problems.push(`${platform}: ${path.relative(dir, copy)} is not a copy of ${source}`);
    }
  }
  const rootGradle = read(path.join(android, 'build.gradle')) ?? '';
  expect(
    rootGradle.includes("classpath 'com.google.gms:google-services:"),
    'android: the google-services classpath',
  );
  const appGradle = read(path.join(android, 'app', 'build.gradle')) ?? '';
  expect(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    'android: the google-services plugin',
  );
  const pbxproj = read(path.join(dir, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj')) ?? '';
  expect(
    pbxproj.includes('GoogleService-Info.plist in Resources'),
    "ios: GoogleService-Info.plist among the bundle's resources",
  );
  const delegate = read(path.join(iosApp, 'AppDelegate.swift')) ?? '';
  const configure = delegate.indexOf('FirebaseApp.configure()');
  const launched = delegate.indexOf('return super.application(application, didFinishLaunching');
  expect(
    configure >= 0 && configure < launched && /^import FirebaseCore$/m.test(delegate),
    'ios: FirebaseApp.configure() in didFinishLaunching',
  );
  if (!on && /import FirebaseCore/.test(delegate))
    problems.push('ios: AppDelegate imports FirebaseCore');
  const properties = JSON.parse(
    read(path.join(dir, 'ios', 'Podfile.properties.json')) ?? '{}',
  ) as Record<string, unknown>;
  expect(properties['ios.useFrameworks'] === 'static', 'ios: static frameworks');
  if (!on && properties['ios.useFrameworks'] !== undefined) {
    problems.push(`ios: frameworks are ${String(properties['ios.useFrameworks'])}`);
  }
  const podfile = read(path.join(dir, 'ios', 'Podfile')) ?? '';
  expect(podfile.includes('$RNFirebaseDisableSPM = true'), 'ios: Firebase from CocoaPods');
  for (const platform of ['android', 'ios'] as const) {
    for (const name of firebaseModules) {
      expect(linked[platform].includes(name), `${platform}: ${name} linked`);
    }
  }
  return problems;
}

/** A copy of the project without its installed packages, for prebuild to write into. */
export function workspace(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-build-'));
  const skipped = new Set(['node_modules', 'dist', '.git', 'android', 'ios', '.data-sets']);
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(root, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Prebuild into `dir`, then ask what its native builds would link. */
async function prebuilt(dir: string, env: Env = {}): Promise<Linked> {
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, env);
  return linkedModules(dir, env);
}

/** Texts of one app that must not turn up in another app's native projects. */
export function leakProblems(dir: string, foreign: string[]): string[] {
  const files = [
    path.join('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    path.join('android', 'app', 'build.gradle'),
    path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    path.join('android', 'settings.gradle'),
  ];
  const iosFolder = path.join(dir, 'ios');
  if (existsSync(iosFolder)) {
    for (const entry of readdirSync(iosFolder)) {
      const plist = path.join('ios', entry, 'Info.plist');
      if (existsSync(path.join(dir, plist))) files.push(plist);
    }
  }
  const problems: string[] = [];
  for (const file of files) {
    const text = read(path.join(dir, file)) ?? '';
    for (const word of foreign) {
      if (word !== '' && text.includes(word))
        problems.push(`${file} holds "${word}" of another app`);
    }
  }
  return problems;
}

/** The compiled bundle files of a phone export, under _expo/static/js/<platform>/. */
export function bundleFiles(exportDir: string, platform: string): string[] {
  const folder = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => path.join(folder, name));
}

/** A text of the Firebase library's own JS (its app registry's error), never of ours. */
export const firebaseLibraryMark = 'has been created - call firebase.initializeApp()';

/** A name the data validator's library gives its base schema: in its bundled code only. */
export const validatorMark = '$ZodType';

/**
 * A phone starts from the whole data at once: its export is one bundle, and
 * every page's route and every item key of the data set is in it (the
 * compiled bundle keeps its strings as text). The Firebase library's JS is in
 * it exactly when the build links Firebase. The data validator is not: a
 * release bundle carries only data the build checked.
 */
export function phoneBundleProblems(
  exportDir: string,
  platform: string,
  app: DataSetPages,
  linksFirebase: boolean,
): string[] {
  const files = bundleFiles(exportDir, platform);
  if (files.length !== 1) {
    return [`${platform}: ${files.length} bundle files in the export, expected one`];
  }
  const text = readFileSync(files[0] as string, 'latin1');
  const names = (app.pages ?? []).flatMap((entry) => [
    entry.page?.route,
    ...Object.keys(entry.items ?? {}),
  ]);
  const problems = names
    .filter((name): name is string => typeof name === 'string' && !text.includes(name))
    .map((name) => `${platform}: the bundle lacks ${name} of the data set`);
  if (text.includes(firebaseLibraryMark) !== linksFirebase) {
    problems.push(
      linksFirebase
        ? `${platform}: the bundle lacks the Firebase library the build links`
        : `${platform}: the bundle holds the Firebase library, which the build does not link`,
    );
  }
  if (text.includes(validatorMark)) {
    problems.push(
      `${platform}: the bundle holds the data validator, which the build's check stands for`,
    );
  }
  return problems;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const started = Date.now();
  const dir = workspace();
  const firebaseDir = workspace();
  const firebaseData = firebaseDataSet();
  // Each other example is prebuilt too: its own name, version and package id,
  // and nothing of the default example's.
  const examples = args.has('--skip-examples')
    ? []
    : otherExampleDataSets().map((data) => ({
        data,
        dir: workspace(),
        env: { GUIDE_DATA_DIR: data },
      }));
  const defaultApp = readDataSet(defaultDataSet).app as DataSetApp;
  const defaultPackage = nativeSettings({
    ...process.env,
    GUIDE_DATA_DIR: defaultDataSet,
  }).packageName;
  try {
    const exports: Promise<unknown>[] = [];
    if (!args.has('--skip-export')) {
      for (const platform of ['android', 'ios']) {
        const out = path.join(dir, `export-${platform}`);
        exports.push(
          run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], root),
        );
      }
      // With Firebase the bundle carries its JS; one platform tells.
      const out = path.join(firebaseDir, 'export-android');
      exports.push(
        run(
          'npx',
          ['expo', 'export', '--platform', 'android', '--output-dir', out],
          root,
          firebaseData.env,
        ),
      );
    }
    const [linked, firebaseLinked] = await Promise.all([
      prebuilt(dir),
      prebuilt(firebaseDir, firebaseData.env),
      ...exports,
    ]);
    // One at a time: each prebuild runs the data check and the config plugins.
    for (const example of examples) await prebuilt(example.dir, example.env);
    const firebaseEnv = { ...process.env, ...firebaseData.env };
    const bundles = args.has('--skip-export')
      ? []
      : [
          ...['android', 'ios'].flatMap((platform) =>
            phoneBundleProblems(
              path.join(dir, `export-${platform}`),
              platform,
              readDataSet(dataSetDir()).app as DataSetPages,
              firebaseExpected() !== null,
            ),
          ),
          ...phoneBundleProblems(
            path.join(firebaseDir, 'export-android'),
            'android',
            readDataSet(firebaseData.dir).app as DataSetPages,
            firebaseExpected(firebaseEnv) !== null,
          ).map((problem) => `with Firebase: ${problem}`),
        ];
    const problems = [
      ...bundles,
      ...phoneProjectProblems(dir, expectedFromSources()),
      ...firebaseProblems(dir, firebaseExpected(), linked, expectedFromSources().appName),
      ...phoneProjectProblems(firebaseDir, expectedFromSources(firebaseEnv)).map(
        (problem) => `with Firebase: ${problem}`,
      ),
      ...firebaseProblems(
        firebaseDir,
        firebaseExpected(firebaseEnv),
        firebaseLinked,
        expectedFromSources(firebaseEnv).appName,
      ).map((problem) => `with Firebase: ${problem}`),
    ];
    for (const example of examples) {
      const env = { ...process.env, ...example.env };
      const name = path.basename(example.data);
      problems.push(
        ...phoneProjectProblems(example.dir, expectedFromSources(env)).map((p) => `${name}: ${p}`),
        ...leakProblems(example.dir, [defaultApp.appName, defaultPackage]).map(
          (p) => `${name}: ${p}`,
        ),
      );
    }
    if (problems.length > 0) {
      console.error(`phone build check failed, ${problems.length} problem(s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
      return;
    }
    const exported = args.has('--skip-export') ? '' : 'both Hermes bundles compiled, ';
    const others = examples.map((e) => path.basename(e.data)).join(', ');
    console.log(
      `phone build ok: ${exported}native projects checked, without and with Firebase${others ? `, and for ${others}` : ''} (${Math.round((Date.now() - started) / 1000)} s)`,
    );
  } finally {
    const folders = [dir, firebaseDir, firebaseData.dir, ...examples.map((e) => e.dir)];
    if (args.has('--keep')) console.log(`kept ${folders.join(', ')}`);
    else for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
