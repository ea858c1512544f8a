// Packs the page documents and images into the native apps, where the web view
// opens them as files so that relative links resolve inside each page folder:
// Android's assets folder (file:///android_asset/... for the web view, asset:/...
// for pictures) and the iOS app bundle.
const fs = require('node:fs');
const path = require('node:path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

// The same folders the app's list of packed files covers.
const { packedFolders: folders } = require('../scripts/data-set.js');

/**
 * Copies the data set's packed folders into `target`, replacing what an earlier data set left.
 * @param {string} dataDir
 * @param {string} target
 */
function copyFolders(dataDir, target) {
  for (const folder of folders) {
    const from = path.join(dataDir, folder);
    fs.rmSync(path.join(target, folder), { recursive: true, force: true });
    if (!fs.existsSync(from)) continue;
    fs.cpSync(from, path.join(target, folder), { recursive: true });
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withAndroidAssets = (config, dataDir) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      copyFolders(
        dataDir,
        path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets'),
      );
      return mod;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withIosAssets = (config, dataDir) => {
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      copyFolders(
        dataDir,
        path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName ?? ''),
      );
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const name = mod.modRequest.projectName ?? '';
    // Folder references keep the folder layout inside the bundle.
    for (const folder of folders) {
      IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: path.join(name, folder),
        groupName: name,
        project,
        isBuildFile: true,
        verbose: false,
      });
    }
    // The reference takes its type from the name's extension, and a folder has
    // none ("unknown"): it is marked as the folder reference it is. Fields the
    // reference leaves undefined would be written out as the word "undefined".
    const references = project.pbxFileReferenceSection();
    for (const [key, reference] of Object.entries(references)) {
      if (key.endsWith('_comment') || typeof reference !== 'object') continue;
      const referencePath = String(reference.path).replace(/^"|"$/g, '');
      if (referencePath !== path.join(name, path.basename(referencePath))) continue;
      if (!folders.includes(path.basename(referencePath))) continue;
      reference.lastKnownFileType = 'folder';
      for (const field of Object.keys(reference)) {
        if (reference[field] === undefined) delete reference[field];
      }
    }
    return mod;
  });
};

/**
 * `dataDir`: the data-set folder whose downloaded_assets/ and assets/ are packed.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ dataDir?: unknown }} props
 */
module.exports = (config, { dataDir }) => {
  if (typeof dataDir !== 'string' || dataDir === '') {
    throw new Error('withPackedAssets needs the data set folder (dataDir)');
  }
  return withIosAssets(withAndroidAssets(config, dataDir), dataDir);
};
