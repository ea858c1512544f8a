import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { distDir } from './harness';
import { buildWeb } from '../scripts/build-web';
import { otherExampleDataSets } from '../scripts/data-set.js';

// Browser tests: one fresh production build of the preview, one of each other
// example app (in its own folder), then every journey file.
buildWeb(distDir);
for (const dataDir of otherExampleDataSets()) buildWeb(undefined, { GUIDE_DATA_DIR: dataDir });
const dir = __dirname;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join(dir, name));
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    // A test stuck on the browser fails under its own name instead of holding
    // the run. The bound holds each file too, some of which build the app first.
    '--test-timeout=300000',
    '--test-reporter=spec',
    ...files,
  ],
  { stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
