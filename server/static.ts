import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { compressible, FileBody, type Encoding, type StaticReply } from './encoding';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// Folders of packed documents: a missing file there must stay a 404 so the
// preview's web view sees a failed load instead of the app shell.
const packedFolders = ['/downloaded_assets/', '/assets/', '/_expo/', '/fixtures/', '/_pictures/'];

/** Folders whose file names carry their content's hash: a browser may keep their files for good. */
const hashedFolders = ['_expo', '_pictures'];

export type StaticTarget =
  | { kind: 'file'; filePath: string }
  | { kind: 'app' } // an app route: answer with the shell document
  | { kind: 'bad'; reason: string };

/**
 * Maps a request path onto a file under `root`. Pure apart from nothing:
 * existence is checked by the caller.
 */
export function resolveStaticPath(root: string, rawPath: string): StaticTarget {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad', reason: 'bad encoding' };
  }
  if (decoded.includes('\0')) return { kind: 'bad', reason: 'bad path' };
  if (decoded.includes('\\')) return { kind: 'bad', reason: 'bad path' };
  const normal = path.posix.normalize('/' + decoded);
  if (normal.split('/').includes('..')) return { kind: 'bad', reason: 'bad path' };
  const rootAbs = path.resolve(root);
  const filePath = path.resolve(rootAbs, '.' + normal);
  if (filePath !== rootAbs && !filePath.startsWith(rootAbs + path.sep)) {
    return { kind: 'bad', reason: 'bad path' };
  }
  if (normal === '/') return { kind: 'file', filePath: path.join(rootAbs, 'index.html') };
  const lastSegment = normal.slice(normal.lastIndexOf('/') + 1);
  const inPackedFolder = packedFolders.some((folder) => normal.startsWith(folder));
  if (!inPackedFolder && !lastSegment.includes('.')) return { kind: 'app' };
  return { kind: 'file', filePath };
}

/**
 * The page the build drew for an app route, when it drew one: route.html for
 * /route (one path segment). Other app routes are drawn by the app over the
 * start page, index.html.
 */
export function appPageFile(root: string, rawPath: string): string | undefined {
  const target = resolveStaticPath(root, rawPath);
  if (target.kind !== 'app') return undefined;
  const segment = path.posix.normalize('/' + decodeURIComponent(rawPath)).slice(1);
  if (!/^[\w-]+$/.test(segment)) return undefined;
  return path.join(path.resolve(root), `${segment}.html`);
}

/** A file's answer; `appPage` marks a page of the app itself (the start page or a drawn route). */
export type StaticAnswer = StaticReply & { appPage?: true };

function text(status: number, body: string): StaticAnswer {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

/**
 * The file's real path when it lies inside `folder`, else undefined: a
 * symbolic link (of the file or of a folder on the way) may point anywhere.
 */
async function realPathInside(folder: string, filePath: string): Promise<string | undefined> {
  const [realFolder, realFile] = await Promise.all([fs.realpath(folder), fs.realpath(filePath)]);
  return realFile.startsWith(realFolder + path.sep) ? realFile : undefined;
}

/**
 * Files larger than this are sent from disk as the client reads them, so a
 * client that reads slowly, or never, holds no copy of them in memory.
 */
export const streamedFileBytes = 256 * 1024;

/**
 * A file next to the one served (a compressed or JPEG copy), checked like the
 * file itself: a link out of the folder is not read.
 */
async function siblingInside(
  folder: string,
  filePath: string,
  streamable: boolean,
): Promise<Buffer | FileBody | undefined> {
  try {
    const real = await realPathInside(folder, filePath);
    if (real === undefined) return undefined;
    const stat = await fs.stat(real);
    if (!stat.isFile()) return undefined;
    if (streamable && stat.size > streamedFileBytes) return new FileBody(real, stat.size);
    return await fs.readFile(real);
  } catch {
    return undefined; // not built ahead
  }
}

/** The copies the build compressed ahead (file.br, file.gz), where there are some. */
async function compressedCopies(
  folder: string,
  file: string,
): Promise<Partial<Record<Encoding, Buffer>> | undefined> {
  const out: Partial<Record<Encoding, Buffer>> = {};
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    const copy = await siblingInside(folder, file + suffix, false);
    // A copy that is missing, or a link from outside the folder, is not offered.
    if (Buffer.isBuffer(copy)) out[encoding] = copy;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** Reads the answer for a GET/HEAD of `rawPath` from the build folder. */
export async function serveStatic(root: string, rawPath: string): Promise<StaticAnswer> {
  const target = resolveStaticPath(root, rawPath);
  if (target.kind === 'bad') return text(400, target.reason);
  const startPage = path.join(path.resolve(root), 'index.html');
  if (target.kind === 'app') {
    const drawn = appPageFile(root, rawPath);
    const answer = drawn ? await serveFile(root, drawn) : undefined;
    return {
      ...(answer?.status === 200 ? answer : await serveFile(root, startPage)),
      appPage: true,
    };
  }
  const answer = await serveFile(root, target.filePath);
  return target.filePath === startPage ? { ...answer, appPage: true } : answer;
}

/**
 * The answer for one file, which must lie (links followed) inside `folder`,
 * as must the copies built next to it.
 */
export async function serveFile(folder: string, filePath: string): Promise<StaticAnswer> {
  let handle: FileHandle | undefined;
  try {
    const real = await realPathInside(folder, filePath);
    // Outside the folder is answered as missing: nothing about it is told.
    if (real === undefined) return text(404, 'not found');
    handle = await fs.open(real, 'r');
    const stat = await handle.stat();
    // No listings: a folder is simply not found.
    if (!stat.isFile()) return text(404, 'not found');
    const packed = compressible(real);
    // Text is small and is compressed or tagged from its bytes; the rest may be large.
    const body =
      !packed && stat.size > streamedFileBytes
        ? new FileBody(real, stat.size)
        : await handle.readFile();
    const variants = packed ? await compressedCopies(folder, real) : undefined;
    const jpeg = /\.png$/i.test(real)
      ? await siblingInside(folder, `${real}.jpg`, true)
      : undefined;
    // Folders inside the served one: the served folder's own path may hold any name.
    const folders = path.relative(path.resolve(folder), filePath).split(path.sep).slice(0, -1);
    const cache = hashedFolders.some((name) => folders.includes(name))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return {
      status: 200,
      headers: {
        'content-type': contentTypeFor(filePath),
        'cache-control': cache,
        'x-content-type-options': 'nosniff',
      },
      body,
      ...(variants ? { variants } : {}),
      ...(jpeg ? { jpeg } : {}),
    };
  } catch {
    return text(404, 'not found');
  } finally {
    await handle?.close();
  }
}
