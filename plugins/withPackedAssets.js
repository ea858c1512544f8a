// Packs the page documents and images into the native apps, where the web view
// opens them as files so that relative links resolve inside each page folder:
// Android's assets folder (file:///android_asset/... for the web view, asset:/...
// for pictures) and the iOS app bundle.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

// The same folders the app's list of packed files covers.
const { packedFolders: folders } = require('../scripts/packed-files.js');

function copyFolders(projectRoot, target) {
  for (const folder of folders) {
    const from = path.join(projectRoot, 'public', folder);
    if (!fs.existsSync(from)) continue;
    fs.cpSync(from, path.join(target, folder), { recursive: true });
  }
}

const withAndroidAssets = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      copyFolders(
        root,
        path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets'),
      );
      return mod;
    },
  ]);

const withIosAssets = (config) => {
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      copyFolders(
        root,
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
    return mod;
  });
};

module.exports = (config) => withIosAssets(withAndroidAssets(config));
