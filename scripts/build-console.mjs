// Builds the car washes' console into console/dist unless it is newer than every source file, draws its sign-in page
// into index.html (prerender-console.mjs), then writes a brotli and a gzip file beside every asset that compresses.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { compressBuild } from './compressBuild.mjs';
import { isBuildFresh } from './freshBuild.mjs';

const consoleDir = new URL('../console/', import.meta.url).pathname;
const output = join(consoleDir, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '../scripts/prerender-console.mjs'].map((p) => join(consoleDir, p));

const isFresh = isBuildFresh(output, sources);
if (isFresh && !process.argv.includes('--force')) {
  console.log('Console build is up to date (console/dist).');
} else {
  console.log('Building the console into console/dist ...');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: consoleDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
await import('./prerender-console.mjs');
const written = compressBuild(join(consoleDir, 'dist'));
if (written > 0) console.log(`Compressed ${written} files beside the console's assets (brotli, gzip).`);
