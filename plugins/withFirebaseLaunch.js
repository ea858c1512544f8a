// Creates Firebase's default app on iOS at launch, from the GoogleService-Info.plist
// that the Firebase app plugin copies in. That plugin looks for the line that
// starts React Native in AppDelegate.swift; this SDK's template starts it from
// the scene delegate instead, so the plugin only warns and leaves the call out,
// and without it the app would never have a default app on iOS.
const { withAppDelegate } = require('expo/config-plugins');

const call = 'FirebaseApp.configure()';

/**
 * AppDelegate.swift with the import and the call at the top of didFinishLaunching.
 * @param {string} contents
 * @returns {string}
 */
function withFirebaseConfigure(contents) {
  let out = contents;
  if (!/^\s*import\s+FirebaseCore\s*$/m.test(out)) {
    const firstImport = /^(?:\w+\s+)?import\s[^\n]*$/m.exec(out);
    const at = firstImport ? firstImport.index : 0;
    out = `${out.slice(0, at)}import FirebaseCore\n${out.slice(at)}`;
  }
  if (out.includes(call)) return out;
  const launch = /didFinishLaunchingWithOptions[^{]*\{[^\n]*\n/.exec(out);
  if (!launch) {
    throw new Error(
      `AppDelegate.swift has no didFinishLaunchingWithOptions body to call ${call} from`,
    );
  }
  const at = launch.index + launch[0].length;
  return `${out.slice(0, at)}    ${call}\n${out.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebaseLaunch = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`expected a Swift AppDelegate, found ${mod.modResults.language}`);
    }
    mod.modResults.contents = withFirebaseConfigure(mod.modResults.contents);
    return mod;
  });

module.exports = withFirebaseLaunch;
module.exports.withFirebaseConfigure = withFirebaseConfigure;
