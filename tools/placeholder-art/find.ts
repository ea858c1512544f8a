import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Which pictures a data set needs: those its app.json names and those its
// documents show. The data is read as plain JSON, unchecked: drawing must not
// depend on the run-time's checks passing.

/** Where a picture is shown, which decides its shape. */
export type PictureRole = 'background' | 'tile' | 'card' | 'document' | 'other';

export type PictureNeed = {
  /** As the data writes it, relative to the data-set folder: "downloaded_assets/…". */
  assetPath: string;
  role: PictureRole;
  width: number;
  height: number;
};

const picturePattern = /\.(png|jpe?g)$/i;
const packedFolders = ['downloaded_assets', 'assets'];

/** Pixels of one grid cell in a tile picture; tiles are drawn at their span's aspect. */
const tileCell = 160;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const spanOf = (v: unknown, max: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? clamp(Math.floor(v), 1, max) : 1;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null;

/** A path inside the folder, without leading slashes or dot segments; undefined when it leaves it. */
function normalise(assetPath: string): string | undefined {
  const parts: string[] = [];
  for (const part of assetPath.replace(/^\/+/, '').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
    } else parts.push(part);
  }
  return parts.length > 0 ? parts.join('/') : undefined;
}

function roleOf(key: string, parent: Json): Omit<PictureNeed, 'assetPath'> {
  if (key === 'backgroundImage') return { role: 'background', width: 390, height: 844 };
  if (parent.kind === 'dashboardButton' && key === 'image') {
    return {
      role: 'tile',
      width: tileCell * spanOf(parent.columnSpan, 4),
      height: tileCell * spanOf(parent.rowSpan, 6),
    };
  }
  if (parent.kind === 'nativeAdCard' && key === 'placeholder') {
    return { role: 'card', width: 2 * tileCell, height: 2 * tileCell };
  }
  return { role: 'other', width: 480, height: 320 };
}

/** Pictures that the descriptor names, in the order it names them. */
export function dataPictures(app: unknown): PictureNeed[] {
  const out: PictureNeed[] = [];
  const visit = (value: unknown, key: string, parent: Json): void => {
    if (typeof value === 'string') {
      const assetPath = picturePattern.test(value) ? normalise(value) : undefined;
      if (assetPath && packedFolders.some((f) => assetPath.startsWith(`${f}/`))) {
        out.push({ assetPath, ...roleOf(key, parent) });
      }
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item, key, parent);
    } else if (isObject(value)) {
      for (const [k, v] of Object.entries(value)) visit(v, k, value);
    }
  };
  visit(app, '', {});
  return out;
}

const attribute = (tag: string, name: string): string | undefined => {
  const match = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
};

/** Pictures that one document shows, resolved against its own asset path. */
export function documentPictures(documentPath: string, html: string): PictureNeed[] {
  const out: PictureNeed[] = [];
  const folder = path.posix.dirname(documentPath);
  for (const [tag] of html.matchAll(/<img\b[^>]*>/gi)) {
    const src = attribute(tag, 'src')?.trim();
    // Addresses and inline pictures are not packed files.
    if (!src || /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) continue;
    let clean: string;
    try {
      clean = decodeURIComponent(src.split(/[?#]/)[0] ?? '');
    } catch {
      continue;
    }
    if (!picturePattern.test(clean)) continue;
    const assetPath = normalise(clean.startsWith('/') ? clean : `${folder}/${clean}`);
    if (!assetPath) continue;
    const size = (name: string, fallback: number): number => {
      const n = Number(attribute(tag, name));
      return Number.isFinite(n) && n > 0 ? clamp(Math.round(n), 16, 1200) : fallback;
    };
    out.push({
      assetPath,
      role: 'document',
      width: size('width', 480),
      height: size('height', 320),
    });
  }
  return out;
}

/** Every document of the data set's packed folders, as asset paths, sorted. */
export function documentPaths(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string, prefix: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const rel = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path.join(folder, entry.name), rel);
      else if (entry.isFile() && /\.html?$/i.test(entry.name)) out.push(rel);
    }
  };
  for (const name of packedFolders) {
    const folder = path.join(dir, name);
    if (existsSync(folder)) walk(folder, name);
  }
  return out.sort();
}

/** Every picture of the data set in `dir`, each once: the data's first, then the documents'. */
export function picturesOf(dir: string, app: unknown): PictureNeed[] {
  const seen = new Map<string, PictureNeed>();
  const add = (need: PictureNeed): void => {
    if (!seen.has(need.assetPath)) seen.set(need.assetPath, need);
  };
  dataPictures(app).forEach(add);
  for (const doc of documentPaths(dir)) {
    documentPictures(doc, readFileSync(path.join(dir, doc), 'utf8')).forEach(add);
  }
  return [...seen.values()];
}
