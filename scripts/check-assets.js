// The files of a data set that its descriptor names, checked before a build so a
// bad asset shows up here and not as a blank tile on a phone: every named
// picture and document must be there and readable, page documents must work
// offline inside a locked-down web view. Packed files that nothing names and
// oversized pictures are warned about.
// Usage: node scripts/check-assets.js [data set folder]
const fs = require('node:fs');
const path = require('node:path');

const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

const { dataSetDir, listPackedFiles, readDataSet } = require('./data-set.js');
const { runOnThreads } = require('./threads.js');

const errorDocuments = ['assets/vessel_sys_quorvex_error_page.html', 'assets/error_page.html'];
/** A picture larger than this slows every screen that shows it. */
const pictureWarnBytes = 1024 * 1024;

/**
 * @typedef {{ width: number, height: number, data: Uint8Array }} Pixels RGBA bytes, row by row
 * @typedef {{ fault: string, image?: undefined } | { fault?: undefined, image: Pixels }} Decoded
 * @typedef {{ fault: string, sample?: undefined } | { fault?: undefined, sample: Pixels }} ImageSummary
 */

/**
 * Every string anywhere in `value` that passes the test, depth first.
 * @param {unknown} value
 * @param {(s: string) => boolean} test
 * @param {string[]} [out]
 * @returns {string[]}
 */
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

/** @type {(s: string) => boolean} */
const isPacked = (s) => /^\/?(downloaded_assets|assets)\//.test(s);
/** @type {(s: string) => boolean} */
const isImagePath = (s) => /\.(png|jpe?g)$/i.test(s);
/** @type {(s: string) => boolean} */
const isDocumentPath = (s) => /\.html?$/i.test(s);
/** @type {(list: string[]) => string[]} */
const unique = (list) => [...new Set(list.map((s) => s.replace(/^\/+/, '')))];

/**
 * The file's pixels as `{ image: { width, height, data } }` (RGBA bytes), or
 * `{ fault }`: why it is not a usable image of the kind its name says.
 * @param {string} file
 * @returns {Decoded}
 */
function decodeImage(file) {
  if (!fs.existsSync(file)) return { fault: 'missing' };
  const bytes = fs.readFileSync(file);
  const isPng = bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const wantsPng = /\.png$/i.test(file);
  if (wantsPng && !isPng) return { fault: isJpeg ? 'is a JPEG file named .png' : 'not a PNG file' };
  if (!wantsPng && !isJpeg)
    return { fault: isPng ? 'is a PNG file named .jpg' : 'not a JPEG file' };
  try {
    const image = wantsPng
      ? PNG.sync.read(bytes)
      : jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
    if (!image.width || !image.height) return { fault: 'has no pixels' };
    return { image };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { fault: `cannot be decoded (${why})` };
  }
}

/** The long side of the copy of each picture kept for the publisher warnings. */
const sampleSide = 160;

/**
 * The file's fault, or a small copy of its pixels (every n-th pixel, so each
 * is one of the picture's own) for checks that read what a picture shows.
 * @param {string} file
 * @returns {ImageSummary}
 */
function imageSummary(file) {
  const decoded = decodeImage(file);
  if (!decoded.image) return { fault: decoded.fault };
  const { image } = decoded;
  const step = Math.max(1, Math.ceil(Math.max(image.width, image.height) / sampleSide));
  const width = Math.ceil(image.width / step);
  const height = Math.ceil(image.height / step);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * step * image.width + x * step) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { sample: { width, height, data } };
}

/**
 * A picture's small copy as the publisher warnings read it.
 * @param {Pixels} sample
 */
function decodedPicture(sample) {
  const { width, height, data } = sample;
  return {
    width,
    height,
    /**
     * @param {number} x
     * @param {number} y
     */
    pixel: (x, y) => {
      const at = (y * width + x) * 4;
      // Callers ask only for pixels inside the picture, whose channels are all there.
      const alpha = /** @type {number} */ (data[at + 3]);
      return { r: data[at], g: data[at + 1], b: data[at + 2], a: alpha / 255 };
    },
  };
}

/** Below this many pictures the threads would cost more than they save. */
const threadedFrom = 48;

/**
 * `imageSummary` of each file, once per file; a large set is decoded on worker
 * threads (the check runs start to end in one turn, so this one waits for them).
 * @param {string[]} files
 * @returns {Map<string, ImageSummary>}
 */
function imageSummaries(files) {
  const distinct = [...new Set(files)];
  if (distinct.length < threadedFrom)
    return new Map(distinct.map((file) => [file, imageSummary(file)]));
  /** @type {Map<string, ImageSummary>} */
  const summaries = new Map();
  runOnThreads(path.join(__dirname, 'decode-worker.js'), distinct, {
    // Shares of at least 16 pictures: a thread's start costs about as much as decoding a few.
    threads: Math.floor(distinct.length / 16),
    onMessage: (answers) => {
      for (const [file, summary] of answers) summaries.set(file, summary);
    },
  });
  for (const file of distinct) if (!summaries.has(file)) throw new Error(`${file} was not decoded`);
  return summaries;
}

/**
 * What a packed document refers to inside the data set (pictures, sibling
 * pages, sub-pages through the app's own links), and its problems. A picture
 * it shows is a problem only if it is faulty: it stands in the list as
 * `{ picture, text }` until its decoding has decided (see `assetReport`).
 * @param {string} dir
 * @param {string} assetPath
 */
function documentReport(dir, assetPath) {
  const file = path.join(dir, assetPath);
  const html = fs.readFileSync(file, 'utf8');
  /** @type {(string | { picture: string, text: string })[]} */
  const problems = [];
  /** @type {string[]} */
  const refers = [];
  const appLinks = [];
  if (/<script\b/i.test(html)) problems.push(`${assetPath}: holds a script`);
  for (const match of html.matchAll(/\b(src|href)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    // The pattern always captures the name and one of the two quoted forms.
    const attr = /** @type {string} */ (match[1]).toLowerCase();
    const value = /** @type {string} */ (match[2] ?? match[3]).trim();
    const appLink = /^quorvex[vV]3:\/\/([^/]+)(\/.*)?$/.exec(value);
    if (appLink) {
      appLinks.push({ link: value, route: `/${appLink[1]}` });
      if (appLink[2]) refers.push(`downloaded_assets/${appLink[1]}${appLink[2].split(/[?#]/)[0]}`);
      continue;
    }
    if (value === '' || value.startsWith('#') || value.startsWith('data:')) continue;
    if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) {
      if (attr === 'src') problems.push(`${assetPath}: loads an outside resource ${value}`);
      continue;
    }
    let clean;
    try {
      clean = decodeURIComponent(value.split(/[?#]/)[0] ?? '');
    } catch {
      problems.push(`${assetPath}: ${attr} ${value} is not a valid address`);
      continue;
    }
    const target = path.resolve(path.dirname(file), clean);
    if (!target.startsWith(dir + path.sep)) {
      problems.push(`${assetPath}: ${attr} ${value} points outside the data set`);
      continue;
    }
    const rel = path.relative(dir, target).split(path.sep).join('/');
    refers.push(rel);
    // A link to a missing page shows the error page, as the app intends; a missing picture is a fault.
    if (attr === 'src') {
      if (isImagePath(target)) {
        problems.push({ picture: target, text: `${assetPath}: image ${value}` });
      } else if (!fs.existsSync(target)) {
        problems.push(`${assetPath}: image ${value}: missing`);
      }
    }
  }
  return { problems, refers, appLinks };
}

/**
 * The routes of the descriptor's pages (parsed JSON, not necessarily valid).
 * @param {unknown} app
 * @returns {Set<string>}
 */
function pageRoutes(app) {
  const list = app && typeof app === 'object' ? /** @type {{ pages?: unknown }} */ (app).pages : [];
  const pages = Array.isArray(list) ? list : [];
  return new Set(
    pages
      .map((/** @type {{ page?: { route?: unknown } } | null} */ entry) => entry?.page?.route)
      .filter((/** @type {unknown} */ r) => typeof r === 'string'),
  );
}

/**
 * The problems (each a line) and warnings of the files of the data set in
 * `dir`, whose descriptor is `app` (parsed JSON, not necessarily valid).
 * @param {string} dir
 * @param {unknown} app
 */
function assetReport(dir, app) {
  const problems = [];
  const warnings = [];
  const named = unique(collectStrings(app, isPacked));
  const images = named.filter(isImagePath);
  const documents = unique([...named.filter(isDocumentPath), ...errorDocuments]);
  const packed = listPackedFiles(dir);
  // Every packed document is scanned: a sub-page may be reached only by a link.
  const scannedDocs = packed.filter(isDocumentPath);
  const scanned = scannedDocs.map((doc) => documentReport(dir, doc));
  // Decoding is most of the check's time: each picture once, however many
  // name it, and a large set spread over threads.
  const summaries = imageSummaries([
    ...images.map((image) => path.join(dir, image)),
    ...scanned.flatMap((report) =>
      report.problems.flatMap((p) => (typeof p === 'string' ? [] : [p.picture])),
    ),
  ]);
  const faults = new Map([...summaries].map(([file, summary]) => [file, summary.fault]));
  // The named pictures as the publisher warnings read them, by their name in the data.
  const pictures = new Map();
  for (const image of images) {
    const sample = summaries.get(path.join(dir, image))?.sample;
    if (sample) pictures.set(image, decodedPicture(sample));
  }
  for (const image of images) {
    const fault = faults.get(path.join(dir, image));
    if (fault) problems.push(`${image}: ${fault}`);
  }
  for (const other of named.filter((p) => !isImagePath(p) && !isDocumentPath(p))) {
    if (!fs.existsSync(path.join(dir, other))) problems.push(`${other}: missing`);
  }
  const reached = new Set([...images, ...documents]);
  for (const doc of documents) {
    if (!fs.existsSync(path.join(dir, doc))) problems.push(`${doc}: missing document`);
  }
  for (const report of scanned) {
    for (const problem of report.problems) {
      if (typeof problem === 'string') problems.push(problem);
      else if (faults.get(problem.picture)) {
        problems.push(`${problem.text}: ${faults.get(problem.picture)}`);
      }
    }
    for (const ref of report.refers) reached.add(ref);
  }
  // The error documents are the way out of a failure: each app link in them
  // must open a page of this app (a copy from another app's data names none).
  const routes = pageRoutes(app);
  for (const doc of errorDocuments) {
    const report = scanned[scannedDocs.indexOf(doc)];
    for (const { link, route } of report?.appLinks ?? []) {
      if (!routes.has(route)) problems.push(`${doc}: ${link} names no page of this app`);
    }
  }
  // Documents reached from others count as named, and so does what they refer to.
  for (const file of packed) {
    if (!reached.has(file)) warnings.push(`${file}: packed, but nothing names it`);
    else if (isImagePath(file) && fs.statSync(path.join(dir, file)).size > pictureWarnBytes) {
      const kb = Math.round(fs.statSync(path.join(dir, file)).size / 1024);
      warnings.push(`${file}: ${kb} KB, larger than ${pictureWarnBytes / 1024} KB`);
    }
  }
  return {
    problems,
    warnings,
    images: images.length,
    documents: documents.length,
    /** @type {(name: string) => unknown} */
    picture: (name) => pictures.get(name.replace(/^\/+/, '')),
  };
}

module.exports = { assetReport, imageSummary };

if (require.main === module) {
  const dir = process.argv[2] ? path.resolve(process.argv[2]) : dataSetDir();
  let report;
  try {
    report = assetReport(dir, readDataSet(dir).app);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  for (const warning of report.warnings) console.log(`warning: ${warning}`);
  if (report.problems.length > 0) {
    console.error(`asset check failed, ${report.problems.length} problem(s):`);
    for (const problem of report.problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`assets ok: ${report.images} pictures, ${report.documents} documents named`);
}
