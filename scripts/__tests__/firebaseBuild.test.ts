/*
 * Covers the choice between a phone build with Firebase and one without, from the decision down to
 * the finished Expo configuration. The first tests call the helper functions directly, with a
 * stubbed file lookup or a small folder tree. The later ones use a data set holding dummy Firebase
 * files and run the real expo config command on it, steering it through environment variables. Two
 * files give the config entries, plugins and linking together; no files give none of them.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firebaseDataSet, firebaseFixture } from '../check-phone-build';
import {
  firebaseAppConfig,
  firebaseFiles,
  firebaseLinking,
  isProjectFile,
} from '../firebase-files.js';

const root = path.resolve(__dirname, '..', '..');
/**
 * The entry expected for a module that is kept out of the native builds: null for both platforms.
 */
const unlinked = { platforms: { android: null, ios: null } };

describe('whether the phone builds carry Firebase', () => {
  const present = new Set(['config/google-services.json', 'config/GoogleService-Info.plist']);
  // Stands in for the disk, so the decision is tested on names alone and no such files need to
  // exist.
  const exists = (file: string) => present.has(file);

  it.each([
    ['neither file named', {}, { ok: true, files: null }],
    [
      'both named as empty',
      { firebaseAndroidConfigFile: '', firebaseIosConfigFile: '' },
      { ok: true, files: null },
    ],
    [
      'both named and there',
      {
        firebaseAndroidConfigFile: 'config/google-services.json',
        firebaseIosConfigFile: 'config/GoogleService-Info.plist',
      },
      {
        ok: true,
        files: { android: 'config/google-services.json', ios: 'config/GoogleService-Info.plist' },
      },
    ],
    [
      'a named file missing',
      {
        firebaseAndroidConfigFile: 'config/google-services.json',
        firebaseIosConfigFile: 'config/Missing.plist',
      },
      {
        ok: false,
        problems: [
          'firebaseIosConfigFile: there is no file config/Missing.plist in the data set folder',
        ],
      },
    ],
    [
      'one named without the other',
      { firebaseAndroidConfigFile: 'config/google-services.json' },
      {
        ok: false,
        problems: [
          'firebaseIosConfigFile: empty while the other Firebase file is named; name both or neither',
        ],
      },
    ],
  ])('%s', (_case, settings, decision) => {
    expect(firebaseFiles(settings, exists)).toEqual(decision);
  });

  it('adds nothing to the app config and links neither module without the files', () => {
    expect(firebaseAppConfig(null)).toEqual({ android: {}, ios: {}, plugins: [] });
    expect(firebaseLinking(null)).toEqual({
      '@react-native-firebase/app': unlinked,
      '@react-native-firebase/analytics': unlinked,
    });
  });

  it('with the files, names them, adds the plugins with static frameworks and links both', () => {
    const config = firebaseAppConfig(firebaseFixture);
    expect(config.android).toEqual({ googleServicesFile: firebaseFixture.android });
    expect(config.ios).toEqual({ googleServicesFile: firebaseFixture.ios });
    expect(config.plugins).toEqual([
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/analytics',
      './plugins/withFirebaseLaunch.js',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]);
    // An empty object means no overrides, which leaves both modules to be linked in the usual way.
    expect(firebaseLinking(firebaseFixture)).toEqual({});
  });
});

describe('a file of the project', () => {
  let dir: string;
  beforeAll(() => {
    // The project is a subfolder of the temporary one, so that a real file can sit just outside
    // it. The case with ../outside.json is then refused for its place, not because the file is
    // missing.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
    fs.mkdirSync(path.join(dir, 'project', 'config'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'project', 'config', 'google-services.json'), '{}');
    fs.writeFileSync(path.join(dir, 'outside.json'), '{}');
    // The link lies inside the project but its target does not. Comparing the path text alone
    // would accept it, so this case requires the link to be followed.
    fs.symlinkSync(path.join(dir, 'outside.json'), path.join(dir, 'project', 'linked.json'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['config/google-services.json', true],
    ['config/missing.json', false],
    ['config', false],
    ['../outside.json', false],
    ['linked.json', false],
    [path.join('/', 'etc', 'hostname'), false],
  ])('%s counts: %p', (file, expected) => {
    // Only a regular file within the project counts. The folder config exists and is still
    // refused, as is an absolute path elsewhere.
    expect(isProjectFile(path.join(dir, 'project'), file)).toBe(expected);
  });
});

/** The example data set with the dummy Firebase files in it, as a publisher's folder holds them. */
let dataDir: string;
// Being at the top level, this runs before the first test of the file, including those in the
// blocks above that do not use the folder. The tests below share the one data set and only read
// it.
beforeAll(() => {
  dataDir = firebaseDataSet().dir;
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('the dummy Firebase files name the package id of the data set they sit in', () => {
  const settings = JSON.parse(fs.readFileSync(path.join(dataDir, 'settings.json'), 'utf8')) as {
    packageName: string;
  };
  const android = fs.readFileSync(path.join(dataDir, firebaseFixture.android), 'utf8');
  const ios = fs.readFileSync(path.join(dataDir, firebaseFixture.ios), 'utf8');
  // The package name sits deep in the Android file's first client entry, so the JSON is parsed to
  // reach it.
  expect(JSON.parse(android).client[0].client_info.android_client_info.package_name).toBe(
    settings.packageName,
  );
  // The plist is compared as plain text, so the line break and the tab between key and value are
  // part of what is expected. Reformatting the dummy file would fail this even with the right id.
  expect(ios).toContain(`<key>BUNDLE_ID</key>\n\t<string>${settings.packageName}</string>`);
});

/** `expo config` as every phone build starts: it evaluates app.config.ts. */
function expoConfig(env: Record<string, string>) {
  // The order of the environment matters. The inherited variables come first, then blanks that
  // clear any Firebase file names set on the machine, and last the caller's values, which win over
  // both. Without the blanks, the test that expects no Firebase could depend on who runs it.
  return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      GUIDE_DATA_DIR: dataDir,
      EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE: '',
      EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE: '',
      ...env,
    },
  });
}

describe('the phone build configuration with Firebase', () => {
  type Config = {
    android: { googleServicesFile?: string };
    ios: { googleServicesFile?: string };
    plugins: unknown[];
  };
  // A plugin entry is either a name or a pair of name and options, so each is turned into text
  // before matching. Ignoring case also catches ./plugins/withFirebaseLaunch.js.
  const firebasePlugins = (config: Config) =>
    config.plugins.filter((plugin) => /firebase|build-properties/i.test(JSON.stringify(plugin)));

  it('without the files, carries none of it', () => {
    const run = expoConfig({});
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as Config;
    expect([config.android.googleServicesFile, config.ios.googleServicesFile]).toEqual([
      undefined,
      undefined,
    ]);
    expect(firebasePlugins(config)).toEqual([]);
  });

  it('with both files, names them inside the data set folder and adds the plugins', () => {
    const run = expoConfig({
      EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE: firebaseFixture.android,
      EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE: firebaseFixture.ios,
    });
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as Config;
    // The variables hold paths relative to the data set folder, while the configuration must name
    // the files by their full path. The expected plugins are therefore built from the joined paths
    // too.
    const android = path.join(dataDir, firebaseFixture.android);
    const ios = path.join(dataDir, firebaseFixture.ios);
    expect([config.android.googleServicesFile, config.ios.googleServicesFile]).toEqual([
      android,
      ios,
    ]);
    expect(firebasePlugins(config)).toEqual(firebaseAppConfig({ android, ios }).plugins);
  });

  it('refuses a named file that is missing, naming it', () => {
    const run = expoConfig({
      EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE: firebaseFixture.android,
      EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE: 'firebase/Missing.plist',
    });
    expect(run.status).not.toBe(0);
    // Both streams are searched, so the test does not depend on which of them the command uses for
    // its errors.
    expect(run.stderr + run.stdout).toContain(
      'firebaseIosConfigFile: there is no file firebase/Missing.plist in the data set folder',
    );
  });
});
