// The phone builds as far as this machine can take them: both Hermes bundles
// compile, and the native projects that prebuild generates carry what the app
// needs (ad ids, the schemes it opens, the tracking text, the packed documents,
// the app's name and version). No Android SDK or Xcode is needed.
// Usage: tsx scripts/check-phone-build.ts [--skip-export] [--keep]
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import descriptor from '../src/core/descriptor/data/app.json';
import { nativeSettings } from './check-data';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listPackedFiles } = require('./packed-files.js') as {
  listPackedFiles(root: string): string[];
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
};

export function expectedFromSources(env: NodeJS.ProcessEnv = process.env): Expected {
  const settings = nativeSettings(env);
  return {
    appName: descriptor.appName,
    versionName: descriptor.versionName,
    versionCode: descriptor.versionCode,
    packageName: settings.packageName,
    admobAndroid: settings.admobAppIdAndroid,
    admobIos: settings.admobAppIdIos,
    trackingText: 'This identifier will be used to deliver personalised ads to you.',
    // What custom pages hand to other apps (tel:, sms:, mailto:, market:, web addresses).
    androidSchemes: ['tel', 'sms', 'smsto', 'mailto', 'market', 'http', 'https'],
    iosSchemes: ['tel', 'sms', 'mailto', 'itms-apps'],
    packedFiles: listPackedFiles(root),
  };
}

function read(file: string): string | undefined {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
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
  }
  const strings = read(path.join(android, 'src', 'main', 'res', 'values', 'strings.xml')) ?? '';
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== expected.appName) {
    problems.push(`android: app name is ${appName ?? 'missing'}, not ${expected.appName}`);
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
  const iosName = expected.appName.replace(/[^A-Za-z0-9]/g, '');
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
    const queried = plistArray(plist, 'LSApplicationQueriesSchemes');
    for (const scheme of expected.iosSchemes) {
      if (!queried.includes(scheme))
        problems.push(`ios: LSApplicationQueriesSchemes lacks ${scheme}`);
    }
  }
  return problems;
}

export function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${command} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}

/** A copy of the project without its installed packages, for prebuild to write into. */
export function workspace(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-build-'));
  const skipped = new Set(['node_modules', 'dist', '.git', 'android', 'ios']);
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(root, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const started = Date.now();
  const dir = workspace();
  try {
    const steps: Promise<void>[] = [
      run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir),
    ];
    if (!args.has('--skip-export')) {
      for (const platform of ['android', 'ios']) {
        const out = path.join(dir, `export-${platform}`);
        steps.push(
          run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], root),
        );
      }
    }
    await Promise.all(steps);
    const problems = phoneProjectProblems(dir, expectedFromSources());
    if (problems.length > 0) {
      console.error(`phone build check failed, ${problems.length} problem(s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
      return;
    }
    const exported = args.has('--skip-export') ? '' : 'both Hermes bundles compiled, ';
    console.log(
      `phone build ok: ${exported}native projects checked (${Math.round((Date.now() - started) / 1000)} s)`,
    );
  } finally {
    if (args.has('--keep')) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
