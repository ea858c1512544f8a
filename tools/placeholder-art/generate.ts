// Draws every picture that a data set's app.json names and its documents show,
// procedurally and with randomness seeded from each asset path, so a rerun
// writes identical bytes. The repository's example keeps its hand-drawn ones.
// Usage: npx tsx tools/placeholder-art/generate.ts [data-set folder]
//   (default: examples/default)
import path from 'node:path';

import { drawPictures } from './draw';

const root = path.resolve(__dirname, '..', '..');
const dir = path.resolve(process.argv[2] ?? path.join(root, 'examples', 'default'));

let drawn;
try {
  drawn = drawPictures(dir);
} catch (error) {
  console.error(`${dir}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
for (const p of drawn) {
  console.log(`${p.written ? 'written' : 'same   '}  ${p.assetPath} (${p.bytes} bytes)`);
}
const written = drawn.filter((p) => p.written).length;
console.log(`${path.relative(root, dir) || '.'}: ${drawn.length} pictures, ${written} written`);
