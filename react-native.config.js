// Native module linking, read by the native builds (Gradle and CocoaPods ask
// `expo-modules-autolinking react-native-config`, which honours a `null`
// platform here). Without the publisher's Firebase files the Firebase modules
// are left unlinked, as app.config.ts leaves their plugins out.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { firebaseFiles, firebaseLinking, isProjectFile } = require('./scripts/firebase-files.js');

/** The checked native settings, as app.config.ts takes them (one merge of file and overrides). */
function phoneSettings() {
  const script = path.join(__dirname, 'scripts', 'check-data.ts');
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, 'android', 'ios'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: process.env,
  });
  if (run.status !== 0) {
    throw new Error(`The app's data or settings are not valid:\n${run.stderr || run.stdout}`);
  }
  return JSON.parse(run.stdout);
}

const decided = firebaseFiles(phoneSettings(), (file) => isProjectFile(__dirname, file));
if (!decided.ok) throw new Error(decided.problems.join('\n'));

module.exports = { dependencies: firebaseLinking(decided.files) };
