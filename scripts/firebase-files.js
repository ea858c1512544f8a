// Whether the phone builds carry Firebase, decided in one place from the two
// settings that name the publisher's configuration files. The phone data check
// refuses what this refuses, app.config.ts adds the files and plugins, and
// react-native.config.js leaves the native modules unlinked without them, so
// the generated projects and the linked modules always agree.
const fs = require('node:fs');
const path = require('node:path');

const firebaseModules = ['@react-native-firebase/app', '@react-native-firebase/analytics'];

/**
 * @typedef {{ firebaseAndroidConfigFile?: string, firebaseIosConfigFile?: string }} FirebaseSettings
 * @typedef {{ android: string, ios: string }} FirebaseFileNames
 * @typedef {{ ok: true, files: FirebaseFileNames | null } | { ok: false, problems: string[] }} FirebaseDecision
 * @typedef {string | [string, Record<string, unknown>]} PluginEntry
 */

/**
 * The decision from the settings' two paths (from the project's folder) and a
 * test of whether such a file exists: `{ ok: true, files: null }` without
 * Firebase, `{ ok: true, files: { android, ios } }` with it, and
 * `{ ok: false, problems }` for a named file that is missing or one file named
 * without the other.
 * @param {FirebaseSettings} settings
 * @param {(file: string) => boolean} exists
 * @returns {FirebaseDecision}
 */
function firebaseFiles(settings, exists) {
  const android = settings.firebaseAndroidConfigFile ?? '';
  const ios = settings.firebaseIosConfigFile ?? '';
  if (android === '' && ios === '') return { ok: true, files: null };
  const problems = [];
  for (const [key, file] of /** @type {const} */ ([
    ['firebaseAndroidConfigFile', android],
    ['firebaseIosConfigFile', ios],
  ])) {
    if (file === '') {
      problems.push(`${key}: empty while the other Firebase file is named; name both or neither`);
    } else if (!exists(file)) {
      problems.push(`${key}: there is no file ${file} in the data set folder`);
    }
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, files: { android, ios } };
}

/**
 * Whether `file` (from the project's folder) is a file that really lies inside
 * `root`, links resolved.
 * @param {string} root
 * @param {string} file
 * @returns {boolean}
 */
function isProjectFile(root, file) {
  try {
    const realRoot = fs.realpathSync(root);
    const real = fs.realpathSync(path.resolve(root, file));
    return real.startsWith(realRoot + path.sep) && fs.statSync(real).isFile();
  } catch {
    return false;
  }
}

/**
 * What app.config.ts adds for the decision: nothing, or the two files and the plugins.
 * @param {FirebaseFileNames | null} files
 * @returns {{ android: { googleServicesFile?: string }, ios: { googleServicesFile?: string }, plugins: PluginEntry[] }}
 */
function firebaseAppConfig(files) {
  if (files === null) return { android: {}, ios: {}, plugins: [] };
  return {
    android: { googleServicesFile: files.android },
    ios: { googleServicesFile: files.ios },
    plugins: [
      // CocoaPods rather than Swift packages: the library's firebase_spm.rb
      // refuses its Swift-package mode with static frameworks.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/analytics',
      './plugins/withFirebaseLaunch.js',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
}

/**
 * react-native.config.js's `dependencies`: without the files the Firebase
 * modules are linked on neither platform, so the app carries no Firebase SDK.
 * @param {FirebaseFileNames | null} files
 * @returns {Record<string, { platforms: { android: null, ios: null } }>}
 */
function firebaseLinking(files) {
  if (files !== null) return {};
  return Object.fromEntries(
    firebaseModules.map((name) => [name, { platforms: { android: null, ios: null } }]),
  );
}

module.exports = {
  firebaseModules,
  firebaseFiles,
  isProjectFile,
  firebaseAppConfig,
  firebaseLinking,
};
