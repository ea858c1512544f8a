// Writes the generated example data sets under examples/: app.json,
// settings.json, the documents, and their pictures (tools/placeholder-art).
// The output is committed; a rerun writes the same bytes.
// Usage: npx tsx tools/examples/make.ts [minimal|large|dark ...]   (default: all)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { dark } from './dark';
import { large } from './large';
import { minimal } from './minimal';
import type { DataSet } from './model';
import { drawPictures } from '../placeholder-art/draw';
import { picturesOf } from '../placeholder-art/find';

const root = path.resolve(__dirname, '..', '..');
const builders: Record<string, () => DataSet> = { minimal, large, dark };

/** The files below `dir`, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), rel);
    return entry.isFile() ? [rel] : [];
  });
}

function removeEmptyFolders(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const sub = path.join(dir, entry.name);
    removeEmptyFolders(sub);
    if (readdirSync(sub).length === 0) rmSync(sub, { recursive: true });
  }
}

/** Formatted as the repository's Prettier settings want, so the check passes on them. */
async function formatted(file: string, text: string): Promise<string> {
  const options = (await resolveConfig(file)) ?? {};
  return format(text, { ...options, filepath: file });
}

async function make(name: string, build: () => DataSet): Promise<void> {
  const dir = path.join(root, 'examples', name);
  const set = build();
  const texts = new Map<string, string>([
    ['app.json', JSON.stringify(set.app)],
    ['settings.json', JSON.stringify(set.settings)],
    ...set.documents,
  ]);
  let written = 0;
  for (const [rel, text] of texts) {
    const file = path.join(dir, rel);
    const out = await formatted(file, text);
    if (existsSync(file) && readFileSync(file, 'utf8') === out) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, out);
    written++;
  }
  const pictures = drawPictures(dir);
  // What an earlier run wrote and this one no longer does.
  const keep = new Set([...texts.keys(), ...picturesOf(dir, set.app).map((p) => p.assetPath)]);
  const stale = filesUnder(dir).filter((rel) => !keep.has(rel));
  for (const rel of stale) rmSync(path.join(dir, rel));
  removeEmptyFolders(dir);
  const drawn = pictures.filter((p) => p.written).length;
  const bytes = pictures.reduce((sum, p) => sum + p.bytes, 0);
  console.log(
    `examples/${name}: ${set.app.pages.length} pages, ${texts.size} files (${written} written), ` +
      `${pictures.length} pictures of ${Math.round(bytes / 1024)} KB (${drawn} drawn), ` +
      `${stale.length} stale removed`,
  );
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((n) => !(n in builders));
  if (unknown.length > 0) {
    console.error(`unknown example(s): ${unknown.join(', ')}; known: ${Object.keys(builders).join(', ')}`);
    process.exit(2);
  }
  for (const name of asked.length > 0 ? asked : Object.keys(builders)) {
    const build = builders[name];
    if (build) await make(name, build);
  }
}

void main();
