// Plain CommonJS: the compression threads load it without a TypeScript loader.
const fs = require('node:fs');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

/**
 * Writes file.br and file.gz next to `file` where they are smaller; answers
 * the bytes of the file and of its brotli copy (the file's where none is).
 * @param {string} file
 * @returns {[rawBytes: number, brBytes: number]}
 */
function compressFile(file) {
  const raw = fs.readFileSync(file);
  const br = brotliCompressSync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
  const gz = gzipSync(raw, { level: 9 });
  if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
  if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
  return [raw.length, Math.min(br.length, raw.length)];
}

module.exports = { compressFile };
