// The checked settings the phone build's config files need (app.config.ts and
// react-native.config.js): Expo's and the native builds' config loaders cannot
// import TypeScript, so the data check runs in a child process and prints them.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { firebaseFiles, isProjectFile } = require('./firebase-files.js');

/**
 * The settings merged with their EXPO_PUBLIC_* overrides, once the app's data and settings pass.
 * @param {string} root
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {import('./check-data').NativeSettings}
 */
function checkedNativeSettings(root, env = process.env) {
  const script = path.join(root, 'scripts', 'check-data.ts');
  const args = ['--import', 'tsx', script, 'android', 'ios', '--native-settings'];
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) {
    throw new Error(`The app's data set is not valid:\n${run.stderr || run.stdout}`);
  }
  return JSON.parse(run.stdout);
}

/**
 * The publisher's Firebase files the settings name, inside the data-set folder
 * `dir`, as absolute paths; null for none; a throw naming each problem.
 * @param {string} dir
 * @param {import('./firebase-files.js').FirebaseSettings} settings
 * @returns {import('./firebase-files.js').FirebaseFileNames | null}
 */
function firebaseFilesOf(dir, settings) {
  const decided = firebaseFiles(settings, (file) => isProjectFile(dir, file));
  if (!decided.ok) throw new Error(decided.problems.join('\n'));
  if (decided.files === null) return null;
  return {
    android: path.resolve(dir, decided.files.android),
    ios: path.resolve(dir, decided.files.ios),
  };
}

// Permissions merged in from library manifests and templates that a guide app
// never uses: drawing over other apps, shared storage, the vibrator.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

module.exports = { blockedPermissions, checkedNativeSettings, firebaseFilesOf };
