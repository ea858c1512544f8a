import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { compressible } from '../server/encoding';

/**
 * Writes file.br and file.gz next to each compressible file of a web export,
 * where they are smaller, so the preview server sends them without work per
 * request. Answers how many bytes the uncompressed files held and the brotli ones.
 */
export function precompress(dir: string): { files: number; rawBytes: number; brBytes: number } {
  const totals = { files: 0, rawBytes: 0, brBytes: 0 };
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && compressible(file) && statSync(file).size >= 256) {
        const raw = readFileSync(file);
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
        totals.files += 1;
        totals.rawBytes += raw.length;
        totals.brBytes += Math.min(br.length, raw.length);
      }
    }
  };
  walk(dir);
  return totals;
}
