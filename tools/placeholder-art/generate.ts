// Draws every image that the app's data and page documents name, procedurally and
// with seeded randomness, so a rerun writes identical bytes.
// Usage: npx tsx tools/placeholder-art/generate.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { forgottenImages, jobs } from './images';

const publicDir = path.resolve(__dirname, '..', '..', 'public');

const forgotten = forgottenImages(jobs);
if (forgotten.length > 0) {
  console.error(`no picture is drawn for: ${forgotten.join(', ')}`);
  process.exit(1);
}

let written = 0;
for (const [assetPath, make] of jobs) {
  const target = path.join(publicDir, assetPath);
  const bytes = Buffer.from(make());
  // Unchanged files are left alone so reruns do not touch them at all.
  if (existsSync(target) && readFileSync(target).equals(bytes)) {
    console.log(`same     ${assetPath} (${bytes.length} bytes)`);
    continue;
  }
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  written++;
  console.log(`written  ${assetPath} (${bytes.length} bytes)`);
}
console.log(`${jobs.length} images, ${written} written`);
