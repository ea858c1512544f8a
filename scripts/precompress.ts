import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { compressFile } from './compress-file.js';
import { runOnThreads } from './threads.js';
import { compressible } from '../server/encoding';

/** Below this many files the threads would cost more than they save. */
const threadedFrom = 32;

/**
 * Writes file.br and file.gz next to each compressible file of a web export,
 * where they are smaller, so the preview server sends them without work per
 * request. A large export is compressed on worker threads. Answers how many
 * bytes the uncompressed files held and the brotli ones.
 */
export function precompress(dir: string): { files: number; rawBytes: number; brBytes: number } {
  const files: string[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && compressible(file) && statSync(file).size >= 256) files.push(file);
    }
  };
  walk(dir);
  const totals = { files: 0, rawBytes: 0, brBytes: 0 };
  const add = ([raw, br]: [number, number]): void => {
    totals.files += 1;
    totals.rawBytes += raw;
    totals.brBytes += br;
  };
  if (files.length < threadedFrom) {
    for (const file of files) add(compressFile(file));
  } else {
    runOnThreads(path.join(__dirname, 'compress-worker.js'), files, {
      threads: Math.ceil(files.length / threadedFrom),
      onMessage: (sizes: [number, number][]) => sizes.forEach(add),
    });
  }
  return totals;
}
