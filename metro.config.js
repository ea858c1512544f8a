const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { dataSetDir, dataSetModules } = require('./scripts/data-set.js');
const { firebaseModules } = require('./scripts/firebase-files.js');
const { checkedNativeSettings, firebaseFilesOf } = require('./scripts/native-settings.js');

const config = getDefaultConfig(__dirname);

// The app imports its data set by these names; GUIDE_DATA_DIR picks the folder.
const dataSet = dataSetModules(dataSetDir());
config.watchFolders = [
  ...(config.watchFolders ?? []),
  ...new Set(Object.values(dataSet).map(path.dirname)),
];

const zodLocales = path.resolve(__dirname, 'config', 'zod-locales.js');
const zodUnused = path.resolve(__dirname, 'config', 'zod-unused.js');
const unusedZodModules = new Set(['./compile.js', './from-json-schema.js']);
const zodInternals = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;

// A phone build carries the Firebase JS only when it links Firebase (the same
// decision as app.config.ts and react-native.config.js), asked once per build.
const firebaseAbsent = path.resolve(__dirname, 'config', 'firebase-absent.js');
let firebaseLinked;
const linksFirebase = () =>
  (firebaseLinked ??= firebaseFilesOf(dataSetDir(), checkedNativeSettings(__dirname)) !== null);

// The Sentry SDK's browser replay, a no-op on phones that still pulls in the
// whole browser recorder (see the stand-in).
const sentryBrowserReplay =
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]replay[\\/]browserReplay\.js$/;
const sentryBrowserReplayOnPhones = path.resolve(__dirname, 'config', 'sentry-browser-replay.js');

/** @typedef {import('@expo/metro/metro-resolver').CustomResolver} CustomResolver */
// The default config is typed read-only, yet a config file is where it is changed.
const resolver = /** @type {{ resolveRequest: CustomResolver }} */ (config.resolver);
/** @type {CustomResolver} */
resolver.resolveRequest = (context, moduleName, platform) => {
  const dataFile = dataSet[moduleName];
  if (dataFile) return { type: 'sourceFile', filePath: dataFile };
  if (platform !== 'web' && firebaseModules.includes(moduleName) && !linksFirebase()) {
    return { type: 'sourceFile', filePath: firebaseAbsent };
  }
  if (moduleName === '../locales/index.js' && zodInternals.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (unusedZodModules.has(moduleName) && zodInternals.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodUnused };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    sentryBrowserReplay.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: sentryBrowserReplayOnPhones };
  }
  return resolved;
};

module.exports = config;
