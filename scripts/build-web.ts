import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuildData, type DataSetReport } from './check-data';
import {
  dataSetDir,
  dataSetKey,
  defaultDataSet,
  generatedDir,
  packedFolders,
  writePackedManifest,
  writePictureTables,
} from './data-set.js';
import { precompress } from './precompress';
import { prerenderPages } from './prerender';
import { copyPictureCopies, picturesDrawn, writePictureCopies, writeWebImages } from './webImages';
import { warningsPage, warningsPagePath } from '../server/fixtures';
import type { AppDescriptor } from '../src/core/descriptor';
import type { PictureCopies } from '../src/core/pictureCopies';

export const distDir = path.resolve(__dirname, '..', 'dist');

/** Where the preview of a data set is built: dist/ for the example, its own folder for others. */
export function distDirFor(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const dataDir = dataSetDir(env);
  return dataDir === defaultDataSet ? distDir : path.join(generatedDir(dataDir), 'dist');
}

/**
 * The bundler inlines EXPO_PUBLIC_* values and the data set but keys its cache
 * on neither, so each data set and set of values gets a cache folder of its own.
 */
function cacheDirFor(env: NodeJS.ProcessEnv): string {
  const publicValues = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key] ?? ''}`)
    .concat(`data set=${dataSetKey(dataSetDir(env))}`)
    .join('\n');
  const hash = createHash('sha256').update(publicValues).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `guide-build-${hash}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The data set's warnings (hard-to-read titles, a start button below the fold,
 * unnamed or oversized files): printed, and the publisher's listed on a page of
 * the preview. They never fail the build.
 */
function warningsOf(report: DataSetReport): { lines: string[]; page: string } {
  const lines = report.warnings.map((w) => `  ${w}`);
  if (lines.length > 0)
    lines.unshift(`warnings (${lines.length}), the app draws the data as given:`);
  return { lines, page: warningsPage('the bundled data', { warnings: report.publisher }) };
}

/**
 * The data set's documents and pictures, served beside the app as the phones
 * pack them. Copied into the fresh export (which also keeps its fonts under assets/).
 */
function copyPackedFolders(dataDir: string, outDir: string): void {
  for (const folder of packedFolders) {
    const from = path.join(dataDir, folder);
    if (existsSync(from)) cpSync(from, path.join(outDir, folder), { recursive: true });
  }
}

/**
 * Writes the web copies of the pictures the app draws into the data set's
 * cache of them (only those it lacks) and their tables for the bundle: the
 * whole, and the part the start route draws. Answers the whole.
 */
function pictureCopiesFor(
  dataDir: string,
  app: AppDescriptor,
  cacheDir: string,
): Record<string, PictureCopies> {
  const whole = writePictureCopies(dataDir, picturesDrawn(app), cacheDir);
  const start = app.pages.find((entry) => entry.page.route === app.initialRoute)?.page;
  const first = Object.fromEntries(
    [...picturesDrawn(app, start ? [start] : []).keys()].flatMap((assetPath) => {
      const copies = whole[assetPath];
      return copies ? [[assetPath, copies]] : [];
    }),
  );
  writePictureTables(dataDir, { whole, first });
  return whole;
}

/** Runs one step of the build and says how long it took: a large app's build is long. */
function timed<T>(name: string, step: () => T): T {
  const started = Date.now();
  const result = step();
  console.log(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/** Production web export of the app (offline: the CLI must not reach out). */
export function buildWeb(outDir?: string, extraEnv: Record<string, string> = {}): string {
  const started = Date.now();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  outDir ??= distDirFor(env);
  const report = timed('data set checked', () => checkBuildData(env));
  const warnings = warningsOf(report);
  for (const line of warnings.lines) console.warn(line);
  const dataDir = dataSetDir(env);
  writePackedManifest(dataDir);
  // Before the export: the bundle carries the tables of the copies.
  const pictureCache = path.join(generatedDir(dataDir), 'pictures');
  const copies = report.drawn
    ? timed('picture copies', () =>
        pictureCopiesFor(dataDir, report.drawn as AppDescriptor, pictureCache),
      )
    : {};
  // The bundler and every step below read this folder, whatever the caller's working folder.
  env.GUIDE_DATA_DIR = dataDir;
  env.TMPDIR = cacheDirFor(env);
  const result = timed('web export', () =>
    spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    }),
  );
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${String(result.status)})`);
  }
  copyPackedFolders(dataDir, outDir);
  timed('pages drawn', () => prerenderPages(outDir, env));
  const copied = copyPictureCopies(copies, pictureCache, outDir);
  console.log(`${Object.keys(copies).length} pictures with ${copied} lighter copies for the web`);
  const images = timed('web pictures', () => writeWebImages(outDir));
  if (images.files > 0) {
    console.log(
      `${images.files} pictures also written as JPEG for the web, ${Math.round(images.savedBytes / 1024)} KB lighter`,
    );
  }
  writeFileSync(path.join(outDir, warningsPagePath.slice(1)), warnings.page);
  // Last: the copies must match the files as served.
  timed('compressed copies', () => precompress(outDir));
  console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  return outDir;
}

if (require.main === module) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
