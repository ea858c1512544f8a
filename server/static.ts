import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';

import { compressible, type Encoding, type StaticReply } from './encoding';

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
const packedFolders = ['/downloaded_assets/', '/assets/', '/_expo/', '/fixtures/'];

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
 * The file's real path when it lies inside the build folder, else undefined:
 * a symbolic link (of the file or of a folder on the way) may point anywhere.
 */
async function realPathInside(root: string, filePath: string): Promise<string | undefined> {
  const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(filePath)]);
  return realFile.startsWith(realRoot + path.sep) ? realFile : undefined;
}

/** The copies the build compressed ahead (file.br, file.gz), where there are some. */
async function compressedCopies(
  file: string,
): Promise<Partial<Record<Encoding, Buffer>> | undefined> {
  const out: Partial<Record<Encoding, Buffer>> = {};
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    try {
      out[encoding] = await fs.readFile(file + suffix);
    } catch {
      // Not built ahead: that coding is not offered for this file.
    }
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

async function serveFile(root: string, filePath: string): Promise<StaticAnswer> {
  let handle: FileHandle | undefined;
  try {
    const real = await realPathInside(root, filePath);
    // Outside the folder is answered as missing: nothing about it is told.
    if (real === undefined) return text(404, 'not found');
    handle = await fs.open(real, 'r');
    const stat = await handle.stat();
    // No listings: a folder is simply not found.
    if (!stat.isFile()) return text(404, 'not found');
    const body = await handle.readFile();
    const variants = compressible(real) ? await compressedCopies(real) : undefined;
    const jpeg = /\.png$/i.test(real)
      ? await fs.readFile(`${real}.jpg`).catch(() => undefined)
      : undefined;
    const cache = filePath.includes(`${path.sep}_expo${path.sep}`)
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
