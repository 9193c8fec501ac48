// Builds the app's web version into app/dist unless it is newer than every source file, draws its first frames into
// the page (prerender-web.mjs), then writes a brotli and a gzip file beside every asset that compresses (the server
// sends them to clients that take them).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { isBuildFresh } from './freshBuild.mjs';

const appDir = new URL('../app/', import.meta.url).pathname;
const distDir = join(appDir, 'dist');
const output = join(distDir, 'index.html');
const sources = ['src', 'prerender', 'public', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json'].map((p) => join(appDir, p));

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

/** Writes the compressed files that are missing or older than their asset; returns how many were written. */
function compressBuild() {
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

const isFresh = isBuildFresh(output, sources);
if (isFresh && !process.argv.includes('--force')) {
  console.log('Web build is up to date (app/dist).');
} else {
  console.log('Building the web app into app/dist ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const frames = spawnSync(process.execPath, [join(appDir, '..', 'scripts', 'prerender-web.mjs')], { cwd: appDir, stdio: 'inherit' });
  if (frames.status !== 0) process.exit(frames.status ?? 1);
}
const written = compressBuild();
if (written > 0) console.log(`Compressed ${written} files beside the assets (brotli, gzip).`);
