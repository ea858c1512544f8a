// The data set a build is made from: one folder the app builder hands over,
// holding app.json (the descriptor), settings.json (the build's settings),
// downloaded_assets/ (page documents and pictures) and assets/ (the error
// documents). GUIDE_DATA_DIR names it; without it the example of this
// repository is used. Plain CommonJS: Expo's config loader, Metro and Jest
// read it too.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { firstScreenData } = require('./first-screen-data.js');

const root = path.resolve(__dirname, '..');
const defaultDataSet = path.join(root, 'examples', 'default');
const packedFolders = ['downloaded_assets', 'assets'];

/**
 * The data-set folder the environment names, as an absolute path.
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @param {string} [cwd]
 * @returns {string}
 */
function dataSetDir(env = process.env, cwd = process.cwd()) {
  const asked = env.GUIDE_DATA_DIR;
  return asked ? path.resolve(cwd, asked) : defaultDataSet;
}

/**
 * The files of a data-set folder.
 * @param {string} dir
 */
function dataSetFiles(dir) {
  return {
    dir,
    app: path.join(dir, 'app.json'),
    settings: path.join(dir, 'settings.json'),
    downloadedAssets: path.join(dir, 'downloaded_assets'),
    assets: path.join(dir, 'assets'),
  };
}

/**
 * A short key of the folder, for caches and generated files that must not be shared.
 * @param {string} dir
 * @returns {string}
 */
function dataSetKey(dir) {
  let real = dir;
  try {
    real = fs.realpathSync(dir);
  } catch {
    // a missing folder is reported by whoever reads it
  }
  return crypto.createHash('sha256').update(real).digest('hex').slice(0, 12);
}

/**
 * Where files generated from a data set live (never inside the builder's folder).
 * @param {string} dir
 * @returns {string}
 */
function generatedDir(dir) {
  return path.join(root, '.data-sets', dataSetKey(dir));
}

/**
 * @param {string} file
 * @param {string} what
 * @returns {unknown}
 */
function readJson(file, what) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${what} is missing: ${file}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`${what} is not JSON (${file}): ${why}`);
  }
}

/**
 * The descriptor and settings of a data set, parsed but not checked.
 * @param {string} dir
 * @returns {{ app: unknown, settings: unknown }}
 */
function readDataSet(dir) {
  const files = dataSetFiles(dir);
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
    throw new Error(`the data set folder does not exist: ${dir}`);
  }
  return {
    app: readJson(files.app, 'the data set’s app.json'),
    settings: readJson(files.settings, 'the data set’s settings.json'),
  };
}

/**
 * Every packed file of a data set, as asset paths ("downloaded_assets/x/index.html"), sorted.
 * @param {string} dir
 * @returns {string[]}
 */
function listPackedFiles(dir) {
  /** @type {string[]} */
  const out = [];
  /** @type {(folder: string, prefix: string) => void} */
  const walk = (folder, prefix) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const rel = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path.join(folder, entry.name), rel);
      else if (entry.isFile()) out.push(rel);
    }
  };
  for (const name of packedFolders) {
    const folder = path.join(dir, name);
    if (fs.existsSync(folder)) walk(folder, name);
  }
  return out.sort();
}

/**
 * Writes the list of packed files the app decides from (the same on every
 * platform, without probing its asset folder); answers its path.
 * @param {string} dir
 * @returns {string}
 */
function writePackedManifest(dir) {
  const out = generatedDir(dir);
  fs.mkdirSync(out, { recursive: true });
  const file = path.join(out, 'packed-files.json');
  const text = `${JSON.stringify(listPackedFiles(dir), null, 2)}\n`;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

/**
 * Writes the part of the descriptor the web's first chunk carries (see
 * first-screen-data.js); answers its path. Unreadable data is written as null:
 * the data check reports it.
 * @param {string} dir
 * @returns {string}
 */
function writeFirstScreenData(dir) {
  const out = generatedDir(dir);
  fs.mkdirSync(out, { recursive: true });
  const file = path.join(out, 'first-screen.json');
  let data = null;
  try {
    data = firstScreenData(JSON.parse(fs.readFileSync(dataSetFiles(dir).app, 'utf8')));
  } catch {
    // left null
  }
  const text = `${JSON.stringify(data)}\n`;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

/**
 * Writes `text` to `file` unless it holds it already (the bundler's cache goes by the files).
 * @param {string} file
 * @param {string} text
 */
function writeIfChanged(file, text) {
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
}

/**
 * The tables of the pictures' web copies, the whole and the start route's
 * part (written by the web build; empty until a build wrote them: only the
 * web reads them); answers their paths.
 * @param {string} dir
 * @param {{ whole: object, first: object }} [tables]
 */
function writePictureTables(dir, tables) {
  const out = generatedDir(dir);
  fs.mkdirSync(out, { recursive: true });
  const files = {
    whole: path.join(out, 'picture-copies.json'),
    first: path.join(out, 'picture-copies-first.json'),
  };
  for (const part of /** @type {const} */ (['whole', 'first'])) {
    if (tables) writeIfChanged(files[part], `${JSON.stringify(tables[part])}\n`);
    else if (!fs.existsSync(files[part])) fs.writeFileSync(files[part], '{}\n');
  }
  return files;
}

/**
 * The bundle's modules that stand for the data set, by the names the app imports.
 * @param {string} dir
 * @returns {Record<string, string>}
 */
function dataSetModules(dir) {
  const files = dataSetFiles(dir);
  return {
    '@data-set/app.json': files.app,
    '@data-set/settings.json': files.settings,
    '@data-set/packed-files.json': writePackedManifest(dir),
    '@data-set/first-screen.json': writeFirstScreenData(dir),
    ...(() => {
      const pictures = writePictureTables(dir);
      return {
        '@data-set/picture-copies.json': pictures.whole,
        '@data-set/picture-copies-first.json': pictures.first,
      };
    })(),
  };
}

/**
 * The repository's example data sets other than the default one.
 * @returns {string[]}
 */
function otherExampleDataSets() {
  const folder = path.join(root, 'examples');
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(folder, entry.name))
    .filter((dir) => dir !== defaultDataSet && fs.existsSync(path.join(dir, 'app.json')))
    .sort();
}

module.exports = {
  otherExampleDataSets,
  root,
  defaultDataSet,
  packedFolders,
  dataSetDir,
  dataSetFiles,
  dataSetKey,
  generatedDir,
  readDataSet,
  listPackedFiles,
  writePackedManifest,
  writeFirstScreenData,
  writePictureTables,
  dataSetModules,
};
