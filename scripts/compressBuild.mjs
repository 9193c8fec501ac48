// Writes a brotli and a gzip file beside every asset of a build that compresses; the server sends them to clients
// that take them.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text formats and fonts; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|css|json|svg|ttf|otf|map|txt|xml|wasm)$/;
/** Below this a compressed file saves less than its own headers. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const compressors = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gz: (bytes) => gzipSync(bytes, { level: 9 }),
};

/** Writes the compressed files under `distDir` that are missing or older than their asset; returns how many were written. */
export function compressBuild(distDir) {
  let written = 0;
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = statSync(file);
    if (stat.size < MIN_BYTES) continue;
    let bytes;
    for (const [suffix, compress] of Object.entries(compressors)) {
      const target = `${file}.${suffix}`;
      if (existsSync(target) && statSync(target).mtimeMs >= stat.mtimeMs) continue;
      bytes ??= readFileSync(file);
      writeFileSync(target, compress(bytes));
      written++;
    }
  }
  return written;
}
