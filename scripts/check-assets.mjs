// Fails when a packed file that the app's data names is missing or broken, so a
// bad asset shows up before a build and not as a blank tile on a phone.
// Usage: node scripts/check-assets.mjs [project folder]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { customPageDocuments, dataImagePaths, errorDocuments } from './asset-list.mjs';
import packedFiles from './packed-files.js';

const root = path.resolve(
  process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
const publicDir = path.join(root, 'public');
const dataFile = path.join(root, 'src', 'core', 'descriptor', 'data', 'app.json');

const problems = [];
const notes = [];
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

/** Every string under any key that passes the test, depth first. */
function collectStrings(value, test, out = []) {
  if (typeof value === 'string') {
    if (test(value)) out.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, test, out);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) collectStrings(item, test, out);
  }
  return out;
}

const isImagePath = (s) => /\.(png|jpe?g)$/i.test(s);
// Addresses (https:, file:) are not packed files.
const isPackedImagePath = (s) => isImagePath(s) && !/^[a-z][a-z0-9+.-]*:/i.test(s);
const isDocumentPath = (s) => /^\/?downloaded_assets\/.+\.html?$/i.test(s);
const unique = (list) => [...new Set(list.map((s) => s.replace(/^\/+/, '')))];

function readDataPaths() {
  if (!existsSync(dataFile)) {
    notes.push(`${rel(dataFile)} not found; checking the built-in asset list`);
    return { images: dataImagePaths, documents: customPageDocuments };
  }
  let data;
  try {
    data = JSON.parse(readFileSync(dataFile, 'utf8'));
  } catch (error) {
    problems.push(`${rel(dataFile)}: not valid JSON (${error.message})`);
    return { images: dataImagePaths, documents: customPageDocuments };
  }
  const images = unique(collectStrings(data, isPackedImagePath));
  const documents = unique(collectStrings(data, isDocumentPath));
  const unnamed = dataImagePaths.filter((known) => !images.includes(known));
  if (unnamed.length > 0) {
    notes.push(`${rel(dataFile)} does not name these generated images: ${unnamed.join(', ')}`);
  }
  if (images.length === 0) problems.push(`${rel(dataFile)}: names no .png or .jpg path at all`);
  // The data may keep document paths in code rather than as strings; the page list is fixed.
  return { images, documents: unique([...documents, ...customPageDocuments]) };
}

/** Why the file is not a usable image of the kind its name says, or undefined. */
function imageFault(file) {
  if (!existsSync(file)) return 'missing';
  const bytes = readFileSync(file);
  const isPng = bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const wantsPng = /\.png$/i.test(file);
  if (wantsPng && !isPng) return isJpeg ? 'is a JPEG file named .png' : 'not a PNG file';
  if (!wantsPng && !isJpeg) return isPng ? 'is a PNG file named .jpg' : 'not a JPEG file';
  try {
    const image = wantsPng
      ? PNG.sync.read(bytes)
      : jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
    if (!image.width || !image.height) return 'has no pixels';
  } catch (error) {
    return `cannot be decoded (${error.message})`;
  }
  return undefined;
}

function checkImage(assetPath, origin) {
  const fault = imageFault(path.join(publicDir, assetPath));
  if (fault) problems.push(`public/${assetPath}${origin ? ` (${origin})` : ''}: ${fault}`);
}

function htmlFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return htmlFiles(full);
    return /\.html?$/i.test(name) ? [full] : [];
  });
}

// Packed documents must work offline and inside a locked-down web view.
function checkDocument(file) {
  const html = readFileSync(file, 'utf8');
  const where = rel(file);
  if (/<script\b/i.test(html)) problems.push(`${where}: holds a script`);
  for (const match of html.matchAll(/\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const src = (match[1] ?? match[2]).trim();
    if (src.startsWith('data:')) continue;
    if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) {
      problems.push(`${where}: loads an outside resource ${src}`);
      continue;
    }
    const clean = decodeURIComponent(src.split(/[?#]/)[0]);
    const target = clean.startsWith('/')
      ? path.join(publicDir, clean)
      : path.resolve(path.dirname(file), clean);
    if (!target.startsWith(publicDir + path.sep)) {
      problems.push(`${where}: image ${src} points outside public/`);
      continue;
    }
    const fault = isImagePath(target)
      ? imageFault(target)
      : existsSync(target)
        ? undefined
        : 'missing';
    if (fault) problems.push(`${where}: image ${src}: ${fault}`);
  }
}

const { images, documents } = readDataPaths();
for (const image of images) checkImage(image);
for (const doc of [...documents, ...errorDocuments]) {
  if (!existsSync(path.join(publicDir, doc))) problems.push(`public/${doc}: missing document`);
}
const pageDocs = htmlFiles(path.join(publicDir, 'downloaded_assets'));
for (const file of [...pageDocs, ...htmlFiles(path.join(publicDir, 'assets'))]) checkDocument(file);

problems.push(...packedFiles.packedManifestProblems(root));
for (const note of notes) console.log(`note: ${note}`);
if (problems.length > 0) {
  console.error(`asset check failed, ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `assets ok: ${images.length} images, ${documents.length} page documents, ${pageDocs.length} documents scanned`,
);
