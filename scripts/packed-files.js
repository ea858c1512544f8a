// The list of files packed with the app (page documents, images, error pages),
// written into the app's data at build time so that every platform decides from
// the same list whether a file exists, without probing its asset folder.
const fs = require('node:fs');
const path = require('node:path');

const packedFolders = ['downloaded_assets', 'assets'];
const manifestPath = ['src', 'core', 'descriptor', 'data', 'packed-files.json'];

/** Every packed file under public/, as asset paths ("downloaded_assets/x/index.html"), sorted. */
function listPackedFiles(root) {
  const out = [];
  const walk = (dir, prefix) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const rel = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), rel);
      else if (entry.isFile()) out.push(rel);
    }
  };
  for (const folder of packedFolders) {
    const dir = path.join(root, 'public', folder);
    if (fs.existsSync(dir)) walk(dir, folder);
  }
  return out.sort();
}

function manifestText(files) {
  return `${JSON.stringify(files, null, 2)}\n`;
}

/** Writes the manifest when it differs from public/; answers whether it changed. */
function writePackedManifest(root) {
  const file = path.join(root, ...manifestPath);
  const text = manifestText(listPackedFiles(root));
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false;
  fs.writeFileSync(file, text);
  return true;
}

/** The manifest's problems against public/, for the asset check. */
function packedManifestProblems(root) {
  const file = path.join(root, ...manifestPath);
  const rel = manifestPath.join('/');
  if (!fs.existsSync(file)) return [`${rel} is missing: run node scripts/packed-files.js`];
  if (fs.readFileSync(file, 'utf8') !== manifestText(listPackedFiles(root))) {
    return [`${rel} does not list the files under public/: run node scripts/packed-files.js`];
  }
  return [];
}

module.exports = { listPackedFiles, writePackedManifest, packedManifestProblems, packedFolders };

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  console.log(
    writePackedManifest(root) ? 'packed-files.json written' : 'packed-files.json unchanged',
  );
}
